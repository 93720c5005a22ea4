// Pull to refresh in the browser: a finger dragged down at the top of a list that has it reloads
// it, with the phones' indicator; a list without it takes the same drag as nothing.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { addFault, apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { swipe, tap } from './person';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** A finger drag of 300 px straight down from near the top of the element. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const from = { x: box.x + box.width / 2, y: box.y + 24 };
  await swipe(page, from, { x: from.x, y: from.y + 300 });
}

test('on the record list a pull after a failed first page asks again and shows its answer', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  await addFault(request, { method: 'GET', path: '/api/result/', times: 1, status: 503, detail: '服务维护中' });
  await tap(page, page.getByTestId('menu-record'));
  const failure = page.getByTestId('list-failure');
  await expect(failure).toBeVisible();
  const before = (await apiCalls(request, '/api/result/')).length;

  // While the finger is down the phones' disc follows it; let go, the list asks again.
  const box = await failure.boundingBox();
  if (!box) throw new Error('no failure view');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    await page.waitForTimeout(16);
  }
  const indicator = page.getByTestId('pull-refresh-indicator');
  await expect(indicator).toBeVisible();
  const disc = await indicator.boundingBox();
  expect(disc?.y ?? 0, 'the disc came down into the list').toBeGreaterThan(box.y);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  await expect(failure).toBeHidden();
  // The demo inspector has no records yet: the answer is the empty list's own text.
  await expect(page.getByTestId('result-list-page').getByText('还没有任何巡店记录哦')).toBeVisible();
  await expect(indicator).toHaveCount(0);
  expect((await apiCalls(request, '/api/result/')).length).toBe(before + 1);
});

test('on the dashboard a pull reloads the counts', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  const list = page.getByTestId('dashboard-list');
  await expect(list.getByText('我的工单', { exact: true })).toBeVisible();
  await expect.poll(async () => (await apiCalls(request, '/api/todo/count/')).length).toBeGreaterThan(0);
  const before = (await apiCalls(request, '/api/todo/count/')).length;
  await pullDown(page, list);
  await expect.poll(async () => (await apiCalls(request, '/api/todo/count/')).length).toBe(before + 1);
  // The dashboard's refresh ends at once: the disc goes back up when the finger lifts.
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
});

test('the shop list has no pull to refresh: the same drag asks for nothing', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  await tap(page, page.getByTestId('home-tab-门店'));
  const rows = page.getByTestId('shop-tab-0');
  await expect(rows.getByTestId('shop-row-12')).toBeVisible();
  await page.waitForTimeout(500);
  const before = (await apiCalls(request)).filter((r) => r.path.startsWith('/api/shop/')).length;
  await pullDown(page, rows.getByTestId('shop-row-12'));
  await page.waitForTimeout(800);
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  expect((await apiCalls(request)).filter((r) => r.path.startsWith('/api/shop/')).length).toBe(before);
});
