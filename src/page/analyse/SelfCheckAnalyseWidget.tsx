/*
 * Draws the self-check card of the dashboard: totals on top, then a few shops in a table that
 * scrolls sideways inside the card. Its model is the full page's, limited to a few rows. The
 * parent reloads the card through the ref handle, and "查看更多" pushes the full page.
 */
import { type Ref, useImperativeHandle } from 'react';
import { ScrollView, View } from 'react-native';

import { useModel } from '@/common/changeNotifier';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';

import { AnalyseCard, CountTiles, ShopTableHeader, ShopTableRow } from './AnalyseKit';
import { SELF_CHECK_COLUMNS, SELF_CHECK_TABLE_WIDTH, selfCheckTiles } from './analyseTables';
import { SelfCheckAnalyseModel } from './selfCheckAnalyseProvider';
import { SelfCheckAnalysePage } from './pages';
import type { Refreshable } from './refreshable';

/** The dashboard's "门店自检分析": this month against the previous period, and the 3 shops with the most self-check tasks. */
export function SelfCheckAnalyseWidget({ ref }: { ref?: Ref<Refreshable> }) {
  // This instance is the card's own, so a period chosen on the full page does not change the card.
  const model = usePageModel(() => new SelfCheckAnalyseModel(3));
  // The rows are the list's: its answer alone re-renders the card, whenever it comes.
  useModel(model.list);
  // The handle is rebuilt only when the model changes, so the parent's ref stays stable across
  // renders.
  useImperativeHandle(ref, () => ({ refresh: () => model.refresh() }), [model]);
  return (
    <AnalyseCard title="门店自检分析" onMore={() => void Nav.pushRoute(SelfCheckAnalysePage.createRoute())} testID="self-check-analyse-card">
      <CountTiles tiles={selfCheckTiles(model)} />
      <ScrollView horizontal>
        <View style={{ width: SELF_CHECK_TABLE_WIDTH }}>
          <ShopTableHeader model={model} columns={SELF_CHECK_COLUMNS} sortable={false} />
          {model.rows.map((row, i) => (
            <ShopTableRow key={i} row={row} name={row.name} columns={SELF_CHECK_COLUMNS} />
          ))}
        </View>
      </ScrollView>
    </AnalyseCard>
  );
}
// Lets a caller build the card from a ref alone.
SelfCheckAnalyseWidget.createWidget = (ref: Ref<Refreshable>) => <SelfCheckAnalyseWidget ref={ref} />;
