import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme';

export interface SheetItemProps {
  text: string;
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

export const sheetRowStyles = StyleSheet.create({
  row: { alignSelf: 'stretch', paddingHorizontal: 10, paddingVertical: 20 },
  border: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
});

const styles = StyleSheet.create({
  ...sheetRowStyles,
  column: { alignItems: 'center' },
  text: { fontSize: 16, color: Colors.dark, textAlign: 'center' },
  note: { fontSize: 12, color: Colors.red },
});
