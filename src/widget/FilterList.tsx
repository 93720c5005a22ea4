import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MySideTab } from './MySideTab';
import { Colors, Spacing, TextStyles } from './theme';

/** The row of filter buttons under a list screen's app bar. */
export function FilterBar({ children }: { children: ReactNode }) {
  return <View style={FilterListStyles.filters}>{children}</View>;
}

export interface CountedSideTabProps {
  selected: boolean;
  text: string;
  /** How many are chosen under the tab; none shows no counter. */
  count: number;
  onTap: () => void;
}

/** A category tab of a filter panel with the count of what is chosen under it. */
export function CountedSideTab({ selected, text, count, onTap }: CountedSideTabProps) {
  return (
    <View>
      <MySideTab selected={selected} text={text} onTap={onTap} />
      {count > 0 ? (
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** What the filtered list screens share: the page, the list's padding and a filter panel's columns. */
export const FilterListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  filters: { flexDirection: 'row', alignItems: 'center', height: 44, backgroundColor: Colors.white },
  listContent: { paddingVertical: Spacing.sm, flexGrow: 1 },
  columns: { flexDirection: 'row' },
  side: { width: 90, backgroundColor: Colors.divider },
  checked: { color: Colors.primary },
});

const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    right: Spacing.s,
    top: Spacing.s,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: TextStyles.badge,
});
