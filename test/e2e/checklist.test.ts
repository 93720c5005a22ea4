// The checklist in the browser: resuming an on-site draft from the dashboard, answering items of
// every type, leaving for now, coming back and going on with "下一步" to the sign page.
import { expect, test, type Page } from '@playwright/test';

import { DRAFTS, openDemoDraft, storeDemoDraft } from './drafts';
import { resetStandIn, signInAsDemoInspector } from './helpers';
import { dragTo, tap, typeInto } from './person';



interface StoredResult {
  items: { item_id: number; state: number; records: { comment: string | null; option_name: string | null }[] }[];
  accept_count: number;
  not_suit_count: number;
}

async function storedResult(page: Page): Promise<StoredResult | null> {
  return page.evaluate((key) => {
    const entries = JSON.parse(localStorage.getItem(key) ?? '[]') as string[];
    if (entries.length === 0) return null;
    return (JSON.parse(entries[0]) as { inspection: { result: StoredResult | null } }).inspection.result;
  }, DRAFTS);
}

const subtitle = (page: Page) => page.getByTestId('inspect-subtitle');
const state = (page: Page, item: number, s: number) => tap(page, page.getByTestId(`state-${item}-${s}`));

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a resumed draft is answered, left for now, reopened and handed to the sign page', async ({ page }) => {
  await signInAsDemoInspector(page);
  await storeDemoDraft(page);
  await openDemoDraft(page);
  await expect(page.getByTestId('inspect-page').getByText('翎岚一店', { exact: true })).toBeVisible();
  // The template's default "pass" completes the items that ask for nothing more.
  await expect(subtitle(page)).toHaveText('门店日常巡检表 (3/7)');
  await expect(page.getByTestId('inspect-clock')).toHaveText(/^02:0\d$/);

  // Red line and advanced item in the first cluster.
  await state(page, 1006, 2);
  await expect(page.getByText('本报告分数全扣')).toBeVisible();
  await state(page, 1006, 3);
  await expect(subtitle(page)).toHaveText('门店日常巡检表 (4/7)');
  await tap(page, page.getByTestId('option-1007'));
  await tap(page, page.getByText('记录缺失', { exact: true }));
  // The option asks for a comment and a photo.
  await expect(subtitle(page)).toHaveText('门店日常巡检表 (3/7)');
  await typeInto(page, page.getByTestId('comment-1007'), '温度记录表缺两天');
  await tap(page, page.getByTestId('option-1007'));
  await tap(page, page.getByText('记录完整', { exact: true }));
  await expect(subtitle(page)).toHaveText('门店日常巡检表 (4/7)');

  // Normal, orange-line, bonus and deduction items in the other cluster.
  await tap(page, page.getByText('门店形象', { exact: true }));
  await state(page, 1002, 2);
  await expect(page.getByText('本组分数全扣')).toBeVisible();
  await state(page, 1002, 3);
  await state(page, 1001, 2);
  await expect(subtitle(page)).toHaveText('门店日常巡检表 (4/7)');
  await state(page, 1001, 1);
  await tap(page, page.getByText('卖场陈列', { exact: true }));
  await state(page, 1004, 3);
  // The last item's answers sit below the fold: a finger drags the list up to them.
  await dragTo(page, page.getByTestId('state-1005-3'));
  await state(page, 1005, 3);
  await expect(subtitle(page)).toHaveText('门店日常巡检表 (7/7)');

  // Leave for now: the draft keeps the answers.
  await tap(page, page.getByTestId('back-button'));
  await expect(page.getByText('本次巡检会记录在巡检记录列表')).toBeVisible();
  await tap(page, page.getByText('暂时离开', { exact: true }));
  await expect(page.getByTestId('home-page')).toBeVisible();
  const left = await storedResult(page);
  expect(left?.items.map((i) => [i.item_id, i.state])).toEqual([
    [1006, 3],
    [1007, 1],
    [1001, 1],
    [1002, 3],
    [1003, 1],
    [1004, 3],
    [1005, 3],
  ]);
  expect(left?.items.find((i) => i.item_id === 1007)?.records[0]).toMatchObject({ option_name: '记录完整', comment: '温度记录表缺两天' });

  // Reopened: the answers are back, and "下一步" validates and saves the finished result.
  await openDemoDraft(page);
  await expect(subtitle(page)).toHaveText('门店日常巡检表 (7/7)');
  await tap(page, page.getByTestId('inspect-next'));
  await expect(page.getByTestId('sign-page')).toBeVisible();
  const handed = await storedResult(page);
  expect([handed?.accept_count, handed?.not_suit_count]).toEqual([3, 4]);
});

test('"下一步" with an item left incomplete names it and stays on the checklist', async ({ page }) => {
  await signInAsDemoInspector(page);
  await storeDemoDraft(page);
  await openDemoDraft(page);
  await tap(page, page.getByTestId('inspect-next'));
  await expect(page.getByText('"食品安全"-"冷链管理"中6未拍照/视频，请拍照/视频')).toBeVisible();
  await expect(page.getByTestId('inspect-page')).toBeVisible();
});
