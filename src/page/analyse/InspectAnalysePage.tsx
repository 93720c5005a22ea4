import { View } from 'react-native';

import { usePageModel } from '@/common/pageModel';
import { MyAppBar } from '@/widget/MyAppBar';
import { PagedList } from '@/widget/PagedList';

import { CountTiles, PeriodSegment, ShopTableHeader, ShopTableRow, SideScroll, analyseStyles, useScreenWidth } from './AnalyseKit';
import { INSPECT_COLUMNS, INSPECT_TABLE_WIDTH, inspectTiles } from './analyseTables';
import { InspectAnalyseModel } from './inspectAnalyseProvider';

/** "门店巡检分析": totals and the sortable shop table of a chosen period. */
export function InspectAnalysePage() {
  const model = usePageModel(() => new InspectAnalyseModel());
  const width = useScreenWidth();
  return (
    <View style={analyseStyles.page} testID="inspect-analyse-page">
      <MyAppBar title="门店巡检分析" bottom={<PeriodSegment model={model} />} />
      <SideScroll width={Math.max(width, INSPECT_TABLE_WIDTH)}>
        <PagedList
          model={model.list}
          onRefresh={null}
          ListHeaderComponent={
            <View>
              <View style={{ width }}>
                <CountTiles tiles={inspectTiles(model)} />
              </View>
              <ShopTableHeader model={model} columns={INSPECT_COLUMNS} sortable />
            </View>
          }
          renderItem={({ item }) => <ShopTableRow row={item} name={item.name} columns={INSPECT_COLUMNS} />}
          keyExtractor={(_, i) => String(i)}
        />
      </SideScroll>
    </View>
  );
}
InspectAnalysePage.routeName = 'InspectAnalysePage';
