/*
 * Pins the exact texts and instants the date helpers give: format patterns, lenient parsing,
 * greetings, relative inspection times and Unix seconds. Helpers that read the clock run under
 * fake timers set through `at`, and real timers come back after each test. Many expectations
 * compare local times with UTC instants, so they hold only in the UTC+8 zone the tests run in.
 */
import { FormatError, read } from '@/common/json';

import { DateFormat, DateFormatters, DateUtil } from './dateUtil';

// Tests run at UTC+8 (Asia/Shanghai).
const FIXED = new Date(2024, 4, 6, 12, 30, 0);
/**
 * The same instant as `FIXED`: 04:30 UTC plus 8 hours is 12:30 local time.
 */
const UTC_0430 = new Date(Date.UTC(2024, 4, 6, 4, 30, 0));

afterEach(() => jest.useRealTimers());

function at(now: Date) {
  // Faking the timers also replaces Date, so `new Date()` inside the helpers returns `now`.
  jest.useFakeTimers({ now });
}

// The constructor would take the year 99 as 1999.
const year99 = new Date(2000, 0, 2);
// `setFullYear` takes 99 literally and keeps the month and day, which gives 2 January of the year
// 99.
year99.setFullYear(99);

describe('DateFormatters', () => {
  it.each([
    ['date2', '2024-05-06'],
    ['isoDatetime', '2024-05-06T12:30:00'],
    ['datetime2', '2024-05-06 12:30:00'],
    ['datetime', '2024-5-6 12:30:00'],
    ['time', '12:30'],
    ['date', '2024-5-6'],
    ['full', '2024-5-6 12:30'],
    ['thisYearTime', '5-6 12:30'],
    ['yesterdayTime', '昨天 12:30'],
    ['todayTime', '今天 12:30'],
    ['md', '05.06'],
    ['ymd', '2024年5月6日'],
  ] as const)('%s', (name, expected) => {
    // The rows are `as const` so that each name keeps its literal type and can index
    // `DateFormatters`.
    expect(DateFormatters[name].format(FIXED)).toBe(expected);
  });

  // Universal time whatever the local zone; the second instant is already 1 January at UTC+8.
  it.each([
    [UTC_0430, 'Mon, 06 May 2024 04:30:00'],
    [new Date(Date.UTC(2023, 11, 31, 19, 0, 5)), 'Sun, 31 Dec 2023 19:00:05'],
  ])('gmt of %s', (date, expected) => {
    expect(DateFormatters.gmt.format(date)).toBe(expected);
  });

  // Each letter's widths, a year below 1000, and text around the fields left as it stands.
  it.each([
    ['y yy yyyy', FIXED, '2024 24 2024'],
    ['y yy yyyy', year99, '99 99 0099'],
    ['M MM MMM MMMM', new Date(2024, 8, 1), '9 09 Sep September'],
    ['E EEE EEEE', FIXED, 'Mon Mon Monday'],
    ['d dd H HH m mm s ss', new Date(2024, 0, 2, 3, 4, 5), '2 02 3 03 4 04 5 05'],
    ["第d天 'T' at H点", FIXED, "第6天 'T' at 12点"],
  ])('%s', (pattern, date, expected) => {
    // A single y prints the year unpadded, yy its last two digits and yyyy at least four, so the
    // year 99 gives 99, 99 and 0099. Quotes are no escape here: they are printed like any other
    // text.
    expect(new DateFormat(pattern).format(date)).toBe(expected);
  });
});

// Records decode their date fields with the same parse, so these cases cover them too.
describe('DateUtil.tryParseDate and the record date readers', () => {
  // A text without an offset is read as local time, one with an offset as that exact instant:
  // 06:30 at +02 and 23:30 the evening before at -05:00 are both 04:30 UTC. Fractions are cut to
  // milliseconds, so .123456 keeps 123, while ",5" means 500.
  it.each([
    ['2024-05-06', new Date(2024, 4, 6)],
    ['20240506', new Date(2024, 4, 6)],
    ['+002024-05-06', new Date(2024, 4, 6)],
    ['0099-01-02', year99],
    ['2024-05-06 12:30:00', FIXED],
    ['2024-05-06T12:30:00', FIXED],
    ['20240506T123000', FIXED],
    ['2024-05-06T12:30:00.250', new Date(2024, 4, 6, 12, 30, 0, 250)],
    ['2024-05-06T12:30:00,5', new Date(2024, 4, 6, 12, 30, 0, 500)],
    ['2024-05-06 12:30:00.123456', new Date(2024, 4, 6, 12, 30, 0, 123)],
    ['2024-05-06T04:30:00Z', UTC_0430],
    ['2024-05-06T04:30:00z', UTC_0430],
    ['2024-05-06 04:30:00 Z', UTC_0430],
    ['2024-05-06T12:30:00+08:00', UTC_0430],
    ['2024-05-06 06:30:00+0200', UTC_0430],
    ['2024-05-06T06:30:00 +02', UTC_0430],
    ['2024-05-05T23:30:00-05:00', UTC_0430],
    ['2024-05-06T10:00:00+05:30', UTC_0430],
    ['2024-05-06 12:30', FIXED],
    ['2024-05-06T12', new Date(2024, 4, 6, 12)],
  ])('%s', (text, expected) => {
    // A failed parse gives undefined on the left through the optional chaining, so it fails the
    // comparison and cannot slip through.
    expect(DateUtil.tryParseDate(text)?.getTime()).toBe(expected.getTime());
    expect(read.dateOrNull({ t: text }, 't')?.getTime()).toBe(expected.getTime());
    expect(read.date({ t: text }, 't').getTime()).toBe(expected.getTime());
  });

  // Near misses are refused, not repaired: slashes, day-first order, a separator other than T or a
  // space, a leading space and a one-digit offset.
  it.each(['', 'not a date', '2024/05/06', '06-05-2024', '2024-05-06X12:30', ' 2024-05-06', '2024-05-06T12:30:00+8'])(
    'nothing for %p',
    (text) => {
      expect(DateUtil.tryParseDate(text)).toBeNull();
      expect(read.dateOrNull({ t: text }, 't')).toBeNull();
      // Only the required reader throws; the parse itself and the nullable reader both answer null
      // for the same text.
      expect(() => read.date({ t: text }, 't')).toThrow(FormatError);
    },
  );

  it('nothing for nothing', () => {
    expect(DateUtil.tryParseDate(null)).toBeNull();
    expect(DateUtil.tryParseDate(undefined)).toBeNull();
    expect(read.dateOrNull({ t: null }, 't')).toBeNull();
    // A missing key reads the same as an explicit null.
    expect(read.dateOrNull({}, 't')).toBeNull();
  });
});

