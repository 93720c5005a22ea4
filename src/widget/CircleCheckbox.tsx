import { Pressable, StyleSheet, View } from 'react-native';

import { MyIcon } from './MyIcon';
import { Colors, Sizes } from './theme';

export interface CircleCheckboxProps {
  value: boolean;
  onTap: () => void;
}

/** A round checkbox; the whole square takes taps. */
export function CircleCheckbox({ value, onTap }: CircleCheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={onTap}
      style={styles.square}
    >
      <View style={[styles.circle, value ? styles.on : styles.off]}>
        {value && <MyIcon name="check" size={16} color={Colors.white} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: Sizes.checkbox, height: Sizes.checkbox },
  circle: {
    width: Sizes.checkbox,
    height: Sizes.checkbox,
    borderRadius: Sizes.checkbox / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: Colors.primary },
  off: { borderWidth: 2, borderColor: Colors.dividerAlt },
});
