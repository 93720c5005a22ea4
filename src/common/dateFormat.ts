// Printed by hand rather than through date-fns: the formats need a handful of fields, and the
// formatter sits on the start-up path (the HTTP client stamps its requests with it).

// Pattern letters the formats use; anything else is printed as it stands.
const PATTERN_LETTER = /[yMdHmsE]/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A pattern as literal texts and runs of one pattern letter ("y-MM-dd" → "y", "-", "MM", "-", "dd"). */
function tokens(pattern: string): string[] {
  const out: string[] = [];
  for (const ch of pattern) {
    const last = out.length > 0 ? out[out.length - 1] : '';
    const same = PATTERN_LETTER.test(ch) ? last[0] === ch : last !== '' && !PATTERN_LETTER.test(last[0]);
    if (same) out[out.length - 1] = last + ch;
    else out.push(ch);
  }
  return out;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function field(run: string, f: Fields): string {
  const n = run.length;
  switch (run[0]) {
    case 'y':
      return n === 2 ? pad(f.year % 100, 2) : pad(f.year, n);
    case 'M':
      return n >= 3 ? MONTHS[f.month] : pad(f.month + 1, n);
    case 'd':
      return pad(f.day, n);
    case 'H':
      return pad(f.hours, n);
    case 'm':
      return pad(f.minutes, n);
    case 's':
      return pad(f.seconds, n);
    case 'E':
      return WEEKDAYS[f.weekday];
    default:
      return run;
  }
}

export class DateFormat {
  private runs: string[] | null = null;

  constructor(
    readonly pattern: string,
    private readonly utc = false,
  ) {}

  format(date: Date): string {
    this.runs ??= tokens(this.pattern);
    const d = date;
    const f: Fields = this.utc
      ? { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate(), weekday: d.getUTCDay(), hours: d.getUTCHours(), minutes: d.getUTCMinutes(), seconds: d.getUTCSeconds() }
      : { year: d.getFullYear(), month: d.getMonth(), day: d.getDate(), weekday: d.getDay(), hours: d.getHours(), minutes: d.getMinutes(), seconds: d.getSeconds() };
    return this.runs.map((run) => (PATTERN_LETTER.test(run[0]) ? field(run, f) : run)).join('');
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
