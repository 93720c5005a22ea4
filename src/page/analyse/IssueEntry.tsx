import { StyleSheet, Text, View } from 'react-native';

import type { IssueReportRow } from '@/common/model/analyse';
import { HLine } from '@/widget/HLine';
import { MyIcon } from '@/widget/MyIcon';
import { MyProgress } from '@/widget/MyProgress';
import { Colors } from '@/widget/theme';

import { issueLine } from './issueAnalyseProvider';

/** One entry of the issue ranking; `index` counts over every entry loaded, from 0. */
export function IssueEntry({ index, row }: { index: number; row: IssueReportRow }) {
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

const styles = StyleSheet.create({
  entry: { paddingVertical: 10, paddingHorizontal: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  top: { marginLeft: 4, fontSize: 14, fontWeight: 'bold', color: Colors.orange },
  name: { marginTop: 6, fontSize: 15, color: Colors.black },
  lineRow: { marginTop: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { fontSize: 13, color: Colors.textGrey },
});
