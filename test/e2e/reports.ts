// Reports the tests start from, written through the stand-in's REST interface, and the ways a
// person reaches them in the app.
import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { tokenOf } from './helpers';
import { tap } from './person';

type J = Record<string, unknown>;

// The browser runs in Asia/Shanghai (see the config): the report's times are written there.
const shanghai = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});
export const timeText = (d: Date) => `${shanghai.format(d)}.000`;
export const dayText = (d: Date) => shanghai.format(d).slice(0, 10);

/** The sample data's earlier report that the tests inspect again today. */
async function earlierReport(request: APIRequestContext, headers: Record<string, string>): Promise<J> {
  return (await (await request.get('/api/result/104/', { headers })).json()) as J;
}

/**
 * The inspector submits a report of a shop (14 unless told) with one failed item for the shop
 * manager; the report is an earlier one of the sample data, inspected again today.
 */
export async function submitReport(request: APIRequestContext, shopId = 14): Promise<{ resultId: number; itemId: number; shopName: string; itemName: string }> {
  const headers = { Authorization: await tokenOf(request, 'inspector') };
  const earlier = await earlierReport(request, headers);
  const failed = (earlier.items as J[]).find((it) => (it.records as J[])[0].state === 2) as J;
  const now = new Date();
  const deadline = new Date(now.getTime() + 3 * 24 * 3600 * 1000);
  const item = {
    ...failed,
    id: null,
    item: undefined,
    state: 2,
    create_time: timeText(now),
    update_time: timeText(now),
    refine_time: null,
    records: [{ ...(failed.records as J[])[0], id: null, comment: '货架缺货，请补齐', time: timeText(now) }],
  };
  const body = {
    ...earlier,
    id: null,
    shop_id: shopId,
    state: 1,
    completed: false,
    start_time: timeText(new Date(now.getTime() - 3600 * 1000)),
    end_time: timeText(now),
    update_time: timeText(now),
    deadline: dayText(deadline),
    refiner_id: 2,
    items: [item],
    records: [],
  };
  const res = await request.post('/api/result/', { headers, data: body });
  expect(res.status()).toBe(201);
  const created = (await res.json()) as J;
  const tpl = (earlier.items as J[]).find((it) => it.item_id === failed.item_id)?.item as J;
  return {
    resultId: created.id as number,
    itemId: (created.items as J[])[0].id as number,
    shopName: (created.shop as J).name as string,
    itemName: tpl.name as string,
  };
}

/** A report of shop 14 waiting for the inspector's first review. */
export async function reportToReview(request: APIRequestContext): Promise<{ resultId: number; shopName: string }> {
  const headers = { Authorization: await tokenOf(request, 'inspector') };
  const earlier = await earlierReport(request, headers);
  const now = new Date();
  const body = { ...earlier, id: null, shop_id: 14, state: 4, completed: false, reviewer1_id: 1, start_time: timeText(new Date(now.getTime() - 600_000)), end_time: timeText(now), records: [] };
  const created = (await (await request.post('/api/result/', { headers, data: body })).json()) as J;
  return { resultId: created.id as number, shopName: (created.shop as J).name as string };
}

/** "巡店记录" → the shop's newest report on the record list, opened. */
export async function openReport(page: Page, shopName: string): Promise<void> {
  await tap(page, page.getByTestId('menu-record'));
  await expect(page.getByTestId('result-list-page')).toBeVisible();
  await tap(page, page.getByTestId('result-list-page').getByText(shopName, { exact: true }).first());
  await expect(page.getByTestId('report-page')).toBeVisible();
}

/** The rectification row of today's report: the sample data holds older ones of the same shop. */
export const todayRow = (page: Page, shopName: string, itemName: string) =>
  page.getByTestId('todo-refine-row').filter({ hasText: `店铺名称:${shopName}` }).filter({ hasText: itemName }).filter({ hasText: '巡店时间:今天' });

/** Opens the to-do centre and the rectification row of today's report (in that state, when told). */
export async function openTodoRow(page: Page, shopName: string, itemName: string, state?: string): Promise<void> {
  await tap(page, page.getByTestId('menu-todo'));
  await expect(page.getByTestId('todo-page')).toBeVisible();
  await tap(page, page.getByRole('tab', { name: '整改单' }));
  const row = todayRow(page, shopName, itemName);
  await expect(row).toHaveCount(1);
  if (state !== undefined) await expect(row.getByText(state, { exact: true })).toBeVisible();
  await tap(page, row);
  await expect(page.getByTestId('refine-detail-page')).toBeVisible();
}
