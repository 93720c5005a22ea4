/*
 * Binds the store-inspection model, its tile builder and its column set to the shared shop table
 * screen, which does the layout, paging and sort headers.
 */
import { usePageModel } from '@/common/pageModel';

import { INSPECT_COLUMNS, INSPECT_TABLE_WIDTH, inspectTiles } from './analyseTables';
import { InspectAnalyseModel } from './inspectAnalyseProvider';
import { ShopTableScreen } from './ShopTableScreen';

/** "门店巡检分析": totals and the sortable shop table of a chosen period. */
export function InspectAnalysePage() {
  const model = usePageModel(() => new InspectAnalyseModel());
  // The tiles are computed afresh on each render from the model's current state.
  return (
    <ShopTableScreen
      title="门店巡检分析"
      testID="inspect-analyse-page"
      model={model}
      tiles={inspectTiles(model)}
      columns={INSPECT_COLUMNS}
      tableWidth={INSPECT_TABLE_WIDTH}
    />
  );
}
