// A 401 in the middle of a form: after "令牌无效" and the automatic sign-in, the same form opened
// again shows what was typed. The self-check and the rectification form have theirs beside
// their other writes (selfCheckSubmit, submit).
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { CHAIN_ACCOUNT, TEST_PASSWORD } from '../fixtures/users';
import { resetStandIn, signInAsDemoInspector } from './helpers';
import { tap, typeInto } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

type J = Record<string, unknown>;

async function tokenOf(request: APIRequestContext, username: string): Promise<string> {
  const res = await request.post('/api/user/login/cashier/', { data: { account: CHAIN_ACCOUNT, username, password: TEST_PASSWORD, device_id: 'e2e' } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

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
const timeText = (d: Date) => `${shanghai.format(d)}.000`;

async function signInAs(page: Page, username: string): Promise<void> {
  await page.goto('/');
  await typeInto(page, page.getByTestId('login-account'), CHAIN_ACCOUNT);
  await typeInto(page, page.getByTestId('login-username'), username);
  await typeInto(page, page.getByTestId('login-password'), TEST_PASSWORD);
  await tap(page, page.getByRole('checkbox'));
  await tap(page, page.getByTestId('login-submit'));
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
}

/** Every session token expires; the next call meets a 401, "令牌无效" shows, and "确定" signs in again. */
async function expireAndSignInAgain(page: Page, request: APIRequestContext, send: () => Promise<void>): Promise<void> {
  await request.post('/__control/expire');
  await send();
  await expect(page.getByText('令牌无效')).toBeVisible();
  await tap(page, page.getByText('确定', { exact: true }));
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** A report of shop 14 waiting for the inspector's first review; its shop's name. */
async function reportToReview(request: APIRequestContext): Promise<string> {
  const headers = { Authorization: await tokenOf(request, 'inspector') };
  const earlier = (await (await request.get('/api/result/104/', { headers })).json()) as J;
  const now = new Date();
  const body = { ...earlier, id: null, shop_id: 14, state: 4, completed: false, reviewer1_id: 1, start_time: timeText(new Date(now.getTime() - 600_000)), end_time: timeText(now), records: [] };
  const created = (await (await request.post('/api/result/', { headers, data: body })).json()) as J;
  return (created.shop as J).name as string;
}

/** A small JPEG drawn in the page. */
async function jpeg(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    canvas.getContext('2d')?.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg');
  });
  return Buffer.from(url.split(',')[1], 'base64');
}

async function openReport(page: Page, shopName: string): Promise<void> {
  await tap(page, page.getByTestId('menu-record'));
  await expect(page.getByTestId('result-list-page')).toBeVisible();
  await tap(page, page.getByTestId('result-list-page').getByText(shopName, { exact: true }).first());
  await expect(page.getByTestId('report-page')).toBeVisible();
}

test('the review sheet: the comment is back after the sign-in', async ({ page, request }) => {
  test.setTimeout(90_000);
  const shopName = await reportToReview(request);
  await signInAs(page, 'inspector');
  await openReport(page, shopName);
  await tap(page, page.getByTestId('review-reject'));
  const sheet = page.getByTestId('review-sheet');
  await typeInto(page, sheet.getByTestId('review-comment'), '陈列不齐');
  await expireAndSignInAgain(page, request, () => tap(page, sheet.getByText('确定不通过', { exact: true })));

  await openReport(page, shopName);
  await tap(page, page.getByTestId('review-reject'));
  await expect(page.getByTestId('review-sheet').getByTestId('review-comment')).toHaveValue('陈列不齐');
});

test('the review sheet: a 401 from a photo\'s upload while the sheet is open keeps the comment too', async ({ page, request }) => {
  test.setTimeout(90_000);
  const shopName = await reportToReview(request);
  await signInAs(page, 'inspector');
  await openReport(page, shopName);
  await tap(page, page.getByTestId('review-reject'));
  const sheet = page.getByTestId('review-sheet');
  await typeInto(page, sheet.getByTestId('review-comment'), '陈列不齐');
  // A picked photo uploads at once: the upload meets the expired session with the sheet still up.
  await expireAndSignInAgain(page, request, async () => {
    await tap(page, sheet.getByTestId('add-media'));
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByText('选择照片', { exact: true }));
    await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
  });

  await openReport(page, shopName);
  await tap(page, page.getByTestId('review-reject'));
  await expect(page.getByTestId('review-sheet').getByTestId('review-comment')).toHaveValue('陈列不齐');
});

async function openFeedback(page: Page): Promise<void> {
  await tap(page, page.getByRole('tab', { name: '个人中心' }));
  await tap(page, page.getByTestId('profile-row-帮助与反馈'));
  await expect(page.getByTestId('feedback-page')).toBeVisible();
}

test('feedback: the description and the phone are back after the sign-in, and gone after the profile\'s sign-out', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signInAs(page, 'inspector');
  await openFeedback(page);
  await typeInto(page, page.getByTestId('feedback-content'), '收银机无法打印小票');
  await typeInto(page, page.getByTestId('feedback-phone'), '13800000000');
  await expireAndSignInAgain(page, request, () => tap(page, page.getByTestId('feedback-submit')));

  await openFeedback(page);
  await expect(page.getByTestId('feedback-content')).toHaveValue('收银机无法打印小票');
  await expect(page.getByTestId('feedback-phone')).toHaveValue('13800000000');

  // Kept again by a second 401; the sign-out forgets it.
  await expireAndSignInAgain(page, request, () => tap(page, page.getByTestId('feedback-submit')));
  await tap(page, page.getByRole('tab', { name: '个人中心' }));
  await tap(page, page.getByText('退出登录', { exact: true }));
  await tap(page, page.getByText('确定', { exact: true }));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await typeInto(page, page.getByTestId('login-password'), TEST_PASSWORD);
  await tap(page, page.getByRole('checkbox'));
  await tap(page, page.getByTestId('login-submit'));
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  await openFeedback(page);
  await expect(page.getByTestId('feedback-content')).toHaveValue('');
});

