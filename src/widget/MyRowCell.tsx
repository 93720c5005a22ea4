import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from './theme';

export interface MyRowCellProps {
  value: unknown;
  flex?: number;
}

/** Integers as they are, fractions rounded half away from zero, texts unchanged, anything else "-". */
export function rowCellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    if (Number.isInteger(value)) return String(value);
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    return String(rounded === 0 ? 0 : rounded);
  }
  return '-';
}

/** A body cell of a statistics table. */
export function MyRowCell({ value, flex = 1 }: MyRowCellProps) {
  return (
    <View style={[styles.cell, { flex }]}>
      <Text style={styles.text}>{rowCellText(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { padding: Spacing.sm, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FontSizes.body, color: Colors.dark, textAlign: 'center' },
});
