/*
 * Shows one shop's traffic as four tiles over a table of time slots. The summary holds the
 * complete set of rows, so a plain FlatList draws them with no paging. A tap on a column title
 * sorts through the model, and the list redraws when the model's version changes.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { usePageModel } from '@/common/pageModel';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyHeaderCell } from '@/widget/MyHeaderCell';
import { MyRowCell } from '@/widget/MyRowCell';
import { Colors } from '@/widget/theme';

import { PeriodSegment, SideScroll, SideStill, analyseStyles, useScreenWidth } from './AnalyseKit';
import { TrafficTiles } from './TrafficTiles';
import { TrafficAnalyseModel } from './trafficAnalyseProvider';

export interface TrafficAnalysePageProps {
  shopId: number;
}

/**
 * A 320 wide window scrolls a 360 wide table sideways; a 390 wide one fits it, and the table grows
 * to 390.
 */
const TABLE_WIDTH = 360;

/** "客流统计": a shop's traffic of a chosen period, by hour or by day, sorted on the device. */
export function TrafficAnalysePage({ shopId }: TrafficAnalysePageProps) {
  // The dashboard-style widget passes a second argument, 0, to fix its period; here the segment
  // chooses it.
  const model = usePageModel(() => new TrafficAnalyseModel(shopId));
  const width = useScreenWidth();
  const { summary } = model;
  // The sort fields are the model's names, such as pass_by, not the row's property passBy. Row
  // keys include the index, so two rows with the same time still get different keys.
  return (
    <View style={analyseStyles.page} testID="traffic-analyse-page">
      <MyAppBar title="客流统计" bottom={<PeriodSegment model={model} />} />
      <SideScroll width={Math.max(width, TABLE_WIDTH)}>
        <FlatList
          data={summary.traffic}
          // The rows are sorted in place: a new version of the model is a new order.
          extraData={model.getVersion()}
          ListHeaderComponent={
            <View>
              <SideStill>
                <TrafficTiles summary={summary} />
              </SideStill>
              <View style={styles.row}>
                <MyHeaderCell model={model} title="时间段" sortField="time" />
                <MyHeaderCell model={model} title="店外客流" sortField="pass_by" />
                <MyHeaderCell model={model} title="进店客流" sortField="enter" />
              </View>
            </View>
          }
          renderItem={({ item }) => (
            <View style={styles.row} testID="traffic-row">
              <MyRowCell value={item.time} />
              <MyRowCell value={item.passBy} />
              <MyRowCell value={item.enter} />
            </View>
          )}
          keyExtractor={(item, i) => `${i}:${item.time}`}
        />
      </SideScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.pale },
});
