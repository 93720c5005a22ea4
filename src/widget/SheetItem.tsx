/*
 * Draws one pressable sheet row and shares its padding and divider styles with other code. The row
 * closes nothing on a press; that is left to onPressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from './theme';

export interface SheetItemProps {
  text: string;
  /**
   * Drawn in red parentheses under the text. Undefined alone leaves it out, so an empty string
   * still draws "()".
   */
  note?: string;
  onPressed?: () => void;
  /** Set on the last row of a sheet. */
  noBorder?: boolean;
}

/** A text row of a bottom sheet. */
export function SheetItem({ text, note, onPressed, noBorder = false }: SheetItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      style={[styles.row, !noBorder && styles.border]}
      testID="sheet-item"
    >
      <View style={styles.column}>
        <Text style={styles.text}>{text}</Text>
        {note !== undefined && <Text style={styles.note}>{`(${note})`}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Spread into the local styles below, so a change here also alters SheetItem.
 */
export const sheetRowStyles = StyleSheet.create({
  row: { alignSelf: 'stretch', paddingHorizontal: Spacing.m, paddingVertical: Spacing.xl },
  border: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
});

const styles = StyleSheet.create({
  ...sheetRowStyles,
  column: { alignItems: 'center' },
  text: { fontSize: FontSizes.title, color: Colors.dark, textAlign: 'center' },
  note: { fontSize: FontSizes.small, color: Colors.red },
});
