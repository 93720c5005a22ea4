// The statistics cards of the dashboard and each analysis page, against the stand-in's sample figures.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { isTappable, swipe, tap, tapAt, wheelTo } from './person';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Fills to two digits: 3 becomes "03", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the date's local fields, so it suits the shifted dates chinaNow returns. getMonth counts
 * from 0, hence the + 1: the fifth of March 2024 gives "2024-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
// The browser runs in China time, as the app's users; the runner may not.
const chinaNow = () => new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }));

/**
 * The period runs from the first of the month to today, not to the month's last day; on the first,
 * start and end are the same day.
 */
function month() {
  const now = chinaNow();
  return { start: dayText(new Date(now.getFullYear(), now.getMonth(), 1)), end: dayText(now) };
}

/** Scrolls the dashboard to a card's "more" link and taps it. */
async function viewMore(page: Page, card: string) {
  // The link is looked up inside the card because several cards carry one under the same test id.
  const more = page.getByTestId(card).getByTestId('view-more');
  await wheelTo(page, more);
  await tap(page, more);
}

/** Swipes the wide table to the left, as a finger does, until the element can be tapped. */
async function swipeTableTo(page: Page, target: Locator) {
  // Asks before each swipe, so a column already in reach is left where it is; eight swipes are the
  // limit, so a missing element cannot keep the loop going.
  for (let i = 0; i < 8 && !(await isTappable(page, target)); i++) {
    const box = await target.boundingBox();
    // The finger goes along the target's own height, so that the swipe lands on the table's row;
    // 200 is the fallback while the target has no box.
    const y = box ? box.y + box.height / 2 : 200;
    // Each swipe moves the finger 180 pixels to the left, from 300 to 120.
    await swipe(page, { x: 300, y }, { x: 120, y });
    // The table may still be gliding after the finger lifts; asking at once could judge a position
    // that is about to change.
    await page.waitForTimeout(250);
  }
  // The loop also ends quietly when its tries run out, so this turns that case into a failure with
  // a clear message, before a later tap fails for a less obvious reason.
  expect(await isTappable(page, target), 'reached by swiping the table').toBe(true);
}

/**
 * Signing in lands on the dashboard, whose cards send report calls of their own. Those stay in the
 * log, which is why later tests skip the first call or count it in.
 */
async function openDashboard(page: Page) {
  await signInAsDemoInspector(page);
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
}

test('the dashboard shows this month\'s cards with comparisons, rows, ranking and the rectification ring', async ({ page, request }) => {
  await openDashboard(page);
  const { start, end } = month();

  const inspect = page.getByTestId('inspect-analyse-card');
  await expect(inspect.getByTestId('shop-row')).toHaveCount(3);
  await expect(inspect.getByText('较上月')).toHaveCount(3);
  // Sorted by inspections: 翎岚静安店 and 翎岚海珠店 have the most (8 each).
  await expect(inspect.getByTestId('shop-row').first()).toContainText(/翎岚(静安|海珠)店/);

  const selfCheck = page.getByTestId('self-check-analyse-card');
  // Without exact, any longer text containing 87 would match as well, and Playwright refuses an
  // assertion that finds several elements.
  await expect(selfCheck.getByText('87', { exact: true })).toBeVisible();
  await expect(selfCheck.getByText('88%', { exact: true })).toBeVisible();
  await expect(selfCheck.getByText('-2%', { exact: true })).toBeVisible();

  const issue = page.getByTestId('issue-analyse-card');
  await expect(issue.getByTestId('issue-entry')).toHaveCount(3);
  await expect(issue.getByText('货架商品满陈列')).toBeVisible();
  await expect(issue.getByText('不合格数 14 ｜ 占比 31%')).toBeVisible();

  const chart = page.getByTestId('refine-chart');
  await wheelTo(page, chart);
  await expect(chart.getByTestId('refine-label')).toHaveCount(3);
  await expect(chart).toContainText('已整改');
  await expect(chart).toContainText('(');
  const box = await chart.boundingBox();
  // With no box the value is undefined, so a chart that is not laid out fails here too.
  expect(box?.height).toBe(160);
  // Give the ring its second to settle before the picture is taken.
  await page.waitForTimeout(1200);
  // The picture is only written to disk for a person to look at; nothing compares it.
  await chart.screenshot({ path: 'test-results/refine-chart.png' });

  const [shopBody] = (await apiCalls(request, '/api/report/shop/')).map((r) => r.body);
  // Compared as raw text, so the order of the keys and the absence of further ones count as well.
  // The card asks for three shops, the most inspected first.
  expect(shopBody).toBe(`{"page":1,"start":"${start}","end":"${end}","sort":"-result_count","all_shops":true,"limit":3}`);
  const [issueBody] = (await apiCalls(request, '/api/report/issue/')).map((r) => r.body);
  // Parsed first, so here the order of the keys is free, but the types are not: group_item has to
  // be the text "true", while all_shops is a real boolean.
  expect(JSON.parse(issueBody)).toEqual({ page: 1, start, end, sort: '-decline_percent', all_shops: true, limit: 3, type: 'item', group_item: 'true' });
  // The whole list is compared, which also proves that the dashboard asked for the counts once.
  // compare=true goes with the 较上月 figures on the card.
  expect((await apiCalls(request, '/api/report/shop/count/')).map((r) => r.query)).toEqual([`start=${start}&end=${end}&compare=true`]);
});

