import { View } from 'react-native';

import { usePageModel } from '@/common/pageModel';
import { MyAppBar } from '@/widget/MyAppBar';
import { PagedList } from '@/widget/PagedList';

import { CountTiles, PeriodSegment, ShopTableHeader, ShopTableRow, SideScroll, analyseStyles, useScreenWidth } from './AnalyseKit';
import { SELF_CHECK_COLUMNS, SELF_CHECK_TABLE_WIDTH, selfCheckTiles } from './analyseTables';
import { SelfCheckAnalyseModel } from './selfCheckAnalyseProvider';

/** "门店自检分析": self-check totals and the sortable shop table of a chosen period. */
export function SelfCheckAnalysePage() {
  const model = usePageModel(() => new SelfCheckAnalyseModel());
  const width = useScreenWidth();
  return (
    <View style={analyseStyles.page} testID="self-check-analyse-page">
      <MyAppBar title="门店自检分析" bottom={<PeriodSegment model={model} />} />
      <SideScroll width={Math.max(width, SELF_CHECK_TABLE_WIDTH)}>
        <PagedList
          model={model.list}
          onRefresh={null}
          ListHeaderComponent={
            <View>
              <View style={{ width }}>
                <CountTiles tiles={selfCheckTiles(model)} />
              </View>
              <ShopTableHeader model={model} columns={SELF_CHECK_COLUMNS} sortable />
            </View>
          }
          renderItem={({ item }) => <ShopTableRow row={item} name={item.name} columns={SELF_CHECK_COLUMNS} />}
          keyExtractor={(_, i) => String(i)}
        />
      </SideScroll>
    </View>
  );
}
SelfCheckAnalysePage.routeName = 'SelfCheckAnalysePage';
