// What the statistics screens show of answers the server may send: fractional counts, a text in
// one cell, a date-time that names no real hour.
import { parseDateTime, parseDay } from '@/common/json';
import type { JsonMap } from '@/common/json';
import {
  IssueReportRow,
  RefineReportCount,
  RefineReportRow,
  SelfCheckReportCount,
  SelfCheckReportRow,
  ShopReportCount,
  ShopReportRow,
  ShopTraffic,
  TrafficRecord,
} from '@/common/model/analyse';
import { refineSlices, sliceLabel } from '@/widget/pieSlices';
import { rowCellText } from '@/widget/MyRowCell';

import { INSPECT_COLUMNS, SELF_CHECK_COLUMNS } from './analyseTables';
import { RefineAnalyseModel, refineCellText } from './refineAnalyseProvider';
import { InspectAnalyseModel } from './inspectAnalyseProvider';
import { issueLine } from './issueAnalyseProvider';
import { SelfCheckAnalyseModel } from './selfCheckAnalyseProvider';
import { countText, dealRate, entryRate, summarise } from './trafficAnalyseProvider';

describe('counts are numbers, shown rounded', () => {
  it('the rectification figures and the pie read a fractional count', () => {
    // The keys are the server's names. Decoding keeps the fractions, and only the getters and
    // labels round them, so 2.5 is still 2.5 when the pie adds its parts.
    const count = RefineReportCount.decode({
      shop_count: 2.5,
      inspect_count: 4,
      decline_count: 1.4,
      refined_count: 1.5,
      to_refine_count: 1,
      to_review_count: 0.5,
    });
    // The model is never started. Its figures come from the count assigned on the next line, so no
    // answer can replace them during the test.
    const m = new RefineAnalyseModel();
    m.countData = count;
    // Halves round away from zero: 2.5 shows as 3, while 1.4 falls to 1.
    expect([m.shopCount, m.inspectCount, m.declineCount]).toEqual([3, 4, 1]);
    // Added as numbers: 1.5 of 3 is half; the half below one item makes no slice.
    expect(refineSlices(count).map((s) => `${s.name} ${sliceLabel(s)}`)).toEqual(['已整改 2(50.0%)', '待整改 1(33.33%)']);
    m.dispose();
  });

  it('traffic adds fractional counts and orders as numbers, and the tiles show them rounded', () => {
    // Two areas share 10:00 and must merge into one row. Area 1 gives the entries, from its "in"
    // figure alone, and area 2 the passers-by, its "in" and "out" added. The null at 11:00 must
    // not spoil the sum.
    const answer = ShopTraffic.decode({
      order_counts: [{ count: 1.5 }, { count: 1 }],
      results: [
        { hour: '2024-05-06 10:00:00', areaId: 1, totalInHuman: 2.5, totalOutHuman: 1 },
        { hour: '2024-05-06 10:00:00', areaId: 2, totalInHuman: 4, totalOutHuman: 1.5 },
        { hour: '2024-05-06 11:00:00', areaId: 1, totalInHuman: 2, totalOutHuman: null },
      ],
    });
    const s = summarise(answer, { start: new Date(2024, 4, 6), end: new Date(2024, 4, 6) });
    // At 10:00, 4 + 1.5 = 5.5 passers-by show as 6, and 2.5 entries as 3. At 11:00 there is no
    // record of area 2, so its passers-by are 0.
    expect(s.traffic.map((r) => `${r.time} ${rowCellText(r.passBy)} ${rowCellText(r.enter)}`)).toEqual(['10:00 6 3', '11:00 0 2']);
    // Rates use the unrounded sums: 4.5 entries of 5.5 passers-by is 81.82, and 2.5 orders of 4.5
    // entries is 55.56. From the rounded 5 and 6 the entry rate would come out as 83.33.
    expect([countText(s.passBy), countText(s.enter), entryRate(s), dealRate(s)]).toEqual(['6', '5', '81.82', '55.56']);
  });
});

