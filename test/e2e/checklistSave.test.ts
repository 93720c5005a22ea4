// The checklist's draft as people meet it: answers given a second before a reload are there
// after it, and opening a 2,000-item draft writes a handful of console lines, not thousands.
import { expect, test, type Page } from '@playwright/test';

import { largeTemplate } from '../server/data/world';
import { DRAFTS, storeDemoDraft } from './drafts';
import { resetStandIn, signInAsDemoInspector } from './helpers';
import { tap } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** A fresh draft of the template at 翎岚一店. */
const storeDraft = (page: Page, template: Record<string, unknown>) => storeDemoDraft(page, { template, elapsedTime: 0 });

/** Item states of the stored draft's result, by item id; null before its first save. */
async function storedStates(page: Page): Promise<Record<number, number> | null> {
  return page.evaluate((key) => {
    const entries = JSON.parse(localStorage.getItem(key) ?? '[]') as string[];
    const result = entries.length === 0 ? null : (JSON.parse(entries[0]) as { inspection: { result: { items: { item_id: number; state: number }[] } | null } }).inspection.result;
    return result === null ? null : Object.fromEntries(result.items.map((i) => [i.item_id, i.state]));
  }, DRAFTS);
}

async function openDraft(page: Page): Promise<void> {
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await tap(page, page.getByText('立即进入', { exact: true }));
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('four answers given a second before a reload are in the draft after it', async ({ page }) => {
  await signInAsDemoInspector(page);
  await storeDraft(page, { id: 1, name: '门店日常巡检表', item_count: 7, default_state: 1, master_id: 1, category: null, clusters: null });
  await openDraft(page);
  await expect(page.getByTestId('inspect-subtitle')).toHaveText('门店日常巡检表 (3/7)');
  // Right after a timed save, so the next one is five seconds away.
  await expect.poll(() => storedStates(page), { timeout: 15_000 }).not.toBeNull();

  const state = (item: number, s: number) => tap(page, page.getByTestId(`state-${item}-${s}`));
  await state(1006, 3);
  await tap(page, page.getByText('门店形象', { exact: true }));
  await state(1002, 3);
  await tap(page, page.getByText('卖场陈列', { exact: true }));
  await state(1003, 3);
  await state(1004, 3);
  await page.waitForTimeout(1000);
  const answered = await page.getByTestId('inspect-subtitle').textContent();
  expect(answered).not.toBe('门店日常巡检表 (3/7)');
  await page.reload();

  expect(await storedStates(page)).toMatchObject({ 1006: 3, 1002: 3, 1003: 3, 1004: 3 });
  // Resumed, the checklist shows them.
  await signInAsDemoInspector(page);
  await openDraft(page);
  await expect(page.getByTestId('inspect-subtitle')).toHaveText(answered!);
});

test('opening a 2,000-item draft writes a handful of console lines', async ({ page }) => {
  await signInAsDemoInspector(page);
  await storeDraft(page, largeTemplate());
  await tap(page, page.getByText('现场巡店', { exact: true }));
  const enter = page.getByText('立即进入', { exact: true });
  await expect(enter).toBeVisible();
  let calls = 0;
  page.on('console', () => (calls += 1));
  await tap(page, enter);
  await expect(page.getByTestId('inspect-subtitle')).toHaveText(/^旗舰店全面检查表\(2000项\) \(\d+\/2000\)$/);
  // The record dumps come once the screen has painted: give them their idle time.
  await page.waitForTimeout(3000);
  expect(calls).toBeGreaterThan(0);
  expect(calls).toBeLessThanOrEqual(5);
});
