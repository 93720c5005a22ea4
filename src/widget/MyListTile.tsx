/*
 * Wraps any content in a tappable white tile: the outer view holds the margins, so the space
 * between tiles lies outside the ink well.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyInkWell } from './MyInkWell';
import { Colors, Sizes } from './theme';

export interface MyListTileProps {
  onTap: () => void;
  children?: ReactNode;
  testID?: string;
}

/** A white rounded row of a list, inset from the sides. */
export function MyListTile({ onTap, children, testID }: MyListTileProps) {
  return (
    <View style={styles.outer}>
      <MyInkWell color={Colors.white} radius={Sizes.radius} onTap={onTap} testID={testID}>
        <View style={styles.inner}>{children}</View>
      </MyInkWell>
    </View>
  );
}

/**
 * React Native margins do not collapse, so each tile brings half the gap: a gap of 8 would be 4
 * below one tile plus 4 above the next.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: Sizes.listTileInset, marginVertical: Sizes.listTileGap / 2 },
  inner: { padding: Sizes.listTilePadding },
});
