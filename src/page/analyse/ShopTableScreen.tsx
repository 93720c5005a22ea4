/*
 * Lays out a statistics page from a model, ready-made tiles and a column list. The period segment
 * sits in the bar, outside the scrolling block; tiles and column titles form the list's header and
 * scroll up with the rows.
 */
import { View } from 'react-native';

import { MyAppBar } from '@/widget/MyAppBar';
import { LoadMore } from '@/widget/LoadMore';

import { type Column, CountTiles, PeriodSegment, ShopTableHeader, ShopTableRow, SideScroll, SideStill, type Tile, analyseStyles, useScreenWidth } from './AnalyseKit';
import type { ShopTableModel } from './shopTableModel';

/**
 * Row needs a name because the screen fills the first cell from it; Count just passes through to
 * the model's type.
 */
export interface ShopTableScreenProps<Row extends { name: string | null }, Count> {
  title: string;
  testID: string;
  model: ShopTableModel<Row, Count>;
  /**
   * Computed by the caller, which must render again for new totals to show.
   */
  tiles: readonly Tile[];
  columns: readonly Column<Row>[];
  /** The table's least width; narrower screens scroll it sideways. */
  tableWidth: number;
}

/** A statistics page of totals over a sortable shop table for a chosen period. */
export function ShopTableScreen<Row extends { name: string | null }, Count>({
  title,
  testID,
  model,
  tiles,
  columns,
  tableWidth,
}: ShopTableScreenProps<Row, Count>) {
  // A 390 wide window with a 600 wide table gives a 600 wide block that scrolls; an 800 wide
  // window stretches the table to 800.
  const width = useScreenWidth();
  return (
    <View style={analyseStyles.page} testID={testID}>
      <MyAppBar title={title} bottom={<PeriodSegment model={model} />} />
      <SideScroll width={Math.max(width, tableWidth)}>
        <LoadMore
          model={model.list}
          onRefresh={null}
          ListHeaderComponent={
            <View>
              <SideStill>
                <CountTiles tiles={tiles} />
              </SideStill>
              <ShopTableHeader model={model} columns={columns} sortable />
            </View>
          }
          renderItem={({ item }) => <ShopTableRow row={item} name={item.name} columns={columns} />}
          keyExtractor={(_, i) => String(i)}
        />
      </SideScroll>
    </View>
  );
}
