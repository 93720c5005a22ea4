/*
 * Renders the statistics cards, the inspection page, an issue entry and the traffic tiles through
 * the navigation harness, and checks what the user reads and what is asked of the server. Api
 * methods are replaced by spies, so a test steers the screens through the answers and reads the
 * recorded calls back. The shop report and its totals are stubbed before each test; other calls
 * are stubbed by the test that needs them. Rendering and presses are followed by a step before the
 * next check, because answers arrive asynchronously.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from '@/common/api';
import { IssueReportRow, SelfCheckReportCount, SelfCheckReportRow, ShopReportCount, ShopReportRow } from '@/common/model/analyse';
import { Page } from '@/common/model/page';
import { Nav } from '@/common/nav';
import { renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { IssueEntry } from './IssueEntry';
import { TrafficTiles } from './TrafficTiles';
import { InspectAnalysePage } from './pages';
import { InspectAnalyseWidget, IssueAnalyseWidget, SelfCheckAnalyseWidget } from './widgets';

/**
 * Three rows hold the counts 10/2/null, 9/2/1 and 8/2/2. The single null in the first row is what
 * the check for exactly one "0" relies on.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => new ShopReportRow(`门店${i + 1}`, 10 - i, 2, i === 0 ? null : i));

// Restoring comes first, so an answer overridden in one test cannot leak into the next and the
// fresh spies record their calls from index 0.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(Api, 'getShopReport').mockImplementation(async (query) => {
    const limit = query.limit;
    // The card's limit of 3 yields 3 rows; the page sends null and gets 10 of the 12. The page
    // number is ignored, so each answer starts again at the first shop.
    return new Page(12, rows(typeof limit === 'number' ? limit : 10));
  });
  // Previous totals come only when a comparison is asked for: 12 against 8 reads +50%, 5 against 5
  // reads +0%, and 3 against 0 has no ratio and reads "-".
  jest.spyOn(Api, 'getShopReportCount').mockImplementation(async (_s, _e, compare) =>
    compare ? new ShopReportCount(12, 5, 3, 8, 5, 0) : new ShopReportCount(12, 5, 3),
  );
});

const sortOf = (call: number) => (jest.mocked(Api.getShopReport).mock.calls[call][0] as { sort: string }).sort;

describe('the inspection card and page', () => {
  it('the card shows this month against the previous period and 3 rows without sort marks; "查看更多" opens the page', async () => {
    await InspectAnalysePage.preload();
    renderNav(<InspectAnalyseWidget />);
    await step();
    const card = within(screen.getByTestId('inspect-analyse-card'));
    expect(card.getByText('(本月)', { exact: false })).toBeTruthy();
    expect(card.getAllByText('较上月')).toHaveLength(3);
    // queryByText throws on several matches, so each text must occur exactly once on the card; a
    // row showing "-" for its missing count would break this too.
    expect(['+50%', '+0%', '-'].map((t) => card.queryByText(t) !== null)).toEqual([true, true, true]);
    expect(card.getAllByTestId('shop-row')).toHaveLength(3);
    // A missing count shows 0 in this table.
    expect(within(card.getAllByTestId('shop-row')[0]).getAllByText('0')).toHaveLength(1);
    expect(card.queryAllByTestId(/^sort-mark-/)).toHaveLength(0);
    expect(sortOf(0)).toBe('-result_count');

    await step(() => fireEvent.press(card.getByTestId('view-more')));
    expect(stackNames().at(-1)).toBe('InspectAnalysePage');
    const page = within(screen.getByTestId('inspect-analyse-page'));
    // Without a limit the model returns no change text, so the comparison caption must be gone on
    // the page.
    expect(page.queryByText('较上月')).toBeNull();
    expect(page.getAllByTestId('sort-mark-sort')).toHaveLength(3);

    // The first press on a column sorts ascending, the second descending, which the server
    // receives as a leading "-".
    await step(() => fireEvent.press(page.getByText('问题数')));
    expect(page.getAllByTestId('sort-mark-sortAsc')).toHaveLength(1);
    await step(() => fireEvent.press(page.getByText('问题数')));
    expect(page.getAllByTestId('sort-mark-sortDesc')).toHaveLength(1);
    // Card and page share this spy, so the two sort requests are found from the end. The same
    // number is the baseline for the dismissed picker below.
    const calls = jest.mocked(Api.getShopReport).mock.calls.length;
    expect([sortOf(calls - 2), sortOf(calls - 1)]).toEqual(['decline_count', '-decline_count']);

    // A dismissed range picker changes nothing and asks nothing.
    const totals = jest.mocked(Api.getShopReportCount).mock.calls.length;
    await step(() => fireEvent.press(page.getByText('自定义')));
    expect(screen.getByTestId('date-range-picker')).toBeTruthy();
    await step(() => Nav.pop());
    expect(page.getByRole('button', { name: '本月', selected: true })).toBeTruthy();
    expect([jest.mocked(Api.getShopReport).mock.calls.length, jest.mocked(Api.getShopReportCount).mock.calls.length]).toEqual([calls, totals]);
    // A reload for a new period clears the sort, so the surviving mark also shows that none took
    // place.
    expect(page.getAllByTestId('sort-mark-sortDesc')).toHaveLength(1);
  });
});

describe('the dashboard cards', () => {
  // This card asks for totals as well, which the common setup does not stub. The row spy is
  // returned so that the test can hold its answer back.
  const selfCheckRows = () => {
    jest.spyOn(Api, 'getSelfCheckReportCount').mockResolvedValue(new SelfCheckReportCount(87, 0.88, 3));
    return jest.spyOn(Api, 'getSelfCheckReport');
  };
  // On a busy phone the rows may answer last, after every other change of the card and the dashboard.
  it.each([
    ['inspect-analyse-card', 'shop-row', <InspectAnalyseWidget key="inspect" />, () => jest.spyOn(Api, 'getShopReport'), rows(3)],
    ['self-check-analyse-card', 'shop-row', <SelfCheckAnalyseWidget key="self" />, selfCheckRows, [1, 2, 3].map((i) => new SelfCheckReportRow(`门店${i}`, 5, 4, 1, i))],
    ['issue-analyse-card', 'issue-entry', <IssueAnalyseWidget key="issue" />, () => jest.spyOn(Api, 'getIssueReport'), [1, 2, 3].map((i) => new IssueReportRow(`项目${i}`, i, 0.1))],
  ])('%s: rows that answer last still show', async (card, row, widget, rowsCall, found) => {
    let answer: (page: Page<unknown>) => void = () => {};
    // The promise executor runs at once, so "answer" is already the real resolver when the widget
    // is rendered. The rows stay pending until the test calls it.
    rowsCall().mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    renderNav(widget);
    await step();
    expect(within(screen.getByTestId(card)).queryAllByTestId(row)).toHaveLength(0);

    await step(() => answer(new Page<unknown>(3, found as unknown[])));
    expect(within(screen.getByTestId(card)).getAllByTestId(row)).toHaveLength(3);
  });
});

describe('an issue entry', () => {
  it.each([
    [new IssueReportRow('冷柜温度符合要求', 7, 0.125), 2, '冷柜温度符合要求', '不合格数 7 ｜ 占比 13%', 12.5],
    [new IssueReportRow(null, null, null), 0, '-', '不合格数 - ｜ 占比 -%', 0],
  ])('%#: an entry reads its name, count and share', async (row, index, name, line, width) => {
    renderNav(<IssueEntry index={index} row={row} />);
    await step();
    // The index counts from 0 and the label from 1: index 2 reads TOP3.
    expect(screen.getByText(`TOP${index + 1}`)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // The bar keeps the exact share, 0.125 giving 12.5, while the text beside it rounds to 13%. A
    // missing share gives an empty bar.
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(width);
  });
});

describe('the traffic tiles', () => {
  it.each([
    ['before the first answer', { traffic: [], deal: 0, enter: 0, passBy: 0 }, ['0', '0', '-', '-'], 'traffic-tile'],
    ['nobody passed by', { traffic: [], deal: 1, enter: 5, passBy: 0 }, ['0', '5', '-', '20.0'], 'traffic-tile'],
    ['visitors and orders', { traffic: [], deal: 3, enter: 8, passBy: 4 }, ['4', '8', '100.0', '37.5'], 'traffic-tile-highlighted'],
  ])('%s', async (_name, summary, values, look) => {
    renderNav(<TrafficTiles summary={summary} />);
    await step();
    const tiles = screen.getAllByTestId(look);
    expect(tiles).toHaveLength(4);
    // The pattern matches non-empty texts in render order, so index 0 is the caption and index 1
    // the value. With 8 visitors and 4 passers-by the entry rate is capped at 100.0, and 3 orders
    // of 8 visitors give 37.5.
    expect(tiles.map((t) => within(t).getAllByText(/./).map((n) => n.props.children)[1])).toEqual(values);
    expect(tiles.map((t) => within(t).getAllByText(/./).map((n) => n.props.children)[0])).toEqual(['店外客流', '进店客流', '进店率', '成交率']);
  });
});