async function openVideoIssue(page: Page) {
  await tap(page, page.getByText('视频抽检', { exact: true }));
  await expect(page.getByTestId('shop-list-page')).toHaveCount(2);
  await tap(page, page.getByTestId('shop-list-page').last().getByTestId('shop-row-11'));
  const detail = page.getByTestId('camera-detail-page');
  await expect(detail.getByTestId('camera-view').getByTestId('loading')).toHaveCount(0, { timeout: 20_000 });
  await tap(page, page.getByTestId('camera-create-issue'));
  const issue = page.getByTestId('video-issue-page');
  await expect(issue).toBeVisible();
  return issue;
}

test('the video issue: the chosen item, handler and text are back after the sign-in', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signInAsDemoInspector(page);
  let issue = await openVideoIssue(page);
  await tap(page, issue.getByText('巡检项目'));
  await tap(page, page.getByTestId('template-1'));
  await tap(page, page.getByText('6.冷柜温度符合要求', { exact: true }));
  await tap(page, issue.getByText('处理人'));
  await tap(page, page.getByTestId('user-select-page').getByText('李店长'));
  await tap(page, issue.getByText('最晚处理'));
  await tap(page, page.getByText('确认', { exact: true }));
  await typeInto(page, issue.getByTestId('video-issue-comment'), '冷柜门未关');
  await expireAndSignInAgain(page, request, () => tap(page, page.getByTestId('video-issue-submit')));

  issue = await openVideoIssue(page);
  await expect(issue.getByTestId('video-issue-comment')).toHaveValue('冷柜门未关');
  await expect(issue.getByText('李店长')).toBeVisible();
  await expect(issue.getByText(/冷柜温度符合要求/)).toBeVisible();
});
