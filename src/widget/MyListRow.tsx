/*
 * Lays out one form row with the label first and whatever node the caller passes after it, both
 * centred on the same line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormLabel } from './FormLabel';
import { Spacing } from './theme';

export interface MyListRowProps {
  label: string;
  /**
   * When it is left out, nothing takes its place and the row is just the label.
   */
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.lg },
});
