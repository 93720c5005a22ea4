/*
 * Draws an icon in a round pressable, with a faint white ground while it is held.
 */
import { Pressable, StyleSheet } from 'react-native';

import { type IconName, MyIcon } from './MyIcon';
import { Colors, Sizes } from './theme';

export interface MyIconButtonProps {
  icon: IconName;
  onPressed: () => void;
  color: string;
  testID?: string;
}

/** An icon on a transparent circle that clips the tap ripple; used on dark headers. */
export function MyIconButton({ icon, onPressed, color, testID }: MyIconButtonProps) {
  // The icon and the circle share one size, so the icon's box touches the edge and its corners lie
  // outside the round clip.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <MyIcon name={icon} size={Sizes.iconButton} color={color} />
    </Pressable>
  );
}

/**
 * Half the side as radius makes the square a circle; change the three sizes together.
 */
const styles = StyleSheet.create({
  circle: {
    width: Sizes.iconButton,
    height: Sizes.iconButton,
    borderRadius: Sizes.iconButton / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Colors.white20 },
});