test('the inspection page pages, sorts on the server and reloads on a new period', async ({ page, request }) => {
  await openDashboard(page);
  await viewMore(page, 'inspect-analyse-card');
  const screen = page.getByTestId('inspect-analyse-page');
  await expect(screen.getByText('门店巡检分析')).toBeVisible();
  await expect(screen.getByTestId('shop-row').first()).toBeVisible();
  // The page shows no comparison with last month, which agrees with the compare=false it sends
  // further down.
  await expect(screen.getByText('较上月')).toHaveCount(0);

  const issues = screen.getByText('问题数', { exact: true });
  // The column lies beyond the right edge at first, so its header has to be brought into reach
  // before it can be tapped.
  await swipeTableTo(page, issues);
  await tap(page, issues);
  // The first tap on a header sorts ascending and the second descending; the server receives them
  // as decline_count and -decline_count.
  await expect(screen.getByTestId('sort-mark-sortAsc')).toBeVisible();
  await expect(screen.getByTestId('shop-row').first()).toContainText('翎岚佛山店');
  await tap(page, issues);
  await expect(screen.getByTestId('sort-mark-sortDesc')).toBeVisible();

  // A new period drops the chosen sort, so the mark disappears and the next first page is asked
  // for with an empty sort.
  await tap(page, screen.getByText('今日', { exact: true }));
  await expect(screen.getByTestId('sort-mark-sortDesc')).toHaveCount(0);
  const today = dayText(chinaNow());
  // Polled because the call leaves some time after the tap; at(-1) reads the newest one, past
  // those of the dashboard and of the page's opening.
  await expect.poll(async () => (await apiCalls(request, '/api/report/shop/count/')).map((r) => r.query).at(-1)).toBe(
    `start=${today}&end=${today}&compare=false`,
  );
  // slice(1) drops the dashboard card's own call, which has a limit of 3 and would break the check
  // on limits below.
  const shopPages = async () => (await apiCalls(request, '/api/report/shop/')).slice(1).map((r) => r.json as { page: number; sort: string; limit: unknown });
  // Each new sort or period starts again from page 1; the short first page is followed by page 2.
  await expect.poll(async () => (await shopPages()).filter((q) => q.page === 1).map((q) => q.sort)).toEqual(['', 'decline_count', '-decline_count', '']);
  const pageRequests = await shopPages();
  expect(pageRequests.some((q) => q.page === 2)).toBe(true);
  // The full page sends limit as an explicit null; a body without the key would give undefined and
  // fail.
  expect(pageRequests.every((q) => q.limit === null)).toBe(true);
});

test('a custom period is labelled by its days and sent as picked; a one-day range sends the same day twice', async ({ page, request }) => {
  await openDashboard(page);
  await viewMore(page, 'issue-analyse-card');
  const screen = page.getByTestId('issue-analyse-page');
  await expect(screen.getByTestId('issue-entry')).toHaveCount(8);
  const now = chinaNow();
  // The first of the month can be picked on whatever day the test runs, as it is never in the
  // future.
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  await tap(page, screen.getByText('自定义', { exact: true }));
  const picker = page.getByTestId('date-range-picker');
  // Two taps on one day make the range: the first sets its start, the second its end.
  await tap(page, picker.getByTestId(`day-${dayText(first)}`));
  await tap(page, picker.getByTestId(`day-${dayText(first)}`));
  await tap(page, picker.getByText('确定', { exact: true }));
  // In March the label reads "03.01-03.01", with the month and day of both ends even though they
  // are equal.
  const label = `${pad(first.getMonth() + 1)}.01-${pad(first.getMonth() + 1)}.01`;
  await expect(screen.getByRole('button', { name: label })).toBeVisible();
  // Three calls in all: the dashboard's card, the page opening on its first period, and the custom
  // period.
  await expect.poll(async () => (await apiCalls(request, '/api/report/issue/')).length).toBe(3);
  const last = (await apiCalls(request, '/api/report/issue/')).at(-1)!.json as { start: string; end: string; page: number };
  expect(last).toMatchObject({ start: dayText(first), end: dayText(first), page: 1 });

  // Opening the picker again starts from that range; dismissing it keeps the period.
  await tap(page, screen.getByRole('button', { name: label }));
  await expect(page.getByTestId('date-range-summary')).toHaveText(`${dayText(first)} – ${dayText(first)}`);
  // Taps near the barrier's corner, away from the picker, which closes it without confirming.
  await tapAt(page, page.getByTestId('barrier').last(), { x: 20, y: 20 });
  await expect(page.getByTestId('date-range-picker')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: label })).toBeVisible();
  // Still the three calls from before, so dismissing the picker loads nothing again.
  expect(await apiCalls(request, '/api/report/issue/')).toHaveLength(3);
});

