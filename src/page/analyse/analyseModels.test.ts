// The statistics models against the stand-in server: what they ask, in which order, and which
// answers they keep.
import { Api } from '@/common/api';
import { Config } from '@/common/config';
import * as dialogs from '@/common/dialogs';
import { Logger } from '@/util/logger';
import { setUpStandIn } from '@test/fixtures/standInHarness';

import { compareText, dayText } from './analyseFrame';
import { InspectAnalyseModel } from './inspectAnalyseProvider';
import { IssueAnalyseModel } from './issueAnalyseProvider';
import { RefineAnalyseModel } from './refineAnalyseProvider';
import { SelfCheckAnalyseModel } from './selfCheckAnalyseProvider';
import { TrafficAnalyseModel } from './trafficAnalyseProvider';

/**
 * The tests count requests from zero and pick them by index, so each has to begin with an empty
 * request log.
 */
const stand = setUpStandIn();
let toasts: string[];
let logLines: string[];
/**
 * Models made by the running test. They are popped as they are disposed, so none is disposed
 * twice.
 */
const models: { dispose(): void }[] = [];

afterAll(() => Logger.setSink(null));
beforeEach(() => {
  toasts = [];
  logLines = [];
  Logger.setSink((line) => logLines.push(line));
  // Toasts are collected instead of shown. restoreAllMocks takes the spy away after each test, so
  // it has to be set again before the next.
  jest.spyOn(dialogs, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  while (models.length) models.pop()!.dispose();
  jest.restoreAllMocks();
});

/**
 * Hands the model back, so a test can build and register it in one expression, and it is disposed
 * even when an assertion fails.
 */
function track<M extends { dispose(): void }>(m: M): M {
  models.push(m);
  return m;
}

/**
 * Looks every 5 ms and gives up after 3 seconds with an error that names what was awaited, which
 * says more than a test timeout.
 */
async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Let every request out and its answer back. */
const settle = () => new Promise((r) => setTimeout(r, 80));

/**
 * The path must match exactly: asking for "report/shop/" does not count the requests to
 * "report/shop/count/".
 */
const calls = (path: string) => stand.standIn.requests.filter((r) => r.path === `/api/${path}`);
/**
 * Bodies stay raw text. Tests that compare them whole therefore fix the order of the keys too,
 * while the others parse them first.
 */
const bodies = (path: string) => calls(path).map((r) => r.body);

const today = new Date();
const todayText = dayText(today);
const monthStart = dayText(new Date(today.getFullYear(), today.getMonth(), 1));
/**
 * Days from the 1st up to and including today, not the length of the month: 15 on the 15th.
 */
const daysThisMonth = today.getDate();

describe('shop inspection analysis', () => {
  it('a page asks for its totals and pages without comparison, sorts on the server and keeps the totals when sorting', async () => {
    const m = track(new InspectAnalyseModel());
    m.start();
    // Rows and totals come from two requests that may finish in either order, so both are awaited.
    await until(() => m.rows.length === 10 && m.countData !== null, 'first page and totals');
    expect(calls('report/shop/count/').map((r) => r.query)).toEqual([`start=${monthStart}&end=${todayText}&compare=false`]);
    expect(bodies('report/shop/')).toEqual([`{"page":1,"start":"${monthStart}","end":"${todayText}","sort":"","all_shops":true,"limit":null}`]);
    // A page asks for no comparison and gives undefined, whereas a card gives "-" when there is
    // nothing to compare with.
    expect(m.resultCountCompare).toBeUndefined();

    // The second page brings the last 2 of 12 rows. The list then knows it has ended, so the next
    // call sends nothing and the count stays at 2.
    await m.loadData();
    expect(m.rows).toHaveLength(12);
    await m.loadData();
    expect(calls('report/shop/')).toHaveLength(2);

    for (let i = 0; i < 3; i++) {
      m.sort('decline_count');
      // Each sort starts a new load of page 1. Waiting for it keeps the three requests apart and
      // in order.
      await until(() => m.list.status !== 'loading');
    }
    // The first two bodies are the pages loaded before sorting, so they are skipped.
    expect(bodies('report/shop/').slice(2).map((b) => JSON.parse(b).sort)).toEqual(['decline_count', '-decline_count', 'decline_count']);
    expect(m.rows.map((r) => r.declineCount).slice(0, 3)).toEqual([0, 1, 1]);
    expect(calls('report/shop/count/')).toHaveLength(1);
  });

  it('a period change clears the sort and the totals and asks for both again', async () => {
    const m = track(new InspectAnalyseModel());
    m.start();
    await until(() => m.countData !== null);
    m.sort('result_count');
    m.setRangeIndex(0);
    // Checked before any answer can arrive: the change itself must clear both, or figures of the
    // old period would stay up under the new one.
    expect([m.sortKey, m.countData]).toEqual([null, null]);
    await until(() => m.countData !== null && m.list.status !== 'loading');
    expect(calls('report/shop/count/').map((r) => r.query)[1]).toBe(`start=${todayText}&end=${todayText}&compare=false`);
    expect(JSON.parse(bodies('report/shop/').at(-1)!)).toMatchObject({ page: 1, start: todayText, end: todayText, sort: '' });
  });

  it('a card asks for 3 rows by inspections with a comparison, and a refresh asks for both again', async () => {
    // The 3 is the row limit and also turns on the card's behaviour: the comparison and a start
    // sorted by "-result_count".
    const m = track(new InspectAnalyseModel(3));
    m.start();
    await until(() => m.rows.length === 3 && m.countData !== null);
    expect(calls('report/shop/count/')[0].query).toBe(`start=${monthStart}&end=${todayText}&compare=true`);
    expect(bodies('report/shop/')).toEqual([`{"page":1,"start":"${monthStart}","end":"${todayText}","sort":"-result_count","all_shops":true,"limit":3}`]);
    const c = m.countData!;
    // The first and last texts are worked out from the totals received, rounded first.
    expect([m.resultCountCompare, m.inspectorCountCompare, m.declineCountCompare]).toEqual([
      compareText(c.resultCount, c.prevResultCount, true),
      '+20%',
      compareText(c.declineCount, c.prevDeclineCount, true),
    ]);
    expect(m.resultCount).toBe(c.resultCount);

    m.refresh();
    await settle();
    // After the refresh there are still 3 rows, so the new answer replaces the old rows and is not
    // added to them.
    expect([calls('report/shop/count/').length, calls('report/shop/').length]).toEqual([2, 2]);
    expect(m.rows).toHaveLength(3);
  });

  it('drops late totals and rows of a period or sort left meanwhile', async () => {
    // With times: 1 only the month's requests are slow. Today's go out after about 80 ms and are
    // answered at once, while the month's answers come at 250 ms. The 400 ms wait outlasts them,
    // so a late answer that was not dropped would show.
    stand.standIn.addFault({ path: '/api/report/shop/count/', delayMs: 250, times: 1 });
    stand.standIn.addFault({ path: '/api/report/shop/', delayMs: 250, times: 1 });
    const m = track(new InspectAnalyseModel());
    m.start();
    await settle();
    m.setRangeIndex(0);
    await new Promise((r) => setTimeout(r, 400));
    // Today's totals are the month's divided by its days; the late month answer must not win.
    const todayCount = m.countData!.resultCount!;
    // Counted before the direct Api call below, which adds a request of its own to the same log.
    expect(calls('report/shop/count/')).toHaveLength(2);
    expect(todayCount * daysThisMonth).toBe(
      (await Api.getShopReportCount(new Date(today.getFullYear(), today.getMonth(), 1), today, false)).resultCount,
    );
    // Late rows must not be appended either, which would make 20.
    expect(m.rows).toHaveLength(10);
    expect(JSON.parse(bodies('report/shop/')[1]).start).toBe(todayText);
  });

  // The last entry is the toast expected. null means its wording is left open and the log is
  // searched instead.
  it.each([
    ['an error answer', { status: 500, detail: '统计服务维护中' }, '统计服务维护中'],
    ['an answer that is not JSON', { malformed: true }, null],
  ])('%s ends the paging with one toast and asks nothing more until a reload', async (_name, fault, toast) => {
    stand.standIn.addFault({ path: '/api/report/shop/', ...fault });
    const m = track(new InspectAnalyseModel());
    m.start();
    // The totals load apart from the rows and must arrive even though the list has failed.
    await until(() => m.list.status === 'fail' && m.countData !== null);
    // After a failure loadData must send nothing, or scrolling would repeat the request and its
    // toast.
    await m.loadData();
    expect(calls('report/shop/')).toHaveLength(1);
    expect(toasts).toHaveLength(1);
    if (toast) expect(toasts[0]).toBe(toast);
    else expect(logLines.some((l) => l.includes('bad answer'))).toBe(true);

    stand.standIn.reset();
    // The token is issued after the reset and before the reload, so the reload runs with a session
    // made since then.
    Config.apiToken = stand.standIn.sessions.issue(1);
    m.reloadData();
    await until(() => m.rows.length === 10);
  });

  it('failed totals leave the tiles at 0 and the comparisons at "-"', async () => {
    // This error has no detail text, so the general failure message is shown instead of the
    // server's own words.
    stand.standIn.addFault({ path: '/api/report/shop/count/', status: 502 });
    const m = track(new InspectAnalyseModel(3));
    m.start();
    await until(() => toasts.length === 1 && m.rows.length === 3);
    expect([m.resultCount, m.inspectorCount, m.declineCount]).toEqual([0, 0, 0]);
    // Missing totals count as 0, and a previous total of 0 gives "-" and not a percentage.
    expect([m.resultCountCompare, m.inspectorCountCompare, m.declineCountCompare]).toEqual(['-', '-', '-']);
    expect(toasts).toEqual(['加载数据失败']);
  });
});

describe('self-check analysis', () => {
  // Rounding first would change the results: 87 against 88 is -1% instead of -2%, and 0.875
  // against 0.8 would become 1 against 1, so +0% instead of +9%.
  it('a card reads its totals as texts and compares them unrounded', async () => {
    const m = track(new SelfCheckAnalyseModel(3));
    m.start();
    await until(() => m.rows.length === 3 && m.countData !== null);
    expect(JSON.parse(bodies('report/selfcheck/')[0])).toMatchObject({ sort: '-task_count', limit: 3, all_shops: true });
    expect([m.averageScore, m.completePercent]).toEqual(['87', '88%']);
    // 86.5 against 88.25, 0.875 against 0.8, equal issue counts.
    expect([m.averageScoreCompare, m.completePercentCompare, m.declineCountCompare]).toEqual(['-2%', '+9%', '+0%']);
    // At least one row has no outdated count; it must stay null so the table can show "-" and not
    // 0.
    expect(m.rows.map((r) => r.outdatedCount)).toContain(null);
  });

  it('a page without totals shows "-", "-" and 0', async () => {
    stand.standIn.addFault({ path: '/api/report/selfcheck/count/', status: 500 });
    const m = track(new SelfCheckAnalyseModel());
    m.start();
    await until(() => toasts.length > 0 && m.list.status !== 'loading');
    // A missing score or share shows as "-", but missing issues as the text "0". The comparison is
    // undefined because this is a page, not a card.
    expect([m.averageScore, m.completePercent, m.declineCount, m.averageScoreCompare]).toEqual(['-', '-', '0', undefined]);
  });
});

describe('issue ranking', () => {
  it('asks by share of failures in both modes, with its fixed keys', async () => {
    const card = track(new IssueAnalyseModel(3));
    card.start();
    await until(() => card.rows.length === 3);
    // The whole body is compared: group_item is the text "true", not a boolean, and the card's
    // limit is 3 where the page sends null.
    expect(bodies('report/issue/')).toEqual([
      `{"page":1,"start":"${monthStart}","end":"${todayText}","sort":"-decline_percent","all_shops":true,"limit":3,"type":"item","group_item":"true"}`,
    ]);
    const page = track(new IssueAnalyseModel());
    page.start();
    await until(() => page.rows.length === 8);
    // The request log is shared by both models: entry 0 is the card's, entry 1 the page's and
    // entry 2 the one after the period change.
    expect(JSON.parse(bodies('report/issue/')[1])).toMatchObject({ limit: null, page: 1 });
    page.setRangeIndex(1);
    await until(() => calls('report/issue/').length === 3 && page.list.status !== 'loading');
    expect(JSON.parse(bodies('report/issue/')[2]).end).toBe(todayText);
  });
});

describe('rectification statistics', () => {
  it('always sends "sort", sorts on the server and clears the sort with the period', async () => {
    const m = track(new RefineAnalyseModel());
    m.start();
    await until(() => m.rows.length === 10 && m.countData !== null);
    // These figures are asked for with a query, not a body, and "sort=" is sent even when it is
    // empty.
    expect(calls('report/analyse/')[0].query).toBe(`page=1&start=${monthStart}&end=${todayText}&sort=`);
    expect(calls('report/analyse/count/')[0].query).toBe(`start=${monthStart}&end=${todayText}`);
    expect(m.shopCount).toBe(12);

    for (const key of ['total', 'total', 'total', 'to_review']) {
      m.sort(key);
      await until(() => m.list.status !== 'loading');
    }
    // The first request belongs to the initial load and is skipped. The fourth sort changes column
    // and so starts ascending again.
    expect(calls('report/analyse/').slice(1).map((r) => new URLSearchParams(r.query).get('sort'))).toEqual(['total', '-total', 'total', 'to_review']);
    expect(calls('report/analyse/count/')).toHaveLength(1);

    m.setCustomRange({ start: new Date(2024, 4, 6), end: new Date(2024, 4, 6) });
    // Read straight after the call: label, index and clearing are done before the new answers
    // arrive.
    expect([m.ranges[3].name, m.rangeIndex, m.sortKey, m.countData]).toEqual(['05.06-05.06', 3, null, null]);
    await until(() => m.countData !== null && m.list.status !== 'loading');
    expect(calls('report/analyse/').at(-1)!.query).toBe('page=1&start=2024-05-06&end=2024-05-06&sort=');
  });

  it('with the server unreachable shows one toast for the table and one for the figures, then asks nothing more', async () => {
    // The wildcard covers both the table and the figures, so each of the two requests fails and
    // shows its own toast.
    stand.standIn.addFault({ path: '/api/report/analyse/*', drop: true });
    const m = track(new RefineAnalyseModel());
    m.start();
    await until(() => toasts.length === 2);
    await m.loadData();
    // Gives a wrongly sent request time to reach the log before the count is checked.
    await settle();
    expect(toasts).toEqual(['网络错误', '网络错误']);
    expect(stand.standIn.requests.filter((r) => r.path.startsWith('/api/report/analyse/'))).toHaveLength(2);
    expect([m.shopCount, m.inspectCount, m.declineCount]).toEqual([0, 0, 0]);
  });
});

describe('customer traffic', () => {
  it('the card shows today by hour; a late answer of an earlier period is dropped', async () => {
    // The 0 starts the card on today. A single day is grouped by hour, which is why the rows carry
    // times.
    const card = track(new TrafficAnalyseModel(11, 0));
    card.start();
    await until(() => card.summary.traffic.length > 0);
    expect(calls('shop/11/traffic/')[0].query).toBe(`order=true&start=${todayText}&end=${todayText}`);
    expect(card.summary.traffic.map((r) => r.time)).toEqual(['10:00', '14:00', '19:00']);
    expect(card.summary.deal).toBe(17);

    // Only the page's first request, for the month, is delayed. It is still open when the period
    // changes to today, and its answer arrives during the 400 ms wait.
    stand.standIn.addFault({ path: '/api/shop/12/traffic/', delayMs: 250, times: 1 });
    const page = track(new TrafficAnalyseModel(12));
    page.start();
    await settle();
    page.sort('enter');
    page.sort('enter');
    page.setRangeIndex(0);
    await new Promise((r) => setTimeout(r, 400));
    expect(page.summary.traffic.map((r) => r.time)).toEqual(['10:00', '14:00', '19:00']);
    // Two sorts by one column leave it descending, and here the sort survives the period change,
    // unlike in the inspection and rectification models.
    expect([page.sortKey, page.order]).toEqual(['enter', '-']);
    // The rows are read without waiting, so this model has to order them itself and not through a
    // request.
    page.sort('pass_by');
    const passBy = page.summary.traffic.map((r) => r.passBy);
    // The copy is needed because sort() works in place: without it the list would be compared with
    // itself and always match.
    expect(passBy).toEqual([...passBy].sort((a, b) => a - b));
  });
});
