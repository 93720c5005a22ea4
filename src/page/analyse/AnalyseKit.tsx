// Screen pieces the statistics pages and cards share: the period segment, the card frame, the
// totals tiles and the sideways-scrolling table.
import { type ReactNode, createContext, useContext, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useModel } from '@/common/changeNotifier';
import { GridLayout } from '@/widget/GridLayout';
import { InfoCardValueItem } from '@/widget/InfoCardValueItem';
import { MyHeaderCell, type SortableLike } from '@/widget/MyHeaderCell';
import { MyIcon } from '@/widget/MyIcon';
import { MyRowCell } from '@/widget/MyRowCell';
import { MySegment } from '@/widget/MySegment';
import { pickDateRange } from '@/widget/SheetTimeRange';
import { Colors, Spacing, TextStyles } from '@/widget/theme';

import { CUSTOM_INDEX, type PeriodModel } from './analyseFrame';

/** The periods under a page's title; "自定义" opens the range picker, a dismissed picker changes nothing. */
export function PeriodSegment({ model }: { model: PeriodModel }) {
  useModel(model);
  return (
    <View style={styles.segment} testID="period-segment">
      <MySegment
        items={model.ranges.map((r) => r.name)}
        selectedIndex={model.rangeIndex}
        onSelect={(i) => {
          if (i === CUSTOM_INDEX) pickDateRange(model.customRange, (range) => model.setCustomRange(range));
          else model.setRangeIndex(i);
        }}
      />
    </View>
  );
}

/** A dashboard card: the title with " (本月)", its content and the "查看更多" row. */
export function AnalyseCard({ title, children, onMore, testID }: { title: string; children: ReactNode; onMore: () => void; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardTitleRow}>
        <Text style={TextStyles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle}> (本月)</Text>
      </View>
      {children}
      <Pressable accessibilityRole="button" onPress={onMore} style={styles.more} testID="view-more">
        <Text style={styles.moreText}>查看更多</Text>
        <MyIcon name="chevronRight" size={16} color={Colors.textGrey} />
      </Pressable>
    </View>
  );
}

export interface Tile {
  caption: string;
  value: string;
  /** The comparison text; cards only. */
  change?: string;
}

/** The three totals of a period. */
export function CountTiles({ tiles }: { tiles: readonly Tile[] }) {
  return (
    <GridLayout columns={3}>
      {tiles.map((t) => (
        <InfoCardValueItem key={t.caption} caption={t.caption} value={t.value} change={t.change} />
      ))}
    </GridLayout>
  );
}

export interface Column<Row> {
  title: string;
  /** The JSON key the server (or the device) sorts by. */
  key: string;
  value: (row: Row) => unknown;
}

const SHOP_COLUMN_WIDTH = 160;

/** The header of a shop table: "门店", then one cell per column, sortable only when asked. */
export function ShopTableHeader<Row>({ model, columns, sortable }: { model: SortableLike; columns: readonly Column<Row>[]; sortable: boolean }) {
  return (
    <View style={styles.tableRow}>
      <View style={styles.shopCell}>
        <Text style={styles.headText}>门店</Text>
      </View>
      {columns.map((c) => (
        <MyHeaderCell key={c.key} model={model} title={c.title} sortField={sortable ? c.key : undefined} flex={1} />
      ))}
    </View>
  );
}

export function ShopTableRow<Row>({ row, name, columns }: { row: Row; name: string | null; columns: readonly Column<Row>[] }) {
  return (
    <View style={styles.tableRow} testID="shop-row">
      <View style={styles.shopCell}>
        <Text style={styles.cellText} numberOfLines={2}>
          {name ?? ''}
        </Text>
      </View>
      {columns.map((c) => (
        <MyRowCell key={c.key} value={c.value(row)} flex={1} />
      ))}
    </View>
  );
}

/** How far the table block is scrolled sideways, for the parts above the table that stay. */
const SideOffset = createContext<Animated.Value | null>(null);

/**
 * A table block of a fixed width that scrolls sideways on a narrower screen. The block gets the
 * measured height, so the list inside scrolls (and pages) up and down on its own. What stands in
 * `SideStill` (the cards above the table) keeps its place while the table moves sideways.
 */
export function SideScroll({ width, children }: { width: number; children: ReactNode }) {
  const [height, setHeight] = useState<number | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  return (
    <Animated.ScrollView
      horizontal
      style={styles.fill}
      bounces={false}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: Platform.OS !== 'web' })}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID="side-scroll"
    >
      <SideOffset.Provider value={offset}>
        <View style={height === null ? [styles.fill, { width }] : { width, height }}>{children}</View>
      </SideOffset.Provider>
    </Animated.ScrollView>
  );
}

/** The window-wide part of a sideways-scrolling block that stays in the window as the table moves. */
export function SideStill({ children }: { children: ReactNode }) {
  const offset = useContext(SideOffset);
  const width = useScreenWidth();
  return <Animated.View style={{ width, transform: [{ translateX: offset ?? 0 }] }}>{children}</Animated.View>;
}

/** The window's width, for the parts of a wide table block that stay on screen. */
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}

export const analyseStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  section: { ...TextStyles.title, fontWeight: 'bold', paddingHorizontal: Spacing.md, paddingTop: Spacing.md, paddingBottom: Spacing.xs },
});

const styles = StyleSheet.create({
  segment: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.sm },
  card: { backgroundColor: Colors.white, padding: Spacing.m, marginHorizontal: Spacing.m },
  cardTitleRow: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: Spacing.s },
  cardSubtitle: TextStyles.caption,
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.m },
  moreText: TextStyles.caption,
  tableRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.pale },
  shopCell: { width: SHOP_COLUMN_WIDTH, padding: Spacing.sm, justifyContent: 'center' },
  headText: TextStyles.body,
  cellText: TextStyles.body,
  fill: { flex: 1 },
});
