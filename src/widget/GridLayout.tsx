import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface GridLayoutProps {
  /** At least 1. */
  columns: number;
  children: readonly ReactNode[];
}

/** Rows of `columns` equal cells, left to right, top to bottom; the last row is filled with empty cells. */
export function GridLayout({ columns, children }: GridLayoutProps) {
  const cols = Math.max(1, Math.floor(columns));
  const rows = Math.ceil(children.length / cols);
  const cells: ReactNode[] = [...children];
  while (cells.length < rows * cols) cells.push(<View style={styles.empty} />);
  return (
    <View>
      {Array.from({ length: rows }, (_, r) => (
        <View key={r} style={styles.row} testID="grid-row">
          {cells.slice(r * cols, (r + 1) * cols).map((cell, c) => (
            <View key={c} style={styles.cell} testID="grid-cell">
              {cell}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  empty: { width: 1, height: 1 },
});
