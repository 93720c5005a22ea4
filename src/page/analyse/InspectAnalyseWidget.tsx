/*
 * Draws a dashboard card from a short-list version of the model that the full page uses: totals on
 * top, then a small shop table that scrolls sideways. The parent refreshes the card through a ref
 * handle, and "查看更多" pushes the full page.
 */
import { type Ref, useImperativeHandle } from 'react';
import { ScrollView, View } from 'react-native';

import { useModel } from '@/common/changeNotifier';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';

import { AnalyseCard, CountTiles, ShopTableHeader, ShopTableRow } from './AnalyseKit';
import { INSPECT_COLUMNS, INSPECT_TABLE_WIDTH, inspectTiles } from './analyseTables';
import { InspectAnalyseModel } from './inspectAnalyseProvider';
import { InspectAnalysePage } from './pages';
import type { Refreshable } from './refreshable';

/** The dashboard's "门店巡检分析": this month against the previous period, and the 3 busiest shops. */
export function InspectAnalyseWidget({ ref }: { ref?: Ref<Refreshable> }) {
  // The full page builds this model without the 3.
  const model = usePageModel(() => new InspectAnalyseModel(3));
  // The rows are the list's: its answer alone re-renders the card, whenever it comes.
  useModel(model.list);
  // Without this handle the parent's ref would stay empty, as a function component has no instance
  // to point to.
  useImperativeHandle(ref, () => ({ refresh: () => model.refresh() }), [model]);
  return (
    <AnalyseCard title="门店巡检分析" onMore={() => void Nav.pushRoute(InspectAnalysePage.createRoute())} testID="inspect-analyse-card">
      <CountTiles tiles={inspectTiles(model)} />
      <ScrollView horizontal>
        <View style={{ width: INSPECT_TABLE_WIDTH }}>
          <ShopTableHeader model={model} columns={INSPECT_COLUMNS} sortable={false} />
          {model.rows.map((row, i) => (
            <ShopTableRow key={i} row={row} name={row.name} columns={INSPECT_COLUMNS} />
          ))}
        </View>
      </ScrollView>
    </AnalyseCard>
  );
}
// The ref is required here, though optional as a prop.
InspectAnalyseWidget.createWidget = (ref: Ref<Refreshable>) => <InspectAnalyseWidget ref={ref} />;
