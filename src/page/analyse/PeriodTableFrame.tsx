import type { ReactElement } from 'react';
import { View } from 'react-native';

import { MyAppBar } from '@/widget/MyAppBar';
import { LoadMore } from '@/widget/LoadMore';

import { PeriodSegment, SideScroll, analyseStyles, useScreenWidth } from './AnalyseKit';
import type { PeriodListModel } from './periodTableModel';

export interface PeriodTableFrameProps<Row> {
  title: string;
  testID: string;
  model: PeriodListModel<Row>;
  /** The table's least width; narrower screens scroll it sideways. */
  tableWidth: number;
  /** Scrolls with the rows: the figures of the period and the column titles. */
  header: ReactElement;
  renderRow: (row: Row) => ReactElement;
}

/** A statistics page: the period segment under the bar, and a paged table above which the figures scroll. */
export function PeriodTableFrame<Row>({ title, testID, model, tableWidth, header, renderRow }: PeriodTableFrameProps<Row>) {
  const width = useScreenWidth();
  return (
    <View style={analyseStyles.page} testID={testID}>
      <MyAppBar title={title} bottom={<PeriodSegment model={model} />} />
      <SideScroll width={Math.max(width, tableWidth)}>
        <LoadMore
          model={model.list}
          onRefresh={null}
          ListHeaderComponent={header}
          renderItem={({ item }) => renderRow(item)}
          keyExtractor={(_, i) => String(i)}
        />
      </SideScroll>
    </View>
  );
}
