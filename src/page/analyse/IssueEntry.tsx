/*
 * Draws one ranked checklist item: its rank, its name, a line of text about it and a bar for its
 * share of failures. It keeps no state, so the full page and the dashboard card can both use it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { IssueReportRow } from '@/common/model/analyse';
import { HLine } from '@/widget/HLine';
import { MyIcon } from '@/widget/MyIcon';
import { MyProgress } from '@/widget/MyProgress';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { issueLine } from './issueAnalyseProvider';

/** One entry of the issue ranking; `index` counts over every entry loaded, from 0. */
export function IssueEntry({ index, row }: { index: number; row: IssueReportRow }) {
  // The rank shown is one above the index, so index 0 reads TOP1. Only a null or undefined name
  // turns into '-'; an empty one stays empty.
  return (
    <View testID="issue-entry">
      <View style={styles.entry}>
        <View style={styles.topRow}>
          <MyIcon name="reportProblem" size={16} color={Colors.orange} />
          <Text style={styles.top}>{`TOP${index + 1}`}</Text>
        </View>
        <Text style={styles.name}>{row.itemName ?? '-'}</Text>
        <View style={styles.lineRow}>
          <Text style={styles.line}>{issueLine(row)}</Text>
          {/* A missing share leaves the bar empty. */}
          <MyProgress percent={row.declinePercent ?? 0} />
        </View>
      </View>
      <HLine />
    </View>
  );
}

/**
 * With space-between, the text keeps to the left edge and the bar to the right.
 */
const styles = StyleSheet.create({
  entry: { paddingVertical: Spacing.m, paddingHorizontal: Spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  top: { marginLeft: Spacing.xs, fontSize: FontSizes.body, fontWeight: 'bold', color: Colors.orange },
  name: { marginTop: Spacing.s, fontSize: FontSizes.subtitle, color: Colors.black },
  lineRow: { marginTop: Spacing.s, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: TextStyles.caption,
});
