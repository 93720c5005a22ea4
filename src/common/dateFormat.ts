import { format } from 'date-fns/format';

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
