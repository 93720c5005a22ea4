/*
 * Checks the pure rules behind the statistics screens: which days a period covers, how a sort
 * request is built, and how totals are rounded and compared. Each function gets its input
 * directly, the clock included, so no model or server is needed. The sort state is the one thing
 * carried along, each result being the input of the next step. Comparison builds on the rounding,
 * so a change in how halves round shows up in both tables of numbers.
 */
import { buildRanges, compareText, customName, nextSort, roundHalfAway, sortParam, type SortState } from './analyseFrame';

/**
 * Hours and minutes are part of the text so that a boundary which is not local midnight fails.
 * getMonth() counts from 0, hence the + 1.
 */
const day = (d: Date | undefined) =>
  d === undefined ? null : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe('periods', () => {
  it.each([
    // now (2024-05: the 6th is a Monday, the 12th a Sunday)
    ['a Monday: the week is today alone', new Date(2024, 4, 6, 9, 30), '2024-5-6 0:0', '2024-5-1 0:0'],
    ['a Sunday: the six days before and today', new Date(2024, 4, 12, 23, 59), '2024-5-6 0:0', '2024-5-1 0:0'],
    ['a Wednesday', new Date(2024, 4, 15, 0, 0), '2024-5-13 0:0', '2024-5-1 0:0'],
    ['the 1st of a month (a Saturday): the month is today alone', new Date(2024, 5, 1, 12, 0), '2024-5-27 0:0', '2024-6-1 0:0'],
    ['a week across the new year', new Date(2025, 0, 2, 8, 0), '2024-12-30 0:0', '2025-1-1 0:0'],
  ])('%s', (_name, now, weekStart, monthStart) => {
    // The order of the four entries matters, since models pick a period by its index.
    const [today, week, month, custom] = buildRanges(now);
    const midnight = day(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    expect([today.name, week.name, month.name, custom.name]).toEqual(['今日', '本周', '本月', '自定义']);
    expect([day(today.range?.start), day(today.range?.end)]).toEqual([midnight, midnight]);
    expect([day(week.range?.start), day(week.range?.end)]).toEqual([weekStart, midnight]);
    expect([day(month.range?.start), day(month.range?.end)]).toEqual([monthStart, midnight]);
    expect(custom.range).toBeNull();
  });

  it.each([
    [new Date(2024, 2, 1), new Date(2024, 2, 15), '03.01-03.15'],
    [new Date(2024, 4, 6), new Date(2024, 4, 6), '05.06-05.06'],
    [new Date(2023, 11, 25), new Date(2024, 0, 3), '12.25-01.03'],
  ])('a custom range from %s to %s is labelled %s', (start, end, label) => {
    expect(customName({ start, end })).toBe(label);
  });
});

describe('sorting', () => {
  it('the same column goes ascending, descending, ascending; another column starts ascending', () => {
    let state: SortState = { sortKey: null, order: '' };
    // Without a key the request still carries a sort, as an empty text.
    const sent: string[] = [sortParam(state)];
    for (const key of ['decline_count', 'decline_count', 'decline_count', 'result_count']) {
      state = nextSort(state, key);
      sent.push(sortParam(state));
    }
    expect(sent).toEqual(['', 'decline_count', '-decline_count', 'decline_count', 'result_count']);
  });

  it('a new column after a descending one starts ascending again', () => {
    expect(nextSort({ sortKey: 'total', order: '-' }, 'to_review')).toEqual({ sortKey: 'to_review', order: '' });
  });
});

describe('numbers', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [86.5, 87],
    [12.5, 13],
    [-12.5, -13],
    [0.4999, 0],
    [-0.4, 0],
    [7, 7],
  ])('%s rounds to %s, halves away from zero', (x, r) => {
    // Object.is tells 0 from -0, so -0.4 has to round to a plain 0.
    expect(Object.is(roundHalfAway(x), r)).toBe(true);
  });

  // 9 against 8 is 12.5 %, shown as +13%. 0.3 against 0.4 rounds to 0 against 0, which leaves
  // nothing to divide by. 79.8 against 80 is -0.25 %, which rounds to zero and takes the plus
  // sign.
  it.each([
    // current, previous, round first, text
    [3, 2, true, '+50%'],
    [2, 4, true, '-50%'],
    [5, 5, true, '+0%'],
    [0, 7, true, '-100%'],
    [9, 8, true, '+13%'],
    [7, 8, true, '-13%'],
    [12, 8, true, '+50%'],
    [4, 0, true, '-'],
    [null, null, true, '-'],
    [6, null, false, '-'],
    [null, 4, true, '-100%'],
    // Self-check totals compare as received: 85.5 against 80 is 6.875 %; rounded first it would be 7.5 %.
    [85.5, 80, false, '+7%'],
    [85.5, 80, true, '+8%'],
    [0.6, 0.5, false, '+20%'],
    [0.3, 0.4, true, '-'],
    [79.8, 80, false, '+0%'],
  ])('%s against %s (rounded first: %s) compares as %s', (cur, prev, roundFirst, text) => {
    expect(compareText(cur, prev, roundFirst)).toBe(text);
  });
});
