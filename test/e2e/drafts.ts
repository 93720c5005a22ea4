// A checklist draft the demo inspector left on this device, for tests that start on the checklist.
import { type Page, expect } from '@playwright/test';

import { tap } from './person';

/** Stores an on-site draft of the daily table (template 1) at shop 11, 125 s in; answers its start time. */
export async function storeDemoDraft(page: Page): Promise<number> {
  const start = Date.now() - 60_000;
  const inspection = {
    method: 1,
    shop: { id: 11, name: '翎岚一店', address: '上海市黄浦区南京东路1号', longitude: '121.48', latitude: '31.24' },
    checkin: null,
    template: { id: 1, name: '门店日常巡检表', item_count: 7, default_state: 1, master_id: 1, category: null, clusters: null },
    task: null,
    result: null,
    start_time: start,
    elapsed_time: 125,
    multiple_user: false,
    is_leader: false,
    session_id: null,
  };
  // The demo inspector's user id is 5.
  const entry = JSON.stringify({ key: String(start), inspection });
  await page.evaluate((e) => localStorage.setItem('SAVED_ARCHIVE_5', JSON.stringify([e])), entry);
  return start;
}

/** Stores that draft and resumes it from the dashboard. */
export async function resumeDemoDraft(page: Page): Promise<void> {
  await storeDemoDraft(page);
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await tap(page, page.getByText('立即进入', { exact: true }));
  await expect(page.getByTestId('inspect-page')).toBeVisible();
}
