import { Pressable } from 'react-native';

import { Nav } from '@/common/nav';

import { MyIcon } from './MyIcon';
import { Colors, Sizes } from './theme';

export interface MyBackButtonProps {
  /** Pops the top route when absent. */
  onBack?: () => void;
  color?: string;
}

/** The back arrow of every app bar. */
export function MyBackButton({ onBack, color = Colors.nearBlack }: MyBackButtonProps) {
  return (
    <Pressable testID="back-button" accessibilityRole="button" accessibilityLabel="返回" onPress={() => (onBack ? onBack() : Nav.pop())}>
      <MyIcon name="chevronLeft" size={Sizes.backIcon} color={color} />
    </Pressable>
  );
}