describe('one cell of a table as its screen reads it, the other rows kept', () => {
  // In this table what cannot be read as a number shows as 0, where the self-check table below
  // keeps a text and marks a missing value with "-".
  it.each([
    ['numeric text', '3', '3'],
    ['other text', '约3', '0'],
    ['fraction', 2.5, '3'],
    ['negative fraction', -2.5, '-3'],
    ['missing', undefined, '0'],
    ['flag', true, '0'],
  ])('rectification: a %s value (%p) shows as %s', (_name, value, shown) => {
    // An undefined value is sent as null, so the key is present in each of these cases.
    const row = RefineReportRow.decode({ name: '一店', total: 5, refined: 2, to_refine: value ?? null, to_review: 0 });
    // The three neighbours have fixed values, which proves that one bad cell neither drops the row
    // nor changes the cells beside it.
    expect([row.total, row.refined, row.toRefine, row.toReview].map(refineCellText)).toEqual(['5', '2', shown, '0']);
  });

  it.each([
    ['text', '约5', '约5'],
    ['fraction', 4.5, '5'],
    ['missing', null, '-'],
  ])('self-check: a %s value (%p) shows as %s', (_name, value, shown) => {
    const row = SelfCheckReportRow.decode({ name: '一店', task_count: value, complete_count: 3, outdated_count: 1, decline_count: 0 });
    // The expected texts follow the order of the columns: tasks, completed, outdated, declined.
    // Moving a column in SELF_CHECK_COLUMNS breaks this line.
    expect(SELF_CHECK_COLUMNS.map((c) => rowCellText(c.value(row)))).toEqual([shown, '3', '1', '0']);
  });

  it('inspection: a text shows unchanged and a missing count 0', () => {
    // The inspector count is left out on purpose and must show as 0 in the middle column, between
    // the untouched text and 2.5 rounded to 3.
    const row = ShopReportRow.decode({ name: '一店', result_count: '约5', decline_count: 2.5 });
    expect(INSPECT_COLUMNS.map((c) => rowCellText(c.value(row)))).toEqual(['约5', '0', '3']);
  });
});

describe('a date-time that names no real day or hour is unreadable', () => {
  // 2026 is no leap year, so its 29 February is refused, while that of 2024 is read. A time
  // without a zone is local; one ending in Z is UTC, hence Date.UTC for the last case.
  it.each([
    ['2026-13-45 99:00:00', null],
    ['2026-02-29 10:00:00', null],
    ['2026-04-31', null],
    ['2026-01-01 24:00:00', null],
    ['2026-01-01 10:60:00', null],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2026-12-31T10:00:00Z', Date.UTC(2026, 11, 31, 10)],
  ])('%s', (text, time) => {
    // Times are compared as milliseconds because toBe on two Date objects would compare identity.
    // An unreadable text gives null on both sides.
    expect(parseDateTime(text)?.getTime() ?? null).toBe(time);
  });

  it('a day that does not exist reads as none', () => {
    // The Date constructor would roll 30 February over to 2 March, so the parser has to refuse
    // such a day itself.
    expect([parseDay('2026-13-45'), parseDay('2026-02-30 10:00')]).toEqual([null, null]);
    expect(parseDay('2026-02-28 10:00')?.getDate()).toBe(28);
  });

  it('its traffic record is skipped, by hour and by day', () => {
    // The unreadable record carries 100 entries, so counting it anywhere would turn the 3 into
    // 103.
    const answer = ShopTraffic.decode({
      results: [
        { hour: '2026-13-45 99:00:00', areaId: 1, totalInHuman: 100, totalOutHuman: 0 },
        { hour: '2026-12-30 10:00:00', areaId: 1, totalInHuman: 3, totalOutHuman: 0 },
      ],
    });
    // A period of several days makes one row per date; the single day further down makes one row
    // per hour. Both groupings have to skip the bad record.
    const byDay = summarise(answer, { start: new Date(2026, 11, 1), end: new Date(2026, 11, 31) });
    expect(byDay.traffic.map((r) => `${r.time} ${r.enter}`)).toEqual(['2026-12-30 3']);
    expect(byDay.enter).toBe(3);
    const byHour = summarise(answer, { start: new Date(2026, 11, 30), end: new Date(2026, 11, 30) });
    expect(byHour.traffic.map((r) => `${r.time} ${r.enter}`)).toEqual(['10:00 3']);
  });
});

