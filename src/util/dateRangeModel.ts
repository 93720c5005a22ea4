import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import { ChangeNotifier } from '@/common/changeNotifier';
import { DateFormatters, type DateTimeRange, DateUtil } from './dateUtil';

export type { DateTimeRange };

/** One preset chip of the date filter. */
export class DateRange {
  constructor(
    readonly name: string,
    readonly type: number,
    readonly range: DateTimeRange,
  ) {}
}

/** The type of a range picked by hand. */
export const CUSTOM_RANGE_TYPE = 0;

/**
 * Date filter shared by the record, report and rectification lists. The presets keep the day
 * the model was created, also across midnight.
 */
export abstract class DateRangeModel extends ChangeNotifier {
  /** The earliest day a custom range may start on. */
  static readonly firstDay = DateUtil.rangeFirstDay;

  readonly ranges: DateRange[];
  rangeType = 4;
  dateRange: DateTimeRange;

  constructor(now: Date = new Date()) {
    super();
    // Calendar days, not 24-hour steps: a daylight-saving change must not shift a preset.
    const today = startOfDay(now);
    const yesterday = subDays(today, 1);
    this.ranges = [
      new DateRange('今日', 1, { start: today, end: today }),
      new DateRange('昨日', 2, { start: yesterday, end: yesterday }),
      new DateRange('近7日', 3, { start: subDays(today, 6), end: today }),
      new DateRange('近30日', 4, { start: subDays(today, 29), end: today }),
    ];
    this.dateRange = this.ranges[3].range;
    this._resetDateRange();
  }

  /** The last day a custom range may end on: today, at the moment of asking. */
  static lastDay(now: Date = new Date()): Date {
    return DateUtil.rangeLastDay(now);
  }

  /** Restarts the list from page 1 with the current filters. */
  abstract reloadData(): Promise<unknown>;

  setDateRange(type: number, range: DateTimeRange): void {
    this.rangeType = type;
    this.dateRange = range;
    this.notifyListeners();
  }

  resetDateRange(): void {
    this._resetDateRange();
    this.notifyListeners();
  }

  /** The query text of the first day ("start"). */
  get startText(): string {
    return formatDay(this.dateRange.start);
  }

  /** The query text of the last day ("end"). */
  get endText(): string {
    return formatDay(this.dateRange.end);
  }

  /** The "start" and "end" query values of the selected range. */
  rangeQuery(): { start: string; end: string } {
    return { start: this.startText, end: this.endText };
  }

  private _resetDateRange(): void {
    const preset = this.ranges[3];
    this.rangeType = preset.type;
    this.dateRange = preset.range;
  }
}

/** A day as "y-MM-dd", the form the server takes in queries. */
export function formatDay(day: Date): string {
  return DateFormatters.date2.format(day);
}