test('the self-check and issue pages page through their tables and ranking', async ({ page, request }) => {
  await openDashboard(page);
  await viewMore(page, 'self-check-analyse-card');
  const selfCheck = page.getByTestId('self-check-analyse-page');
  // 翎岚一店 has no late completions: the cell shows "-".
  await expect(selfCheck.getByTestId('shop-row').first()).toContainText('-');
  // The second page comes as the list's end shows, and then paging stops.
  await expect(selfCheck.getByTestId('shop-row').first()).toBeVisible();
  // nth counts from 0, so this is the twelfth row, which belongs to the second page.
  await wheelTo(page, selfCheck.getByTestId('shop-row').nth(11));
  await expect(selfCheck.getByTestId('shop-row')).toHaveCount(12);
  // The card's call is skipped again. Exactly [1, 2] shows that no third page was asked for once
  // the twelve shops were there.
  const pages = (await apiCalls(request, '/api/report/selfcheck/')).slice(1).map((r) => (r.json as { page: number }).page);
  expect(pages).toEqual([1, 2]);
  // The next step needs the dashboard's issue card, so this page has to close first.
  await tap(page, selfCheck.getByTestId('back-button'));

  await viewMore(page, 'issue-analyse-card');
  const issue = page.getByTestId('issue-analyse-page');
  await expect(issue.getByTestId('issue-entry')).toHaveCount(8);
  await expect(issue.getByText('TOP8')).toBeVisible();
});

test('巡店统计 shows the figures, the ring and the rectification table sorted by the server', async ({ page, request }) => {
  await openDashboard(page);
  await tap(page, page.getByTestId('menu-analyse'));
  const screen = page.getByTestId('refine-analyse-page');
  await expect(screen.getByText('我的巡店')).toBeVisible();
  await expect(screen.getByTestId('refine-label')).toHaveCount(3);
  // The first page's ten rows end within reach of the phone's screen, so the list goes on to
  // the second page by itself: all twelve shops of the stand-in.
  await expect(screen.getByTestId('refine-row')).toHaveCount(12);
  await tap(page, screen.getByText('总数', { exact: true }));
  await tap(page, screen.getByText('总数', { exact: true }));
  await expect(screen.getByTestId('sort-mark-sortDesc')).toBeVisible();
  // This report is asked for by query, not by body. Keeping page 1 alone leaves one entry for each
  // load: '' on opening, then total and -total for the two taps.
  const sorts = async () => (await apiCalls(request, '/api/report/analyse/')).map((r) => new URLSearchParams(r.query)).filter((q) => q.get('page') === '1').map((q) => q.get('sort'));
  await expect.poll(sorts).toEqual(['', 'total', '-total']);
});

