// A checklist draft the demo inspector left on this device, for tests that start on the checklist,
// and the daily table answered and signed as a person does.
import { type Locator, type Page, expect } from '@playwright/test';

import { dragTo, reachAndTap, tap } from './person';

/** The demo inspector's drafts (its user id is 5). */
export const DRAFTS = 'SAVED_ARCHIVE_5';

const FIRST_SHOP = { id: 11, name: '翎岚一店', address: '上海市黄浦区南京东路1号', longitude: '121.48', latitude: '31.24' };
export const SECOND_SHOP = { id: 12, name: '翎岚二店', address: '上海市徐汇区漕溪北路88号', longitude: '121.437', latitude: '31.19' };

const DAILY_TABLE = { id: 1, name: '门店日常巡检表', item_count: 7, default_state: 1, master_id: 1, category: null, clusters: null };

/**
 * Stores an on-site draft of the daily table (template 1), 125 s in, at 翎岚一店 without a task,
 * unless told otherwise; answers its start time.
 */
export async function storeDemoDraft(
  page: Page,
  options: { shop?: typeof FIRST_SHOP; task?: unknown; template?: Record<string, unknown>; elapsedTime?: number } = {},
): Promise<number> {
  const start = Date.now() - 60_000;
  const inspection = {
    method: 1,
    shop: options.shop ?? FIRST_SHOP,
    checkin: null,
    template: options.template ?? DAILY_TABLE,
    task: options.task ?? null,
    result: null,
    start_time: start,
    elapsed_time: options.elapsedTime ?? 125,
    multiple_user: false,
    is_leader: false,
    session_id: null,
  };
  const entry = JSON.stringify({ key: String(start), inspection });
  await page.evaluate(([key, e]) => localStorage.setItem(key, JSON.stringify([e])), [DRAFTS, entry] as const);
  return start;
}

/** The dashboard's on-site inspection offers the stored draft; it opens on the checklist. */
export async function openDemoDraft(page: Page): Promise<void> {
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await tap(page, page.getByText('立即进入', { exact: true }));
  await expect(page.getByTestId('inspect-page')).toBeVisible();
}

/** Stores that draft (as told) and resumes it from the dashboard. */
export async function resumeDemoDraft(page: Page, options: Parameters<typeof storeDemoDraft>[1] = {}): Promise<void> {
  await storeDemoDraft(page, options);
  await openDemoDraft(page);
}

const state = (page: Page, item: number, s: number) => reachAndTap(page, page.getByTestId(`state-${item}-${s}`));

/** Every item of the resumed daily table answered, group by group. */
export async function answerAll(page: Page): Promise<void> {
  await state(page, 1006, 3);
  await tap(page, page.getByTestId('option-1007'));
  await tap(page, page.getByTestId('option-sheet').getByText('记录完整', { exact: true }));
  await tap(page, page.getByText('门店形象', { exact: true }));
  await state(page, 1002, 3);
  await tap(page, page.getByText('卖场陈列', { exact: true }));
  await state(page, 1004, 3);
  await state(page, 1005, 3);
  await expect(page.getByTestId('inspect-subtitle')).toHaveText('门店日常巡检表 (7/7)');
}

/** One stroke across the sign page's pad for the role, then "确定". */
export async function sign(page: Page, role: string): Promise<void> {
  await tap(page, page.getByTestId(`sign-${role}`));
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  await page.mouse.move(200, 250);
  await page.mouse.down();
  for (let y = 260; y <= 500; y += 10) await page.mouse.move(200 + (y % 40), y);
  await page.mouse.up();
  await tap(page, page.getByText('确定', { exact: true }));
  await expect(page.getByTestId('sign-page')).toBeVisible();
}

/** In the resumed draft, item 1004 marked and its bonus tapped: the value editor. */
export async function openValueEditor(page: Page): Promise<Locator> {
  await tap(page, page.getByText('门店形象', { exact: true }));
  await tap(page, page.getByText('卖场陈列', { exact: true }));
  await tap(page, page.getByTestId('state-1004-1'));
  await dragTo(page, page.getByTestId('bonus-1004'));
  await tap(page, page.getByTestId('bonus-1004'));
  return page.getByTestId('value-editor');
}
