/*
 * Draws one cell per item and marks the one whose index matches the caller's. It keeps no state: a
 * tap only reports the index, and the highlight moves once the caller passes a new one.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors, FontSizes, Sizes } from './theme';

export interface MySegmentProps {
  items: readonly string[];
  /**
   * An index outside the list, such as -1, leaves every cell plain.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** A row of equal cells; a tap reports its index, also on the selected cell. */
export function MySegment({ items, selectedIndex, onSelect }: MySegmentProps) {
  return (
    <View style={styles.row}>
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        // A fresh object per cell, since it is written to below. With three items, cell 0 rounds
        // its left corners, cell 2 its right ones, and cell 1 stays square.
        const corners: ViewStyle = {};
        if (i === 0) Object.assign(corners, { borderTopLeftRadius: 2, borderBottomLeftRadius: 2 });
        if (i === items.length - 1 && i !== 0) {
          Object.assign(corners, { borderTopRightRadius: 2, borderBottomRightRadius: 2 });
        }
        // The index in the key keeps two items with the same text apart, as in "0:A" and "1:A".
        return (
          <Pressable
            key={`${i}:${item}`}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={[styles.cell, selected ? styles.selected : styles.plain, corners]}
          >
            <Text style={[styles.text, { color: selected ? Colors.white : Colors.dark }]}>{item}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: Sizes.segmentHeight, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: Colors.primary },
  plain: { backgroundColor: Colors.white, borderWidth: 0.5, borderColor: Colors.pale },
  text: { fontSize: FontSizes.caption, textAlign: 'center' },
});
