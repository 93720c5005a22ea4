import { StyleSheet, Text, View } from 'react-native';

import { FormLabel } from './FormLabel';
import { Colors } from './theme';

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 16 },
  value: { flex: 1, fontSize: 16, fontWeight: '500', color: Colors.black },
});
