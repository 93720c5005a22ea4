// Columns and totals tiles of the two shop tables, shared by each page and its card.
import type { Cell, SelfCheckReportRow, ShopReportRow } from '@/common/model/analyse';

import type { Column, Tile } from './AnalyseKit';
import type { InspectAnalyseModel } from './inspectAnalyseProvider';
import type { SelfCheckAnalyseModel } from './selfCheckAnalyseProvider';

/** A row's count that is missing shows 0 in the inspection table. */
const zero = (v: Cell) => v ?? 0;

/**
 * Each key is also the name sent to the server as the sort, with "-" in front for descending, so
 * changing a key changes the request. The first key is the one the card's fixed order uses.
 */
export const INSPECT_COLUMNS: readonly Column<ShopReportRow>[] = [
  { title: '巡店次数', key: 'result_count', value: (r) => zero(r.resultCount) },
  { title: '巡店人数', key: 'inspector_count', value: (r) => zero(r.inspectorCount) },
  { title: '问题数', key: 'decline_count', value: (r) => zero(r.declineCount) },
];

export const INSPECT_TABLE_WIDTH = 480;

/**
 * The model's numbers are already rounded and fall back to 0, so the tiles read "0" until the
 * totals arrive. The result is a snapshot: build it again after the model notifies. On the page
 * each change is undefined.
 */
export function inspectTiles(model: InspectAnalyseModel): Tile[] {
  return [
    { caption: '巡店次数', value: String(model.resultCount), change: model.resultCountCompare },
    { caption: '检查人数', value: String(model.inspectorCount), change: model.inspectorCountCompare },
    { caption: '问题总数', value: String(model.declineCount), change: model.declineCountCompare },
  ];
}

// Self-check values show as received: a missing one is "-".
export const SELF_CHECK_COLUMNS: readonly Column<SelfCheckReportRow>[] = [
  { title: '自检任务数', key: 'task_count', value: (r) => r.taskCount },
  { title: '已完成自检数', key: 'complete_count', value: (r) => r.completeCount },
  { title: '超时完成数', key: 'outdated_count', value: (r) => r.outdatedCount },
  { title: '问题数', key: 'decline_count', value: (r) => r.declineCount },
];

export const SELF_CHECK_TABLE_WIDTH = 600;

/**
 * These getters return finished text, percent sign included, so nothing is converted here. Before
 * the totals arrive the score and the rate read "-", but the issue count reads "0".
 */
export function selfCheckTiles(model: SelfCheckAnalyseModel): Tile[] {
  return [
    { caption: '平均分', value: model.averageScore, change: model.averageScoreCompare },
    { caption: '完成率', value: model.completePercent, change: model.completePercentCompare },
    { caption: '问题总数', value: model.declineCount, change: model.declineCountCompare },
  ];
}
