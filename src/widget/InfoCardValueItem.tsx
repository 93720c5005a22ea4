import { StyleSheet, Text, View } from 'react-native';

import { MyIcon } from './MyIcon';
import { Colors, FontSizes, Spacing } from './theme';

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
          <Text style={styles.changeLabel} numberOfLines={1}>
            较上月
          </Text>
          <Text style={[styles.change, { color: look.color }]} numberOfLines={1}>
            {change}
          </Text>
          {look.arrow && <MyIcon name={look.arrow} size={12} color={look.color} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { margin: Spacing.halfGap, padding: Spacing.m, borderRadius: 4, backgroundColor: Colors.divider },
  caption: { fontSize: FontSizes.caption, color: Colors.textGrey },
  value: { fontSize: FontSizes.large, color: Colors.dark, marginTop: Spacing.xs },
  changeRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xs },
  // One line even for "-100%" in a third of a phone's width: the row may run into the tile's padding.
  changeLabel: { fontSize: FontSizes.small, color: Colors.textGrey, marginRight: Spacing.xs, flexShrink: 0 },
  change: { fontSize: FontSizes.small, flexShrink: 0 },
});
