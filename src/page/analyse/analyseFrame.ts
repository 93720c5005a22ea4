// What every statistics screen shares: the periods, the sort rule, the comparison with the
// previous period and how a failed load ends.
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { subDays } from 'date-fns/subDays';

import { ChangeNotifier } from '@/common/changeNotifier';
import { DateFormatters, type DateTimeRange } from '@/util/dateUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { roundHalfAway } from '@/widget/pieSlices';

export { roundHalfAway };

/** One selectable period of the segment. */
export class DateSelect {
  constructor(
    public name: string,
    /** Both days included, local midnights; none for "自定义" until a range is picked. */
    public range: DateTimeRange | null,
  ) {}
}

export const CUSTOM_INDEX = 3;
/** "本月", where every model starts unless its screen says otherwise. */
export const MONTH_INDEX = 2;

/** The four periods as of `now`: today, this week from Monday, this month, and the custom slot. */
export function buildRanges(now: Date = new Date()): DateSelect[] {
  const today = startOfDay(now);
  // getDay() counts Sunday as 0; the week begins on Monday.
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  return [
    new DateSelect('今日', { start: today, end: today }),
    new DateSelect('本周', { start: subDays(today, weekday - 1), end: today }),
    new DateSelect('本月', { start: startOfMonth(today), end: today }),
    new DateSelect('自定义', null),
  ];
}

/** The custom period's label: 03.01-03.15. */
export function customName(range: DateTimeRange): string {
  return `${DateFormatters.md.format(range.start)}-${DateFormatters.md.format(range.end)}`;
}

export const dayText = (d: Date): string => DateFormatters.date2.format(d);

export interface SortState {
  sortKey: string | null;
  /** "" ascending, "-" descending; read only while a key is set. */
  order: string;
}

/** The same column again flips the order; another column starts ascending. */
export function nextSort(state: SortState, key: string): SortState {
  if (key === state.sortKey) return { sortKey: key, order: state.order === '' ? '-' : '' };
  return { sortKey: key, order: '' };
}

/** The "sort" value of a request: "-decline_count", "result_count", or "" without a key. */
export function sortParam(state: SortState): string {
  return state.sortKey === null ? '' : `${state.order}${state.sortKey}`;
}

/**
 * The change of a total against the previous period: "+50%", "-13%", "+0%", or "-" when there is
 * nothing to compare with. Missing values count 0.
 */
export function compareText(cur: number | null | undefined, prev: number | null | undefined, roundFirst: boolean): string {
  let c = cur ?? 0;
  let p = prev ?? 0;
  if (roundFirst) {
    c = roundHalfAway(c);
    p = roundHalfAway(p);
  }
  if (p === 0) return '-';
  const change = roundHalfAway(((c - p) / p) * 100);
  return change >= 0 ? `+${change}%` : `${change}%`;
}

export const LOAD_FAILED = '加载数据失败';

/**
 * Shows a failed statistics load once; ErrorUtil logs an answer that did not decode and shows
 * nothing for a session the client already handled. The load ends as failed either way.
 */
export function showLoadFailure(error: unknown): void {
  ErrorUtil.handleDioError(error, LOAD_FAILED);
}

/**
 * The period state of a statistics model. A new period runs `onPeriodChanged`, which each model
 * turns into its reload.
 */
export abstract class PeriodModel extends ChangeNotifier {
  /** Built once: the dashboard's cards keep theirs while the dashboard stays open. */
  readonly ranges: DateSelect[];
  rangeIndex: number;
  customRange: DateTimeRange | null = null;

  constructor(initialRangeIndex = MONTH_INDEX, now: Date = new Date()) {
    super();
    this.ranges = buildRanges(now);
    this.rangeIndex = initialRangeIndex;
  }

  /** The chosen period; entry 3 is chosen only once it has a range. */
  get period(): DateTimeRange {
    return this.ranges[this.rangeIndex].range ?? this.ranges[MONTH_INDEX].range!;
  }

  setRangeIndex(index: number): void {
    if (index === CUSTOM_INDEX && this.ranges[CUSTOM_INDEX].range === null) return;
    this.rangeIndex = index;
    this.onPeriodChanged();
  }

  setCustomRange(range: DateTimeRange): void {
    this.customRange = range;
    this.rangeIndex = CUSTOM_INDEX;
    const slot = this.ranges[CUSTOM_INDEX];
    slot.name = customName(range);
    slot.range = range;
    this.onPeriodChanged();
  }

  protected abstract onPeriodChanged(): void;
}

/** A period model with a table sorted by one column. */
export abstract class SortableModel extends PeriodModel implements SortState {
  sortKey: string | null = null;
  order = '';

  sort(key: string): void {
    const next = nextSort(this, key);
    this.sortKey = next.sortKey;
    this.order = next.order;
    this.reloadData();
  }

  abstract reloadData(): void;
}
