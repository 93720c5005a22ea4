import { expect, test } from '@playwright/test';

import { addFault, apiCalls, recordedRequests, resetStandIn } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('opens on the first screen, pushed over the start-up page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎使用翎岚巡店', { exact: true })).toBeVisible();
  await expect(page.getByTestId('loading-page')).toHaveCount(0);
  await expect(page).toHaveTitle('翎岚巡店');
});

test('the helpers read the request log, inject faults and reset', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎使用翎岚巡店', { exact: true })).toBeVisible();
  expect((await recordedRequests(request)).some((r) => r.method === 'GET' && r.path === '/')).toBe(true);
  expect(await apiCalls(request)).toEqual([]);

  await addFault(request, { method: 'GET', path: '/api/version/', status: 503, detail: '维护中', times: 1 });
  const failed = await request.get('/api/version/');
  expect(failed.status()).toBe(503);
  expect(await failed.json()).toEqual({ detail: '维护中' });
  expect((await apiCalls(request, '/api/version/')).length).toBe(1);

  await resetStandIn(request);
  expect(await recordedRequests(request)).toEqual([]);
});
