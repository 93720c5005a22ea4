/*
 * Binds the self-check model, its tile builder and its column set to the shared shop table screen,
 * which does the layout, paging and sort headers.
 */
import { usePageModel } from '@/common/pageModel';

import { SELF_CHECK_COLUMNS, SELF_CHECK_TABLE_WIDTH, selfCheckTiles } from './analyseTables';
import { SelfCheckAnalyseModel } from './selfCheckAnalyseProvider';
import { ShopTableScreen } from './ShopTableScreen';

/** "门店自检分析": self-check totals and the sortable shop table of a chosen period. */
export function SelfCheckAnalysePage() {
  const model = usePageModel(() => new SelfCheckAnalyseModel());
  // Tiles and columns must both fit this model's count and row types.
  return (
    <ShopTableScreen
      title="门店自检分析"
      testID="self-check-analyse-page"
      model={model}
      tiles={selfCheckTiles(model)}
      columns={SELF_CHECK_COLUMNS}
      tableWidth={SELF_CHECK_TABLE_WIDTH}
    />
  );
}
