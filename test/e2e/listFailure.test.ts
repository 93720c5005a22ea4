// A list whose first page fails says so, with a way to ask again, instead of reading as empty.
import { type Page, expect, test } from '@playwright/test';

import { type Fault, addFault, apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Anchored at the start only, so whatever the generic text says after these words does not matter.
 */
const HOTLINE = /^未知错误/;

/**
 * One list under test. `path` is where the fault is placed and whose calls are counted. `open`
 * starts from the page that sign-in leaves and must bring the list up by itself, because the fault
 * is already waiting by then.
 */
interface ListCase {
  name: string;
  path: string;
  open(page: Page): Promise<void>;
  emptyText: string;
  /** The failure's words when the server gave none: the caller's own, or the generic text. */
  fallback: string | RegExp;
}

const lists: ListCase[] = [
  {
    name: 'the to-do centre',
    path: '/api/todo/',
    open: async (page) => tap(page, page.getByText('待办单', { exact: true })),
    emptyText: '还没有任何待办项哦',
    fallback: '加载数据失败',
  },
  {
    name: 'the join list',
    path: '/api/inspect/',
    open: async (page) => {
      await tap(page, page.getByText('现场巡店', { exact: true }));
      await tap(page, page.getByText('加入多人巡店', { exact: true }));
    },
    emptyText: '没有可加入的多人巡店',
    fallback: HOTLINE,
  },
  {
    name: 'the record list',
    path: '/api/result/',
    open: async (page) => {
      await tap(page, page.getByText('巡店记录', { exact: true }));
      await expect(page.getByTestId('result-list-page')).toBeVisible();
    },
    emptyText: '还没有任何巡店记录哦',
    fallback: '获取报告失败',
  },
];

// An answer that cannot be read says what a failed request says.
const faults: [string, Omit<Fault, 'path'>, 'detail' | 'fallback'][] = [
  ['a 503 with a detail', { status: 503, detail: '服务维护中' }, 'detail'],
  ['a 503 without one', { status: 503 }, 'fallback'],
  ['an HTML page', { text: '<html><body>请先登录 Wi-Fi</body></html>' }, 'fallback'],
  ['a malformed answer', { malformed: true }, 'fallback'],
  ['an answer of the wrong shape', { json: { results: null } }, 'fallback'],
];

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

// Three lists times five faults give 15 tests, and each list adds one for the slow answer.
for (const list of lists) {
  for (const [what, fault, words] of faults) {
    test(`${list.name}: ${what} shows the failure and "点击重试", not "${list.emptyText}"`, async ({ page, request }) => {
      await signInAsDemoInspector(page);
      // Added after sign-in and before the list opens, so the list's first GET meets it. `times:
      // 1` leaves the retry a normal answer.
      await addFault(request, { method: 'GET', path: list.path, times: 1, ...fault });
      await list.open(page);
      const failure = page.getByTestId('list-failure');
      await expect(failure).toBeVisible();
      // Only the 503 with a detail expects the server's own words. The join list given an HTML
      // page, for example, expects `HOTLINE`.
      const text = words === 'detail' ? '服务维护中' : list.fallback;
      await expect(failure.getByText(text)).toBeVisible();
      // Still there once the toast has gone.
      await page.waitForTimeout(3500);
      await expect(failure.getByText('点击重试')).toBeVisible();
      await expect(page.getByText(list.emptyText)).toBeHidden();

      // The fault is spent: asking again brings the list.
      const before = (await apiCalls(request, list.path)).length;
      await tap(page, failure.getByText('点击重试'));
      await expect(failure).toBeHidden();
      // The count was taken just before the tap, so a higher one proves that the retry sent a
      // request and did not merely hide the failure.
      expect((await apiCalls(request, list.path)).length).toBeGreaterThan(before);
    });
  }

  test(`${list.name}: an answer that takes 40 s shows the failure`, async ({ page, request }) => {
    // Playwright's default limit of 30 s would end the test before the 40 s answer is due.
    test.setTimeout(120_000);
    await signInAsDemoInspector(page);
    await addFault(request, { method: 'GET', path: list.path, times: 1, delayMs: 40_000 });
    await list.open(page);
    const failure = page.getByTestId('list-failure');
    // The fault sets a delay and no error status, so the failure has to come from the wait itself.
    await expect(failure).toBeVisible({ timeout: 45_000 });
    await expect(failure.getByText(list.fallback)).toBeVisible();
    await expect(page.getByText(list.emptyText)).toBeHidden();
  });
}