describe('a figure reads as a number however the server writes it', () => {
  // Every figure of every count, ranking and traffic record, with its neighbours all good.
  const records: [string, (m: JsonMap) => { encode(): JsonMap }, string[]][] = [
    ['inspection totals', ShopReportCount.decode, ['result_count', 'inspector_count', 'decline_count', 'prev_result_count', 'prev_inspector_count', 'prev_decline_count']],
    ['self-check totals', SelfCheckReportCount.decode, ['average_score', 'complete_percent', 'decline_count', 'prev_average_score', 'prev_complete_percent', 'prev_decline_count']],
    ['rectification totals', RefineReportCount.decode, ['shop_count', 'inspect_count', 'decline_count', 'refined_count', 'to_refine_count', 'to_review_count']],
    ['rectification row', RefineReportRow.decode, ['total', 'refined', 'to_refine', 'to_review']],
    ['ranking entry', IssueReportRow.decode, ['decline_count', 'decline_percent']],
    ['traffic record', TrafficRecord.decode, ['areaId', 'totalInHuman', 'totalOutHuman']],
  ];
  // Each entry holds a label, the value sent and what must be read. Number('') would give 0 and
  // parseInt('7人') would give 7, but both texts must read as null here.
  const values: [string, unknown, number | null][] = [
    ['number', 7, 7],
    ['numeric text', '7', 7],
    ['decimal text', '86.50', 86.5],
    ['empty text', '', null],
    ['junk', '7人', null],
    ['null', null, null],
    ['missing', undefined, null],
  ];
  // Each key of each record meets each value: 27 keys times 7 values make 189 cases.
  const cases = records.flatMap(([name, decode, keys]) =>
    keys.flatMap((key) => values.map(([kind, value, read]) => ({ name, decode, keys, key, kind, value, read }))),
  );

  it.each(cases)('$name "$key": $kind', ({ decode, keys, key, value, read }) => {
    // Neighbours get 1, 2, 3 and so on, at most 6, so they differ from each other and from the 7
    // under test. A decoder that mixed up two keys would fail.
    const good: JsonMap = Object.fromEntries(keys.map((k, i) => [k, i + 1]));
    const sent: JsonMap = { ...good, [key]: value as JsonMap[string] };
    // A key set to undefined still exists on the object, so it is deleted to make it really
    // missing.
    if (value === undefined) delete sent[key];
    const got = decode(sent).encode();
    expect(keys.map((k) => got[k])).toEqual(keys.map((k) => (k === key ? read : good[k])));
  });

  it.each(values)('an order count as %s adds what it reads', (_kind, value, read) => {
    const answer = ShopTraffic.decode({ order_counts: [{ count: 2 }, { count: value as JsonMap[string] }], results: [] });
    // An unreadable count keeps its place in the list as null and adds nothing: 2 + 0 leaves the
    // deal at 2.
    expect(answer.orderCounts).toEqual([2, read]);
    expect(summarise(answer, { start: new Date(2024, 4, 6), end: new Date(2024, 4, 6) }).deal).toBe(2 + (read ?? 0));
  });

  it('the screens show the figures sent as text', () => {
    // The argument 3 makes this a card, which has comparisons: 12 against 8 is +50%. A model built
    // without it gives undefined there.
    const inspect = new InspectAnalyseModel(3);
    inspect.countData = ShopReportCount.decode({ result_count: '12', inspector_count: '6', decline_count: 3, prev_result_count: '8' });
    expect([inspect.resultCount, inspect.inspectorCount, inspect.declineCount, inspect.resultCountCompare]).toEqual([12, 6, 3, '+50%']);
    const self = new SelfCheckAnalyseModel();
    // These getters return texts: 86.5 becomes "87", and 0.875 is a share, so 87.5 rounds to
    // "88%".
    self.countData = SelfCheckReportCount.decode({ average_score: '86.50', complete_percent: '0.875', decline_count: '4' });
    expect([self.averageScore, self.completePercent, self.declineCount]).toEqual(['87', '88%', '4']);
    expect(issueLine(IssueReportRow.decode({ item_name: '地面', decline_count: '7', decline_percent: '0.25' }))).toBe('不合格数 7 ｜ 占比 25%');
    inspect.dispose();
    self.dispose();
  });

  it('traffic: a record without a readable hour is left out, every other one makes its row', () => {
    // The first three entries have no usable hour, and their 50s would show in the sums. The last
    // one has an hour but an unreadable area, so it makes the 11:00 row while its 9 counts for
    // neither figure.
    const answer = ShopTraffic.decode({
      results: [
        { hour: 20240506, areaId: 1, totalInHuman: 50 },
        { hour: '', areaId: 1, totalInHuman: 50 },
        'junk',
        { hour: '2024-05-06 10:00:00', areaId: '1', totalInHuman: '3', totalOutHuman: null },
        { hour: '2024-05-06 10:00:00', areaId: 2, totalInHuman: 'x', totalOutHuman: '4.0' },
        { hour: '2024-05-06 11:00:00', areaId: 'x', totalInHuman: 9 },
      ],
    });
    const s = summarise(answer, { start: new Date(2024, 4, 6), end: new Date(2024, 4, 6) });
    // At 10:00 the text "3" gives the entries. For area 2 the unreadable "x" adds 0 to "4.0", so 4
    // pass by.
    expect(s.traffic.map((r) => `${r.time} ${r.passBy} ${r.enter}`)).toEqual(['10:00 4 3', '11:00 0 0']);
    expect([s.passBy, s.enter]).toEqual([4, 3]);
  });
});
