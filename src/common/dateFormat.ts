// The app's formats use these letters, each repeated for width (as in date-fns and Java); any
// other character is printed as it stands. Written out here rather than taken from date-fns,
// whose formatter and locale tables would otherwise sit in the code every start loads.
const FIELD = /([yMdHmsE])\1*/g;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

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

function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hours: date.getUTCHours(),
        minutes: date.getUTCMinutes(),
        seconds: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        weekday: date.getDay(),
        hours: date.getHours(),
        minutes: date.getMinutes(),
        seconds: date.getSeconds(),
      };
}

function field(f: Fields, letter: string, width: number): string {
  switch (letter) {
    case 'y':
      // "yy" is the year's last two digits; "y" the whole year.
      return width === 2 ? pad(f.year % 100, 2) : pad(f.year, width);
    case 'M':
      if (width >= 4) return MONTHS[f.month];
      if (width === 3) return MONTHS[f.month].slice(0, 3);
      return pad(f.month + 1, width);
    case 'd':
      return pad(f.day, width);
    case 'E':
      return width >= 4 ? WEEKDAYS[f.weekday] : WEEKDAYS[f.weekday].slice(0, 3);
    case 'H':
      return pad(f.hours, width);
    case 'm':
      return pad(f.minutes, width);
    default:
      return pad(f.seconds, width);
  }
}

export class DateFormat {
  constructor(
    readonly pattern: string,
    private readonly utc = false,
  ) {}

  format(date: Date): string {
    const f = fieldsOf(date, this.utc);
    return this.pattern.replace(FIELD, (run, letter: string) => field(f, letter, run.length));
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
