/*
 * Draws one tab as pressable text and holds no state: the parent passes in which tab is selected
 * and changes it in onTap. Selection alters only the text colour and the accessibility state, so
 * the tab keeps its size.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSizes, Spacing } from './theme';

export interface MyClusterTileProps {
  selected: boolean;
  text: string;
  onTap: () => void;
}

/** A text tab of the cluster strips. */
export function MyClusterTile({ selected, text, onTap }: MyClusterTileProps) {
  return (
    <Pressable accessibilityRole="tab" aria-selected={selected} onPress={onTap} style={styles.tile}>
      <Text style={[styles.text, { color: selected ? Colors.primary : Colors.tabGrey }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm, justifyContent: 'center' },
  text: { fontSize: FontSizes.title, fontWeight: '500' },
});
