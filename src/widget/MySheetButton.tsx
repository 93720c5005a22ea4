/*
 * Draws a chip whose background and text colour follow the caller's `selected` flag. A press only
 * calls back, so the chip changes its look when the caller passes a new flag.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontSizes, Spacing } from './theme';

export interface MySheetButtonProps {
  selected: boolean;
  text: string;
  onPressed: () => void;
  /**
   * Applied last, so it can override the chip's own size and colours.
   */
  style?: StyleProp<ViewStyle>;
}

/** A chip of the filter panels. */
export function MySheetButton({ selected, text, onPressed, style }: MySheetButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPressed}
      style={[styles.chip, selected ? styles.selected : styles.plain, style]}
    >
      <Text style={[styles.text, { color: selected ? Colors.primary : Colors.dark }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The label is held to one line; when the chip's width is limited, a long text is cut short rather
 * than making the chip taller.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 32,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.s,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Colors.lightBlue },
  plain: { backgroundColor: Colors.divider },
  text: { fontSize: FontSizes.body },
});
