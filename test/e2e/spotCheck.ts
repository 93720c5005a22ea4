// The demo inspector's video spot check of 翎岚一店, reached as a person does, and the video issue
// made from its snapshot.
import { type Locator, type Page, expect } from '@playwright/test';

import { tap } from './person';

/** 视频抽检 → 翎岚一店: the camera page, the video-surveillance camera 收银台 first. */
export async function openSpotCheck(page: Page): Promise<Locator> {
  await tap(page, page.getByText('视频抽检', { exact: true }));
  // The home tabs hold a shop list of their own: the one pushed for the spot check is the last.
  await expect(page.getByTestId('shop-list-page')).toHaveCount(2);
  await tap(page, page.getByTestId('shop-list-page').last().getByTestId('shop-row-11'));
  const detail = page.getByTestId('camera-detail-page');
  await expect(detail).toBeVisible();
  return detail;
}

/** The live view's loading sign: gone once the camera plays. */
export const liveLoading = (page: Page) => page.getByTestId('camera-view').getByTestId('loading');

/** The spot check with its camera playing, then its snapshot made an issue: the video issue page. */
export async function openVideoIssue(page: Page): Promise<Locator> {
  const detail = await openSpotCheck(page);
  await expect(detail.getByTestId('camera-view').getByTestId('loading')).toHaveCount(0, { timeout: 20_000 });
  await tap(page, page.getByTestId('camera-create-issue'));
  const issue = page.getByTestId('video-issue-page');
  await expect(issue).toBeVisible();
  return issue;
}

/** The issue's item (the daily table's 6th), its handler 李店长 and the offered deadline. */
export async function chooseIssueItemAndHandler(page: Page, issue: Locator): Promise<void> {
  await tap(page, issue.getByText('巡检项目'));
  await tap(page, page.getByTestId('template-1'));
  await tap(page, page.getByText('6.冷柜温度符合要求', { exact: true }));
  await tap(page, issue.getByText('处理人'));
  await tap(page, page.getByTestId('user-select-page').getByText('李店长'));
  await tap(page, issue.getByText('最晚处理'));
  await tap(page, page.getByText('确认', { exact: true }));
}
