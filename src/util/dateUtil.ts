import { format, startOfDay, startOfYear, subDays } from 'date-fns';
import { createElement } from 'react';

import { parseDateTime } from '@/common/json';
import { Nav } from '@/common/nav';
import { DatePickerSheet } from '@/widget/DatePickerSheet';

// Pattern letters the formats use; anything else is printed as it stands.
const PATTERN_LETTER = /[yMdHmsE]/;

/** date-fns treats every latin letter as a field, so literal text ("T", "今天") is quoted for it. */
function toFnsPattern(pattern: string): string {
  let out = '';
  let literal = '';
  const flush = () => {
    if (literal) out += `'${literal.replace(/'/g, "''")}'`;
    literal = '';
  };
  for (const ch of pattern) {
    if (PATTERN_LETTER.test(ch)) {
      flush();
      out += ch;
    } else {
      literal += ch;
    }
  }
  flush();
  return out;
}

/** A Date whose local fields read as universal time, so date-fns prints UTC without a zone library. */
class UtcFields extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
}

export class DateFormat {
  private fns: string | null = null;

  constructor(
    readonly pattern: string,
    private readonly utc = false,
  ) {}

  format(date: Date): string {
    this.fns ??= toFnsPattern(this.pattern);
    return format(this.utc ? new UtcFields(date.getTime()) : date, this.fns);
  }
}

export const DateFormatters = {
  date2: new DateFormat('y-MM-dd'),
  /** Universal time; the caller appends " GMT". */
  gmt: new DateFormat('E, dd MMM y HH:mm:ss', true),
  isoDatetime: new DateFormat('y-MM-ddTHH:mm:ss'),
  datetime2: new DateFormat('y-MM-dd HH:mm:ss'),
  datetime: new DateFormat('y-M-d HH:mm:ss'),
  time: new DateFormat('HH:mm'),
  date: new DateFormat('y-M-d'),
  full: new DateFormat('y-M-d HH:mm'),
  thisYearTime: new DateFormat('M-d HH:mm'),
  yesterdayTime: new DateFormat('昨天 HH:mm'),
  todayTime: new DateFormat('今天 HH:mm'),
  md: new DateFormat('MM.dd'),
  ymd: new DateFormat('y年M月d日'),
} as const;

/** A span of whole days; both ends are local midnights and both are included. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

export interface PickDateOptions {
  maximumDate?: Date | null;
  minimumDate?: Date | null;
  title?: string;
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

  /** The date-picker sheet; the callback runs only on "确认", after the sheet has closed. */
  static pickDate(
    initial: Date | null | undefined,
    onPicked: (date: Date) => void,
    { maximumDate = null, minimumDate = null, title = '最晚处理' }: PickDateOptions = {},
  ): void {
    const start = initial ?? new Date();
    void Nav.showSheet(
      createElement(DatePickerSheet, {
        initial: start,
        title,
        minimumDate,
        maximumDate,
        onConfirm: (date: Date) => {
          Nav.pop();
          onPicked(date);
        },
      }),
    );
  }
}
