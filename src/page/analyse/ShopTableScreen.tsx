import { View } from 'react-native';

import { type Column, CountTiles, ShopTableHeader, ShopTableRow, SideStill, type Tile } from './AnalyseKit';
import { PeriodTableFrame } from './PeriodTableFrame';
import type { ShopTableModel } from './shopTableModel';

export interface ShopTableScreenProps<Row extends { name: string | null }, Count> {
  title: string;
  testID: string;
  model: ShopTableModel<Row, Count>;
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
  return (
    <PeriodTableFrame
      title={title}
      testID={testID}
      model={model}
      tableWidth={tableWidth}
      header={
        <View>
          <SideStill>
            <CountTiles tiles={tiles} />
          </SideStill>
          <ShopTableHeader model={model} columns={columns} sortable />
        </View>
      }
      renderRow={(row) => <ShopTableRow row={row} name={row.name} columns={columns} />}
    />
  );
}
