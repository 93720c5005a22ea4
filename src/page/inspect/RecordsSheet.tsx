/*
 * Draws a list of records as a fixed-height sheet: a title bar above a scrolling timeline. Each
 * record becomes one entry with the user, an optional role label and the time. Below that come an
 * action text looked up by state and, when the record carries a review, a verdict with its
 * pictures and comment. No state is held here; everything is derived from the records passed in,
 * in the order given.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ResultRecord } from '@/common/model/result';
import { DateUtil } from '@/util/dateUtil';
import { RoleLabel } from '@/widget/RoleLabel';
import { SheetTitleBar } from '@/widget/SheetTitleBar';
import { Timeline } from '@/widget/Timeline';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { ReportMediaGrid } from './ReportMediaGrid';
import { userName } from './reportProvider';

/**
 * Lookup from a record's state to its action text. States without an entry, such as 6 or 9, give
 * undefined, so no action line is drawn for them.
 */
const ACTIONS: Record<number, string> = {
  2: '提交自检报告',
  4: '提交巡店报告',
  7: '修改并提交巡店报告',
  8: '提交自检点评',
  10: '修改并提交自检点评',
};

function RecordItem({ record }: { record: ResultRecord }) {
  const action = ACTIONS[record.state];
  // Read only inside the review block: with `hasReviewRecord` set, 6 or 9 shows the red verdict
  // and any other state, 8 for example, the green one.
  const rejected = record.state === 6 || record.state === 9;
  return (
    <View style={styles.record}>
      <View style={styles.recordHead}>
        <Text style={styles.recordName}>{userName(record.user)}</Text>
        {record.user && (record.user.roles ?? []).length > 0 ? <RoleLabel user={record.user} /> : null}
        <View style={styles.fill} />
        <Text style={styles.small}>{record.time ? DateUtil.formatInspectionTime(record.time) : ''}</Text>
      </View>
      {action ? <Text style={styles.body}>{action}</Text> : null}
      {record.hasReviewRecord ? (
        <View style={styles.gap4}>
          <Text style={{ color: rejected ? Colors.red : Colors.green }}>{rejected ? '审核不通过' : '审核通过'}</Text>
          {(record.medias ?? []).length > 0 ? <ReportMediaGrid medias={record.medias ?? []} /> : null}
          <Text style={styles.body}>{`说明:${record.comment ?? ''}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The report's operation records, as a timeline in a sheet. */
export function RecordsSheet({ records }: { records: ResultRecord[] }) {
  // Records without an id fall back to their position as the key.
  return (
    <View style={styles.recordsSheet} testID="records-sheet">
      <SheetTitleBar title="操作记录" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.recordsBody}>
        <Timeline>{records.map((r, i) => <RecordItem key={`${r.id ?? i}`} record={r} />)}</Timeline>
      </ScrollView>
    </View>
  );
}

/**
 * The sheet's fixed height bounds the `flex: 1` list, so a long one scrolls inside it. In a
 * record's head the same `fill` is the spacer that pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap4: { gap: Spacing.xs },
  body: { fontSize: FontSizes.body, color: Colors.dark, flexShrink: 1 },
  small: { fontSize: FontSizes.small, color: Colors.textGrey },
  record: { paddingBottom: Spacing.mdl, gap: Spacing.xs },
  recordHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s },
  recordName: { fontSize: FontSizes.body, color: Colors.ink },
  recordsSheet: { height: 400, backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  recordsBody: { padding: Spacing.lg },
});
