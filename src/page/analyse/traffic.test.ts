/*
 * Checks the pure functions behind the traffic screen: summing counter records into rows and
 * totals, deriving the two rates, and sorting rows on the device. Records and periods are built by
 * small helpers and go straight into the functions, so neither a server nor a rendered screen is
 * involved. Rows are compared as short texts of label, passers-by and visitors.
 */
import { ShopTraffic, TrafficRecord } from '@/common/model/analyse';

import { type TrafficSummary, dealRate, entryRate, sortRows, summarise } from './trafficAnalyseProvider';

const rec = (hour: string | null, areaId: number | null, inHuman: number | null, outHuman: number | null = null) =>
  new TrafficRecord(hour, areaId, inHuman, outHuman);
/**
 * Months are given from 1 and shifted here, because Date counts them from 0. Both ends lie at
 * local midnight.
 */
const period = (from: [number, number], to: [number, number]) => ({
  start: new Date(2024, from[0] - 1, from[1]),
  end: new Date(2024, to[0] - 1, to[1]),
});
const rows = (s: TrafficSummary) => s.traffic.map((r) => `${r.time} ${r.passBy} ${r.enter}`);

describe('rows by hour or by day', () => {
  // Area 2 counts both directions as passers-by, so 10 in and 8 out give 18; area 1 counts only
  // those going in as visitors, so 5 in and 4 out give 5. Areas 7 and 9 add nothing, yet the lone
  // area 9 record still creates the 19:00 row with zeros. The records are out of order so that the
  // sorting shows.
  const records = [
    rec('2024-05-07 14:00:00', 1, 5, 4),
    rec('2024-05-06 14:00:00', 2, 10, 8),
    rec('2024-05-06 10:00:00', 1, 3, null),
    rec('2024-05-06 10:00:00', 2, null, 6),
    rec('2024-05-06 10:00:00', 7, 100, 100),
    rec('2024-05-07 19:00:00', 9, 100, 100),
  ];

  it.each([
    ['one day: hours', period([5, 6], [5, 6]), ['10:00 6 3', '14:00 18 0', '14:00 0 5', '19:00 0 0']],
    // Two calendar days are still hours; the same label shows once per day, in the full text's order.
    ['two days: hours', period([5, 6], [5, 7]), ['10:00 6 3', '14:00 18 0', '14:00 0 5', '19:00 0 0']],
    ['three days: days', period([5, 6], [5, 8]), ['2024-5-6 24 3', '2024-5-7 0 5']],
    ['a month: days', period([5, 1], [5, 31]), ['2024-5-6 24 3', '2024-5-7 0 5']],
  ])('%s', (_name, p, expected) => {
    // A null order count adds 0, so the orders are 3 + 0 + 2 = 5. The totals stay the same whether
    // the rows are hours or days.
    const s = summarise(new ShopTraffic([3, null, 2], records), p);
    expect(rows(s)).toEqual(expected);
    expect([s.passBy, s.enter, s.deal]).toEqual([24, 8, 5]);
  });

  it('spans are counted in calendar days, whatever the hours of the ends', () => {
    // Only 26 hours lie between the ends, but they are two calendar days apart, which is enough
    // for rows by day.
    const p = { start: new Date(2024, 4, 6, 23, 0), end: new Date(2024, 4, 8, 1, 0) };
    expect(rows(summarise(new ShopTraffic([], [rec('2024-05-06 10:00:00', 1, 1)]), p))).toEqual(['2024-5-6 0 1']);
  });

  it('records without a readable hour are left out; no "results" gives no rows', () => {
    // The first has no hour, the second is shorter than the ten characters of a day, and the third
    // is long enough but does not parse. Only the last one is counted.
    const bad = [rec(null, 1, 5), rec('2024-05', 1, 5), rec('not a date text', 1, 5), rec('2024-05-06 10:00:00', 1, 2)];
    expect(rows(summarise(new ShopTraffic([], bad), period([5, 6], [5, 6])))).toEqual(['10:00 0 2']);
    expect(summarise(new ShopTraffic([], null), period([5, 6], [5, 6]))).toEqual({ traffic: [], deal: 0, enter: 0, passBy: 0 });
  });

  it('decodes an answer without "order_counts" as no orders', () => {
    expect(ShopTraffic.decode({ results: [] }).orderCounts).toEqual([]);
    // An entry without a count keeps its place as null; the summing later treats it as 0.
    expect(ShopTraffic.decode({ order_counts: [{ count: 2 }, {}, { count: null }] }).orderCounts).toEqual([2, null, null]);
  });
});

describe('rates', () => {
  const s = (passBy: number, enter: number, deal: number): TrafficSummary => ({ traffic: [], passBy, enter, deal });
  it.each([
    [s(0, 5, 1), '-', '20.0'],
    [s(4, 5, 1), '100.0', '20.0'],
    [s(3, 1, 0), '33.33', '0.0'],
    [s(8, 8, 3), '100.0', '37.5'],
    [s(10, 0, 3), '0.0', '-'],
    [s(10, 2, 9), '20.0', '100.0'],
  ])('%o: entry %s, deal %s', (summary, entry, deal) => {
    // Parts are capped at their whole: 5 visitors of 4 passers-by give 100.0, and so do 9 orders
    // of 2 visitors. A whole of 0 gives "-" instead of a division by zero.
    expect([entryRate(summary), dealRate(summary)]).toEqual([entry, deal]);
  });
});

describe('sorting on the device', () => {
  // Sorting works in place, so each case needs a table of its own.
  const table = () => [
    { time: '2024-5-9', passBy: 3, enter: 20 },
    { time: '2024-5-10', passBy: 12, enter: 1 },
    { time: '2024-5-8', passBy: 7, enter: 5 },
  ];
  it.each([
    // Labels compare as texts: 2024-5-10 comes before 2024-5-9.
    ['time', '', ['2024-5-10', '2024-5-8', '2024-5-9']],
    ['time', '-', ['2024-5-9', '2024-5-8', '2024-5-10']],
    ['pass_by', '', ['2024-5-9', '2024-5-8', '2024-5-10']],
    ['enter', '-', ['2024-5-9', '2024-5-8', '2024-5-10']],
    ['enter', '', ['2024-5-10', '2024-5-8', '2024-5-9']],
  ])('by %s, order "%s"', (key, order, expected) => {
    const t = table();
    sortRows(t, key, order);
    expect(t.map((r) => r.time)).toEqual(expected);
  });
});
