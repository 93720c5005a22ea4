// Drafts against the server's answers, and the way into a running multi-person inspection.
import { expect, test, type Page } from '@playwright/test';

import { liveDraftJson } from '../fixtures/records';
import { DRAFTS } from './drafts';
import { addFault, apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap } from './person';


/**
 * Writes one draft straight into the page's localStorage, as if an inspection had begun a minute
 * ago. The page must already be on the app's origin, so callers sign in first. The start time
 * doubles as the draft's key, and it is returned so that a test can look for that key later.
 */
async function storeDraft(page: Page): Promise<number> {
  const start = Date.now() - 60_000;
  // Template 1 is published on the stand-in, so a plain check lets the draft go on.
  const inspection = { ...liveDraftJson, task: null, result: null, template: { ...(liveDraftJson.template as object), id: 1 }, start_time: start };
  // The entry is encoded twice: the stored value is a JSON array whose elements are themselves
  // JSON strings. storedKeys undoes both layers, and a missing value counts as an empty list.
  await page.evaluate(
    ([key, entry]) => localStorage.setItem(key, JSON.stringify([entry])),
    [DRAFTS, JSON.stringify({ key: String(start), inspection })] as const,
  );
  return start;
}

const storedKeys = (page: Page) =>
  page.evaluate((key) => ((JSON.parse(localStorage.getItem(key) ?? '[]') as string[]).map((e) => (JSON.parse(e) as { key: string }).key)), DRAFTS);

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a server error on the draft check keeps the draft and shows the error; the next try offers it', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  const start = await storeDraft(page);
  await addFault(request, { path: '/api/result/check/', status: 500, detail: '服务器开小差了', times: 1 });
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await expect(page.getByText('服务器开小差了')).toBeVisible();
  expect(await storedKeys(page)).toEqual([String(start)]);

  await tap(page, page.getByText('现场巡店', { exact: true }));
  await expect(page.getByText(/您有进行中的巡店记录还未完成/)).toBeVisible();
  // The log counts the call that met the 500 as well, so two calls mean that the second tap asked
  // the server again.
  expect(await apiCalls(request, '/api/result/check/')).toHaveLength(2);
});

test('a refusal deletes the draft and starts the new inspection', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  await storeDraft(page);
  // Differs from the server error above in its status: a 400 is the server's verdict on this
  // draft, so the draft goes, while a 500 says nothing about it.
  await addFault(request, { path: '/api/result/check/', status: 400, detail: '检查表已更新，请重新巡店', times: 1 });
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await expect(page.getByText('单人巡店')).toBeVisible();
  // Storage is read once without retrying, so the page shown in the line above has to come first.
  expect(await storedKeys(page)).toEqual([]);
});

test('joining lists the running sessions and asks for the rules first', async ({ page }) => {
  await signInAsDemoInspector(page);
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await tap(page, page.getByText('加入多人巡店', { exact: true }));
  await expect(page.getByText('多人巡店', { exact: true })).toBeVisible();
  await tap(page, page.getByText('加入巡店').first());
  await expect(page.getByText('确认加入多人巡店吗？')).toBeVisible();
  await tap(page, page.getByText('再等等', { exact: true }));
  await expect(page.getByText('确认加入多人巡店吗？')).toBeHidden();
});
