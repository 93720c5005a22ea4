import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormLabel } from './FormLabel';

export interface MyListRowProps {
  label: string;
  trailing?: ReactNode;
}

/** A form row: the label column, then `trailing`. */
export function MyListRow({ label, trailing }: MyListRowProps) {
  return (
    <View style={styles.row}>
      <FormLabel label={label} />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 16 },
});
