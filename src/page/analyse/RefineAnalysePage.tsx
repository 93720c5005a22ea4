/*
 * Shows one user's figures and a chart above a sortable table of rectification counts per shop. A
 * single model serves the period segment, the figures, the sort headers and the paged list. The
 * figures are the list's header, so they scroll away upwards with the rows, but SideStill holds
 * them in place when the table moves sideways.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RefineReportRow } from '@/common/model/analyse';
import { usePageModel } from '@/common/pageModel';
import { InfoCardValueItem } from '@/widget/InfoCardValueItem';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyHeaderCell } from '@/widget/MyHeaderCell';
import { MyInfoCard } from '@/widget/MyInfoCard';
import { LoadMore } from '@/widget/LoadMore';
import { RefineChart } from '@/widget/RefineChart';
import { Colors, Spacing, TextStyles } from '@/widget/theme';

import { PeriodSegment, SideScroll, SideStill, analyseStyles, useScreenWidth } from './AnalyseKit';
import { RefineAnalyseModel, refineCellText } from './refineAnalyseProvider';

/**
 * One list drives both the header cells and the row cells, so a column added here appears in both.
 * The key is also the sort field handed to the model and the React key, so it must be unique.
 */
const COLUMNS: { title: string; key: string; value: (r: RefineReportRow) => number | null }[] = [
  { title: '总数', key: 'total', value: (r) => r.total },
  { title: '已整改', key: 'refined', value: (r) => r.refined },
  { title: '待整改', key: 'to_refine', value: (r) => r.toRefine },
  { title: '待审核', key: 'to_review', value: (r) => r.toReview },
];

/**
 * The shop takes 2 of 6 flex shares and each count 1, so at 480 that is roughly 160 and 80,
 * padding aside.
 */
const TABLE_WIDTH = 480;

/**
 * The cells must use the same flex shares as the header below, or counts drift away from their
 * titles.
 */
function Row({ row }: { row: RefineReportRow }) {
  return (
    <View style={styles.row} testID="refine-row">
      <Text style={[styles.cell, styles.shop]} numberOfLines={2}>
        {row.name ?? ''}
      </Text>
      {COLUMNS.map((c) => (
        <Text key={c.key} style={[styles.cell, styles.count]}>
          {refineCellText(c.value(row))}
        </Text>
      ))}
    </View>
  );
}

/** "巡店统计": the user's figures and rectification pie of a period, and the rectification table. */
export function RefineAnalysePage() {
  // The period segment, figures, headers and list must share this one instance to stay on the same
  // period.
  const model = usePageModel(() => new RefineAnalyseModel());
  const width = useScreenWidth();
  return (
    <View style={analyseStyles.page} testID="refine-analyse-page">
      <MyAppBar title="巡店统计" bottom={<PeriodSegment model={model} />} />
      <SideScroll width={Math.max(width, TABLE_WIDTH)}>
        <LoadMore
          model={model.list}
          onRefresh={null}
          ListHeaderComponent={
            <View>
              <SideStill>
                <MyInfoCard
                  title="我的巡店"
                  items={[
                    <InfoCardValueItem key="shop" caption="巡店数量" value={String(model.shopCount)} />,
                    <InfoCardValueItem key="inspect" caption="巡店次数" value={String(model.inspectCount)} />,
                    <InfoCardValueItem key="decline" caption="发现问题" value={String(model.declineCount)} />,
                  ]}
                  chart={<RefineChart data={model.countData} />}
                />
                <Text style={analyseStyles.section}>整改明细</Text>
              </SideStill>
              <View style={styles.row}>
                <Text style={[styles.cell, styles.shop]}>门店</Text>
                {COLUMNS.map((c) => (
                  <MyHeaderCell key={c.key} model={model} title={c.title} sortField={c.key} flex={1} />
                ))}
              </View>
            </View>
          }
          renderItem={({ item }) => <Row row={item} />}
          keyExtractor={(_, i) => String(i)}
        />
      </SideScroll>
    </View>
  );
}

/**
 * The row style serves the title row as well as the data rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.pale },
  cell: { ...TextStyles.body, padding: Spacing.sm },
  // The shop column is twice as wide as a count column.
  shop: { flex: 2 },
  count: { flex: 1, textAlign: 'center' },
});
