import { Pressable, StyleSheet, View } from 'react-native';

import { MyIcon } from './MyIcon';
import { Colors, Sizes } from './theme';

export interface CircleCheckboxProps {
  value: boolean;
  onTap: () => void;
}

// The glyphs' circle spans 20 of their 24 units; drawn at 24 the circle is the checkbox's 20.
const GLYPH = 24;

/** A round checkbox; the whole square takes taps. */
export function CircleCheckbox({ value, onTap }: CircleCheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={value}
      onPress={onTap}
      style={styles.square}
    >
      <View style={styles.glyph}>
        {value ? (
          <MyIcon name="circleCheck" size={GLYPH} color={Colors.primary} />
        ) : (
          <MyIcon name="circleEmpty" size={GLYPH} color={Colors.dividerAlt} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: Sizes.checkbox, height: Sizes.checkbox },
  glyph: { margin: (Sizes.checkbox - GLYPH) / 2 },
});
