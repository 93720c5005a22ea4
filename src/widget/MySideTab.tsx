/*
 * Draws one entry of a vertical tab column, with a coloured bar on its left edge when selected.
 * The selection belongs to the caller; a tap only reports itself.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSizes, Sizes, Spacing } from './theme';

export interface MySideTabProps {
  selected: boolean;
  text: string;
  onTap: () => void;
}

/** An item of the category column of the pickers. */
export function MySideTab({ selected, text, onTap }: MySideTabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onTap}
      style={[styles.item, selected ? styles.selected : styles.plain]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * Both states have a left border of 4, transparent on the plain item, so the text does not shift
 * sideways when the selection changes.
 */
const styles = StyleSheet.create({
  item: { minHeight: Sizes.sideTabMinHeight, justifyContent: 'center', paddingHorizontal: Spacing.md },
  selected: { backgroundColor: Colors.divider, borderLeftWidth: 4, borderLeftColor: Colors.primary },
  plain: {
    backgroundColor: Colors.pale,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.sideTabLine,
    borderLeftWidth: 4,
    borderLeftColor: Colors.transparent,
  },
  text: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.black },
});
