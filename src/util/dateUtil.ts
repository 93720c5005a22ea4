import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfYear } from 'date-fns/startOfYear';
import { subDays } from 'date-fns/subDays';

import { DateFormatters } from '@/common/dateFormat';
import { parseDateTime } from '@/common/json';

export { DateFormat, DateFormatters } from '@/common/dateFormat';

/** A span of whole days; both ends are local midnights and both are included. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

const WEEKDAYS = ' 一二三四五六日';

export class DateUtil {
  /** The earliest day a custom date range of the filters may start on. */
  static readonly rangeFirstDay = new Date(2022, 0, 1);

  /** The last day a custom date range may end on: today, at the moment of asking. */
  static rangeLastDay(now: Date = new Date()): Date {
    return startOfDay(now);
  }

  /** Lenient parse of the server's ISO 8601 texts; the same parse the records decode with. */
  static tryParseDate(text: string | null | undefined): Date | null {
    return parseDateTime(text);
  }

  /** Today for the dashboard header, e.g. 2024年5月6日 周一. */
  static getDateStr(): string {
    const now = new Date();
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    return `${DateFormatters.ymd.format(now)} 周${WEEKDAYS[weekday]}`;
  }

  static getGreetingTime(): string {
    const hour = new Date().getHours();
    if (hour < 5) return '夜深了';
    if (hour <= 12) return '早上好';
    if (hour < 19) return '下午好';
    if (hour < 22) return '晚上好';
    return '夜深了';
  }

  /** Calendar days, not 24-hour steps, so a DST change never shifts "yesterday". */
  static formatInspectionTime(time: Date): string {
    const now = new Date();
    const today = startOfDay(now);
    if (time.getTime() >= today.getTime()) return DateFormatters.todayTime.format(time);
    if (time.getTime() >= subDays(today, 1).getTime()) return DateFormatters.yesterdayTime.format(time);
    if (time.getTime() < startOfYear(now).getTime()) return DateFormatters.full.format(time);
    return DateFormatters.thisYearTime.format(time);
  }

  /** Local date-time of Unix seconds, "1970-01-01 08:00:00" style. */
  static timestampToString(seconds: number): string {
    return format(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
  }
}