test('the shop page shows today\'s traffic; its detail page goes by day or by hour and sorts on the device', async ({ page, request }) => {
  await openDashboard(page);
  await tap(page, page.getByRole('tab', { name: '门店' }));
  await tap(page, page.getByTestId('shop-row-11'));
  const tiles = page.getByTestId('traffic-tiles');
  await expect(tiles).toContainText('店外客流');
  await expect(tiles.getByTestId('traffic-tile-highlighted')).toHaveCount(4);
  const today = dayText(chinaNow());
  // One call for the whole page, with today as both start and end.
  expect((await apiCalls(request, '/api/shop/11/traffic/')).map((r) => r.query)).toEqual([`order=true&start=${today}&end=${today}`]);

  await tap(page, page.getByRole('button', { name: /详情/ }).last());
  const screen = page.getByTestId('traffic-analyse-page');
  await expect(screen.getByText('客流统计')).toBeVisible();
  await tap(page, screen.getByText('今日', { exact: true }));
  // A single day is split by hour, so the first row is labelled 10:00 and not with a date.
  await expect(screen.getByTestId('traffic-row')).toHaveCount(3);
  await expect(screen.getByTestId('traffic-row').first()).toContainText('10:00');

  // The words can stand in more than one place on the screen; last() takes the one latest in page
  // order, and tapping it sorts the table.
  await tap(page, screen.getByText('进店客流', { exact: true }).last());
  await tap(page, screen.getByText('进店客流', { exact: true }).last());
  // Descending order brings the 19:00 row to the top, where 10:00 stood before the two taps.
  await expect(screen.getByTestId('traffic-row').first()).toContainText('19:00');
  await expect(screen.getByTestId('sort-mark-sortDesc')).toBeVisible();
});

/** Every figure of the answer as text, decimals with two places as a decimal field writes them. */
function figuresAsText(value: unknown, top = true): unknown {
  // Whole numbers and longer decimals keep their form, and a single decimal gets a zero: 31 gives
  // "31", 12.5 gives "12.50", 12.25 stays "12.25".
  if (typeof value === 'number') {
    const text = String(value);
    return /\.\d$/.test(text) ? `${text}0` : text;
  }
  // Items are no longer the top level, so a "count" inside a list entry is a figure and turns into
  // text.
  if (Array.isArray(value)) return value.map((v) => figuresAsText(v, false));
  // null has the type "object" too, so it is sorted out here; Object.entries would throw on it.
  // Texts and booleans pass unchanged.
  if (value === null || typeof value !== 'object') return value;
  // A page's own "count" is paging, not a figure.
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, top && k === 'count' ? v : figuresAsText(v, false)]));
}

test('figures the server writes as text show as the numbers they are', async ({ page }) => {
  let rewritten = 0;
  // Set before signing in, so that the dashboard's first calls are rewritten as well. The pattern
  // takes in all report addresses and the traffic of any shop.
  await page.route(/\/api\/(report\/|shop\/\d+\/traffic\/)/, async (route) => {
    const res = await route.fetch();
    rewritten += 1;
    // Status and headers come from the real answer, while json replaces the body.
    await route.fulfill({ response: res, json: figuresAsText(await res.json()) });
  });
  await openDashboard(page);

  const inspect = page.getByTestId('inspect-analyse-card');
  await expect(inspect.getByTestId('shop-row')).toHaveCount(3);
  await expect(inspect.getByText('较上月')).toHaveCount(3);
  const selfCheck = page.getByTestId('self-check-analyse-card');
  // The same figures as in the first test, now arriving as text; a page that failed to convert
  // them could show something else.
  await expect(selfCheck.getByText('87', { exact: true })).toBeVisible();
  await expect(selfCheck.getByText('88%', { exact: true })).toBeVisible();
  await expect(selfCheck.getByText('-2%', { exact: true })).toBeVisible();
  const issue = page.getByTestId('issue-analyse-card');
  await expect(issue.getByTestId('issue-entry')).toHaveCount(3);
  await expect(issue.getByText('不合格数 14 ｜ 占比 31%')).toBeVisible();
  await wheelTo(page, page.getByTestId('refine-chart'));
  await expect(page.getByTestId('refine-chart').getByTestId('refine-label')).toHaveCount(3);

  await tap(page, page.getByTestId('menu-analyse'));
  const screen = page.getByTestId('refine-analyse-page');
  await expect(screen.getByTestId('refine-label')).toHaveCount(3);
  await expect(screen.getByTestId('refine-row')).toHaveCount(12);
  await tap(page, screen.getByTestId('back-button'));

  await tap(page, page.getByRole('tab', { name: '门店' }));
  await tap(page, page.getByTestId('shop-row-11'));
  await expect(page.getByTestId('traffic-tiles').getByTestId('traffic-tile-highlighted')).toHaveCount(4);
  await tap(page, page.getByRole('button', { name: /详情/ }).last());
  const traffic = page.getByTestId('traffic-analyse-page');
  await tap(page, traffic.getByText('今日', { exact: true }));
  await expect(traffic.getByTestId('traffic-row')).toHaveCount(3);
  // Guards against a pattern that matches nothing, with which the checks above would pass on plain
  // numbers. A lower bound leaves the exact number of page loads open.
  expect(rewritten).toBeGreaterThanOrEqual(8);
});
