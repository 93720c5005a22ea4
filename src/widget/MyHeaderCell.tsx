/*
 * Draws a table header cell that shows how its column is sorted and asks the model to sort when
 * tapped. The cell keeps no sort state: it reads the key and order from the model at each render,
 * derives a mark from them, and maps that mark to an icon and colour.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useModel, type ChangeNotifier } from '@/common/changeNotifier';

import { MyIcon, type IconName } from './MyIcon';
import { Colors, Spacing, TextStyles } from './theme';

/** What a header cell reads of a sortable statistics model. */
export interface SortableLike extends ChangeNotifier {
  /** The current sort key; absent until a column is chosen. */
  readonly sortKey: string | null | undefined;
  /** "" ascending, "-" descending. */
  readonly order: string;
  sort(key: string): unknown;
}

export interface MyHeaderCellProps {
  model: SortableLike;
  title: string;
  sortField?: string;
  flex?: number;
}

export type SortMark = 'sort' | 'sortAsc' | 'sortDesc';

/**
 * For the field "name", the key "name" with order "-" gives sortDesc and with "" gives sortAsc.
 * Any other key, null and undefined included, gives the neutral mark.
 */
export function sortMarkOf(sortField: string, sortKey: string | null | undefined, order: string): SortMark {
  if (sortField !== sortKey) return 'sort';
  return order === '-' ? 'sortDesc' : 'sortAsc';
}

const icons: Record<SortMark, IconName> = { sort: 'sort', sortAsc: 'sortAsc', sortDesc: 'sortDesc' };

/** A header cell of a statistics table; a tap sorts by its column. */
export function MyHeaderCell({ model, title, sortField, flex = 1 }: MyHeaderCellProps) {
  useModel(model);
  // A column without a sortField gets no mark and, being disabled, takes no taps.
  const mark = sortField === undefined ? null : sortMarkOf(sortField, model.sortKey, model.order);
  return (
    <Pressable
      accessibilityRole="button"
      disabled={sortField === undefined}
      onPress={() => {
        // The disabled prop already stops the tap; this check narrows the type to string for the
        // call.
        if (sortField !== undefined) model.sort(sortField);
      }}
      style={[styles.cell, { flex }]}
    >
      <Text style={styles.text}>{title}</Text>
      {mark && (
        <MyIcon
          name={icons[mark]}
          size={13}
          color={mark === 'sort' ? Colors.grey : Colors.primary}
          testID={`sort-mark-${mark}`}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: Spacing.sm },
  text: { ...TextStyles.body, textAlign: 'center' },
});
