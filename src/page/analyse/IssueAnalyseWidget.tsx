/*
 * Draws the dashboard card of the issue ranking with the same entry component as the full page,
 * fed by a model limited to a few rows. The parent reloads it through the ref handle.
 */
import { type Ref, useImperativeHandle } from 'react';

import { useModel } from '@/common/changeNotifier';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';

import { AnalyseCard } from './AnalyseKit';
import { IssueEntry } from './IssueEntry';
import { IssueAnalyseModel } from './issueAnalyseProvider';
import { IssueAnalysePage } from './pages';
import type { Refreshable } from './refreshable';

/** The dashboard's "整改问题排行": this month's top 3 items. */
export function IssueAnalyseWidget({ ref }: { ref?: Ref<Refreshable> }) {
  // The position in model.rows gives the rank, so these rows must arrive in ranking order: nothing
  // is sorted here.
  const model = usePageModel(() => new IssueAnalyseModel(3));
  // The rows are the list's: its answer alone re-renders the card, whenever it comes.
  useModel(model.list);
  useImperativeHandle(ref, () => ({ refresh: () => model.refresh() }), [model]);
  return (
    <AnalyseCard title="整改问题排行" onMore={() => void Nav.pushRoute(IssueAnalysePage.createRoute())} testID="issue-analyse-card">
      {model.rows.map((row, i) => (
        <IssueEntry key={i} index={i} row={row} />
      ))}
    </AnalyseCard>
  );
}
IssueAnalyseWidget.createWidget = (ref: Ref<Refreshable>) => <IssueAnalyseWidget ref={ref} />;