describe('DateUtil.getDateStr', () => {
  // 5 May 2024 is a Sunday, for which `getDay` returns 0; the helper maps it to 7 to reach the
  // last weekday character.
  it.each([
    [new Date(2024, 4, 5, 9, 0), '2024年5月5日 周日'],
    [new Date(2024, 4, 6, 0, 0), '2024年5月6日 周一'],
    [new Date(2024, 4, 11, 23, 59), '2024年5月11日 周六'],
  ])('%s', (now, expected) => {
    at(now);
    expect(DateUtil.getDateStr()).toBe(expected);
  });
});

describe('DateUtil.getGreetingTime', () => {
  // The rows sit on both sides of each change of words. The whole hour from 12:00 still counts as
  // morning, and from 22:00 the words are the same as before 5:00.
  it.each([
    [0, 0, '夜深了'],
    [4, 59, '夜深了'],
    [5, 0, '早上好'],
    [12, 59, '早上好'],
    [13, 0, '下午好'],
    [18, 59, '下午好'],
    [19, 0, '晚上好'],
    [21, 59, '晚上好'],
    [22, 0, '夜深了'],
  ])('%i:%i', (h, m, expected) => {
    at(new Date(2024, 4, 6, h, m));
    expect(DateUtil.getGreetingTime()).toBe(expected);
  });
});

describe('DateUtil.formatInspectionTime', () => {
  // With the clock at 10:00 on 6 May, times are compared with local midnights, not with the
  // current time. So 23:59 today, still to come, reads as today, and 4 May 23:59, a minute before
  // yesterday began, falls to the month-day form.
  it.each([
    ['today at midnight', new Date(2024, 4, 6, 0, 0), '今天 00:00'],
    ['later today', new Date(2024, 4, 6, 23, 59), '今天 23:59'],
    ['yesterday 23:59', new Date(2024, 4, 5, 23, 59), '昨天 23:59'],
    ['yesterday at midnight', new Date(2024, 4, 5, 0, 0), '昨天 00:00'],
    ['the day before yesterday', new Date(2024, 4, 4, 23, 59), '5-4 23:59'],
    ['1 January this year', new Date(2024, 0, 1, 0, 0), '1-1 00:00'],
    ['31 December last year', new Date(2023, 11, 31, 23, 59), '2023-12-31 23:59'],
  ])('%s', (_label, time, expected) => {
    at(new Date(2024, 4, 6, 10, 0));
    expect(DateUtil.formatInspectionTime(time)).toBe(expected);
  });

  it('on 1 January, yesterday is last year yet still "昨天"', () => {
    at(new Date(2024, 0, 1, 8, 0));
    // The check for yesterday runs before the one for the year; in the opposite order this date
    // would be printed with its year.
    expect(DateUtil.formatInspectionTime(new Date(2023, 11, 31, 8, 0))).toBe('昨天 08:00');
    expect(DateUtil.formatInspectionTime(new Date(2023, 11, 30, 8, 0))).toBe('2023-12-30 08:00');
  });
});

describe('DateUtil.timestampToString', () => {
  // Local time at UTC+8.
  it.each([
    [0, '1970-01-01 08:00:00'],
    [1714969800, '2024-05-06 12:30:00'],
    [1714969800.9, '2024-05-06 12:30:00'],
    [-1, '1970-01-01 07:59:59'],
  ])('%p', (seconds, expected) => {
    // The fraction of 1714969800.9 becomes 900 milliseconds, which the pattern does not print.
    // Negative seconds count back from the epoch, so -1 is one second before 08:00 local time.
    expect(DateUtil.timestampToString(seconds)).toBe(expected);
  });
});
