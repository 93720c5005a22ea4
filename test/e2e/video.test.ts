// The video spot check in the browser: a shop's camera plays live from the stand-in's camera
// cloud, its snapshot becomes an issue, and the issue's read-only report opens.
import { expect, test } from '@playwright/test';

import { apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap, typeInto } from './person';
import { openSpotCheck } from './spotCheck';

type J = Record<string, unknown>;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a snapshot of a shop camera becomes a one-item video result and its report', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  const detail = await openSpotCheck(page);

  // The camera check loaded the shop's cameras; the first one (the video-surveillance camera) plays.
  await expect(detail.getByTestId('prefab-header')).toHaveText('预设位管理(1/7)');
  await expect(detail.getByTestId('camera-view').getByTestId('loading')).toHaveCount(0, { timeout: 20_000 });

  await tap(page, page.getByTestId('camera-create-issue'));
  const issue = page.getByTestId('video-issue-page');
  await expect(issue).toBeVisible();
  await expect(issue.getByText('翎岚一店')).toBeVisible();

  // Nothing chosen: the first missing choice is named and nothing is sent.
  await tap(page, page.getByTestId('video-issue-submit'));
  await expect(page.getByText('请选择巡检项目')).toBeVisible();

  await tap(page, issue.getByText('巡检项目'));
  await tap(page, page.getByTestId('template-1'));
  await tap(page, page.getByText('6.冷柜温度符合要求', { exact: true }));
  await expect(issue.getByText('6.冷柜温度符合要求')).toBeVisible();

  await tap(page, issue.getByText('处理人'));
  await tap(page, page.getByTestId('user-select-page').getByText('李店长'));
  await expect(issue.getByText('李店长')).toBeVisible();

  await tap(page, issue.getByText('最晚处理'));
  await tap(page, page.getByText('确认', { exact: true }));
  await typeInto(page, issue.getByTestId('video-issue-comment'), '收银台台面杂乱');
  await tap(page, page.getByTestId('video-issue-submit'));

  const report = page.getByTestId('video-report-page');
  await expect(report).toBeVisible({ timeout: 20_000 });
  await expect(report.getByText('翎岚一店')).toBeVisible();
  await expect(report.getByText('视频巡店')).toBeVisible();
  await expect(report.getByTestId('video-report-comment')).toHaveText('问题说明:收银台台面杂乱');
  await expect(report.getByText('6.冷柜温度符合要求')).toBeVisible();
  await expect(report.getByText('李店长')).toBeVisible();
  await expect(report.getByTestId('report-close')).toBeVisible();

  const posts = (await apiCalls(request, '/api/result/')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  const body = posts[0].json as J;
  expect(body).toMatchObject({
    method: 3,
    state: 1,
    completed: true,
    mark: 0,
    template_id: 1,
    shop_id: 11,
    refiner_id: 2,
    comment: '收银台台面杂乱',
    elapsed_time: 0,
    item_count: 7,
    accept_count: 0,
    decline_count: 1,
    not_suit_count: 6,
    score: 0,
    total_score: 20,
  });
  const [item] = body.items as J[];
  expect(item).toMatchObject({ item_id: 1006, state: 2, score: 0, bonus: 0 });
  const [itemRecord] = item.records as J[];
  expect(itemRecord).toMatchObject({ state: 2, comment: '收银台台面杂乱' });
  const [snapshot] = itemRecord.medias as J[];
  expect(snapshot).toMatchObject({ type: 'image', name: 'screenshot.jpg' });
  expect(typeof snapshot.url).toBe('string');
  expect((body.records as J[])[0]).toMatchObject({ state: 1, comment: '收银台台面杂乱', medias: [] });
  // One moment for every time of the result.
  const times = new Set([body.start_time, body.end_time, body.update_time, item.create_time, item.update_time, itemRecord.time]);
  expect(times.size).toBe(1);

  // The close button leads back to the home page, past the issue and camera pages.
  await tap(page, report.getByTestId('report-close'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('camera-detail-page')).toHaveCount(0);
});
