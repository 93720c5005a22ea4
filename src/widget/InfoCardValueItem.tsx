import { StyleSheet, Text, View } from 'react-native';

import { MyIcon } from './MyIcon';
import { Colors } from './theme';

export interface InfoCardValueItemProps {
  caption: string;
  value: string;
  /** The change against the last month: "-" (none), "-3%", "+5%", "0%". */
  change?: string;
}

type ChangeLook = { color: string; arrow: 'arrowDown' | 'arrowUp' | null };

/** Colour and arrow of a change text by its sign. */
export function changeLook(change: string): ChangeLook {
  if (change === '-') return { color: Colors.textGrey, arrow: null };
  if (change.startsWith('-')) return { color: Colors.green, arrow: 'arrowDown' };
  return { color: Colors.red, arrow: change.startsWith('+') ? 'arrowUp' : null };
}

/** One figure of a statistics card. */
export function InfoCardValueItem({ caption, value, change }: InfoCardValueItemProps) {
  const look = change === undefined ? null : changeLook(change);
  return (
    <View style={styles.tile}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
      {look && (
        <View style={styles.changeRow}>
          <Text style={styles.changeLabel}>较上月</Text>
          <Text style={[styles.change, { color: look.color }]}>{change}</Text>
          {look.arrow && <MyIcon name={look.arrow} size={12} color={look.color} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { margin: 5, padding: 10, borderRadius: 4, backgroundColor: Colors.divider },
  caption: { fontSize: 13, color: Colors.textGrey },
  value: { fontSize: 18, color: Colors.dark, marginTop: 4 },
  changeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  changeLabel: { fontSize: 12, color: Colors.textGrey, marginRight: 4 },
  change: { fontSize: 12 },
});
