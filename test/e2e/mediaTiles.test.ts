// Media tiles under a finger: a tap on the picture views it or retries a failed upload, and only
// the delete corner itself deletes; the video issue's snapshot follows the same rule.
import { type Locator, expect, test } from '@playwright/test';

import { fakeCameraLaunch, shoot } from './camera';
import { addFault, apiCalls, recordedRequests, resetStandIn, signInAsDemoInspector, signInAsDemoManager } from './helpers';
import { pressBack, tap, tapAt, typeInto } from './person';
import { chooseIssueItemAndHandler, openSpotCheck } from './spotCheck';

// The shop manager shoots a self-check's photos with Chromium's own test camera.
test.use({
  launchOptions: fakeCameraLaunch,
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 31.19, longitude: 121.437 },
});

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const BUSY = /正在|开始上传|上传失败/;
const oss = (r: { method: string; path: string }) => r.method === 'PUT' && r.path.startsWith('/oss/');

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('no box');
  return { x: box.width / 2, y: box.height / 2 };
}

test('a checklist photo: a tap on its picture opens the viewer and keeps it, the corner deletes, a failed one is retried', async ({ page, request }) => {
  await signInAsDemoManager(page);
  await tap(page, page.getByTestId('menu-todo'));
  await tap(page, page.getByTestId('todo-task-row').filter({ hasText: '门店每周自检' }));
  await tap(page, page.getByTestId('task-main-button'));
  const grid = page.getByTestId('media-2001');
  await shoot(page, grid, 1);
  await shoot(page, grid, 2);
  await expect(grid.getByText(BUSY)).toHaveCount(0, { timeout: 30_000 });
  const tiles = grid.getByTestId('media-item');
  // The checklist's tiles are the smallest in the app.
  expect((await tiles.first().boundingBox())?.width).toBeLessThan(60);

  // The middle of the picture, and a point right beside the corner's lower-left edge.
  for (const at of [await centreOf(tiles.first()), { x: 28, y: 27 }]) {
    await tapAt(page, tiles.first(), at);
    await expect(page.getByText('1/2', { exact: true })).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('1/2', { exact: true })).toHaveCount(0);
    await expect(tiles).toHaveCount(2);
  }

  await tap(page, grid.getByTestId('media-delete').first());
  await expect(tiles).toHaveCount(1);

  // The next photo's upload fails: the tile says so below its corner, and a tap on it uploads again.
  await addFault(request, { method: 'PUT', path: '/oss/*', status: 500, times: 1 });
  const putsBefore = (await recordedRequests(request)).filter(oss).length;
  await shoot(page, grid, 2);
  const failed = tiles.nth(1);
  await expect(failed.getByText(/点击重试/)).toBeVisible({ timeout: 30_000 });
  const text = await failed.getByText(/点击重试/).boundingBox();
  const corner = await grid.getByTestId('media-delete').nth(1).boundingBox();
  if (!text || !corner) throw new Error('no box');
  expect(text.y).toBeGreaterThanOrEqual(corner.y + corner.height - 0.5);

  await tapAt(page, failed, await centreOf(failed));
  await expect(grid.getByText(BUSY)).toHaveCount(0, { timeout: 30_000 });
  await expect(tiles).toHaveCount(2);
  await expect(page.getByText(/^\d\/\d$/)).toHaveCount(0);
  // Tried once, failed, and tried again with a tap.
  expect((await recordedRequests(request)).filter(oss).length - putsBefore).toBeGreaterThanOrEqual(2);
});

test('the video issue\'s snapshot whose upload failed is uploaded again by a tap, and the issue then goes out', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  const detail = await openSpotCheck(page);
  await expect(detail.getByTestId('camera-view').getByTestId('loading')).toHaveCount(0, { timeout: 20_000 });

  await addFault(request, { method: 'PUT', path: '/oss/*', status: 500, times: 1 });
  await tap(page, page.getByTestId('camera-create-issue'));
  const issue = page.getByTestId('video-issue-page');
  const snapshot = issue.getByTestId('video-issue-snapshot');
  await expect(snapshot.getByText('上传失败\n点击重试')).toBeVisible({ timeout: 30_000 });

  await chooseIssueItemAndHandler(page, issue);
  await typeInto(page, issue.getByTestId('video-issue-comment'), '冷柜门未关');

  // Still failed: the submit names it and sends nothing.
  await tap(page, page.getByTestId('video-issue-submit'));
  await expect(page.getByText('1个图片/视频上传失败，请重新上传')).toBeVisible();
  expect((await apiCalls(request, '/api/result/')).filter((r) => r.method === 'POST')).toHaveLength(0);

  await tap(page, snapshot);
  await expect(snapshot.getByText(BUSY)).toHaveCount(0, { timeout: 30_000 });
  // A retry, not the viewer.
  await expect(page.getByText(/^\d\/\d$/)).toHaveCount(0);
  await expect(issue.getByText('6.冷柜温度符合要求')).toBeVisible();

  await tap(page, page.getByTestId('video-issue-submit'));
  await expect(page.getByTestId('video-report-page')).toBeVisible({ timeout: 20_000 });
  const posts = (await apiCalls(request, '/api/result/')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  const [item] = (posts[0].json as { items: { records: { medias: { url: string; thumbnail: string }[] }[] }[] }).items;
  // The upload that failed, then the picture and its thumbnail that the tap stored: the issue refers to those.
  const puts = (await recordedRequests(request)).filter(oss).map((r) => r.path);
  const media = item.records[0].medias[0];
  expect(puts.slice(1)).toEqual([new URL(media.url).pathname, new URL(media.thumbnail).pathname]);
});

test('the video issue\'s uploaded snapshot opens the viewer on a tap', async ({ page }) => {
  await signInAsDemoInspector(page);
  const detail = await openSpotCheck(page);
  await expect(detail.getByTestId('camera-view').getByTestId('loading')).toHaveCount(0, { timeout: 20_000 });
  await tap(page, page.getByTestId('camera-create-issue'));
  const snapshot = page.getByTestId('video-issue-snapshot');
  await expect(snapshot.getByText(BUSY)).toHaveCount(0, { timeout: 30_000 });
  await tap(page, snapshot);
  await expect(page.getByText('1/1', { exact: true })).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('video-issue-page')).toBeVisible();
});
