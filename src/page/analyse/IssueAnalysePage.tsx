/*
 * Lists the ranked checklist items of a period under a bar that holds the period choice. One model
 * drives both: the segment changes its period, and its list feeds the rows.
 */
import { View } from 'react-native';

import { usePageModel } from '@/common/pageModel';
import { MyAppBar } from '@/widget/MyAppBar';
import { LoadMore } from '@/widget/LoadMore';

import { PeriodSegment, analyseStyles } from './AnalyseKit';
import { IssueEntry } from './IssueEntry';
import { IssueAnalyseModel } from './issueAnalyseProvider';

/** "整改问题排行": checklist items ranked by their share of failures, page by page. */
export function IssueAnalysePage() {
  const model = usePageModel(() => new IssueAnalyseModel());
  // The list's own index sets the rank, so numbering runs on over loaded pages: index 20 shows as
  // TOP21.
  return (
    <View style={analyseStyles.page} testID="issue-analyse-page">
      <MyAppBar title="整改问题排行" bottom={<PeriodSegment model={model} />} />
      <LoadMore
        model={model.list}
        onRefresh={null}
        renderItem={({ item, index }) => <IssueEntry index={index} row={item} />}
        keyExtractor={(_, i) => String(i)}
      />
    </View>
  );
}
