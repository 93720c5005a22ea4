/*
 * Shows a label and its value side by side as plain text, with no tap handling.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FormLabel } from './FormLabel';
import { Colors, FontSizes, Spacing } from './theme';

export interface MyListValueRowProps {
  label: string;
  value: string;
}

/** A read-only form row. */
export function MyListValueRow({ label, value }: MyListValueRowProps) {
  return (
    <View style={styles.row}>
      <FormLabel label={label} />
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the value the width that the label leaves, so a long text wraps there instead of
 * widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.lg },
  value: { flex: 1, fontSize: FontSizes.title, fontWeight: '500', color: Colors.black },
});
