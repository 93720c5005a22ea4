// Writes on weak networks: a reload while "提交" waits, answers that come after the 30 s wait, and
// a 401 in the middle of a form. Nothing is stored twice and nothing typed is lost.
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { addFault, apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap, typeInto, wheelTo } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

type J = Record<string, unknown>;

/** The demo supervisor's drafts (its user id is 5). */
const DRAFTS = 'SAVED_ARCHIVE_5';
const SHOP = { id: 12, name: '翎岚二店', address: '上海市徐汇区漕溪北路88号', longitude: '121.437', latitude: '31.19' };

/** An on-site draft of the daily table at 翎岚二店 without a task. */
async function storeDraft(page: Page): Promise<void> {
  const start = Date.now() - 60_000;
  const inspection = {
    method: 1,
    shop: SHOP,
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
  await page.evaluate(([key, entry]) => localStorage.setItem(key, JSON.stringify([entry])), [DRAFTS, JSON.stringify({ key: String(start), inspection })] as const);
}

/** The dashboard's on-site inspection offers the draft; it opens on the checklist. */
async function resumeDraft(page: Page): Promise<void> {
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await tap(page, page.getByText('立即进入', { exact: true }));
  await expect(page.getByTestId('inspect-page')).toBeVisible();
}

/** Scrolls the item list by the wheel until the item's state button shows, then taps it. */
async function state(page: Page, item: number, s: number): Promise<void> {
  const button = page.getByTestId(`state-${item}-${s}`);
  await wheelTo(page, button);
  await tap(page, button);
}

async function answerAll(page: Page): Promise<void> {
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

/** One stroke across the pad, then "确定". */
async function sign(page: Page, role: string): Promise<void> {
  await tap(page, page.getByTestId(`sign-${role}`));
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  await page.mouse.move(200, 250);
  await page.mouse.down();
  for (let y = 260; y <= 500; y += 10) await page.mouse.move(200 + (y % 40), y);
  await page.mouse.up();
  await tap(page, page.getByText('确定', { exact: true }));
  await expect(page.getByTestId('sign-page')).toBeVisible();
}

/** From a resumed draft to a signed sign page with a summary, ready for "提交". */
async function toSignedPage(page: Page, summary: string): Promise<void> {
  await signInAsDemoInspector(page);
  await storeDraft(page);
  await resumeDraft(page);
  await answerAll(page);
  await tap(page, page.getByTestId('inspect-next'));
  await expect(page.getByTestId('sign-page')).toBeVisible();
  await typeInto(page, page.getByTestId('sign-comment'), summary);
  await sign(page, '巡店员');
  await sign(page, '负责人');
}

const resultPosts = async (request: APIRequestContext) => (await apiCalls(request, '/api/result/')).filter((r) => r.method === 'POST');
const resultPuts = async (request: APIRequestContext) =>
  (await apiCalls(request)).filter((r) => r.method === 'PUT' && /^\/api\/result\/\d+\/$/.test(r.path));

test.describe('the sign page', () => {
  test('a reload while "提交" waits leaves one result: the resumed draft finds it on the server', async ({ page, request }) => {
    test.setTimeout(120_000);
    await toSignedPage(page, '门店整体整洁');
    await addFault(request, { method: 'POST', path: '/api/result/', delayMs: 3000, times: 1 });
    await tap(page, page.getByTestId('sign-submit'));
    await expect.poll(async () => (await resultPosts(request)).length).toBe(1);
    await page.reload();
    // The server stores the request it got, answer or no answer.
    await page.waitForTimeout(3500);

    await signInAsDemoInspector(page);
    await resumeDraft(page);
    await expect(page.getByTestId('inspect-subtitle')).toHaveText('门店日常巡检表 (7/7)');
    await tap(page, page.getByTestId('inspect-next'));
    await expect(page.getByTestId('sign-comment')).toHaveValue('门店整体整洁');
    await tap(page, page.getByTestId('sign-submit'));
    await expect(page.getByTestId('report-page')).toBeVisible();
    await expect(page.getByTestId('report-scroll').getByText('门店整体整洁')).toBeVisible();

    expect(await resultPosts(request)).toHaveLength(1);
    const lookups = (await apiCalls(request, '/api/result/')).filter((r) => r.method === 'GET');
    expect(lookups.length).toBeGreaterThan(0);
    expect(new URLSearchParams(lookups[0].query).get('shop')).toBe('12');
    expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]').length, DRAFTS)).toBe(0);
  });

  test('an answer after 40 s: two quick taps send one POST, the failure shows at 30 s, and after going back the result is updated, not posted again', async ({ page, request }) => {
    test.setTimeout(150_000);
    await toSignedPage(page, '货架整齐');
    await addFault(request, { method: 'POST', path: '/api/result/', delayMs: 40_000, times: 1 });
    const submit = page.getByTestId('sign-submit');
    const box = (await submit.boundingBox())!;
    const tappedAt = Date.now();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByText('提交失败,请重试')).toBeVisible({ timeout: 35_000 });
    expect(await resultPosts(request)).toHaveLength(1);

    // Back to the checklist while the request is still out; its answer comes there.
    await tap(page, page.getByTestId('sign-back'));
    await expect(page.getByTestId('inspect-page')).toBeVisible();
    await page.waitForTimeout(Math.max(0, tappedAt + 42_000 - Date.now()));
    await tap(page, page.getByTestId('inspect-next'));
    await expect(page.getByTestId('sign-comment')).toHaveValue('货架整齐');
    await tap(page, page.getByTestId('sign-submit'));
    await expect(page.getByTestId('report-page')).toHaveCount(1);

    const posts = await resultPosts(request);
    expect(posts).toHaveLength(1);
    const puts = await resultPuts(request);
    expect(puts).toHaveLength(1);
    expect((puts[0].json as J).comment).toBe('货架整齐');
  });

  test('a 401 during "提交": after the automatic sign-in the resumed draft brings back what was typed and signed', async ({ page, request }) => {
    test.setTimeout(120_000);
    await toSignedPage(page, '收银台需整理');
    await typeInto(page, page.getByTestId('sign-highlight'), '导购热情');
    await addFault(request, { method: 'POST', path: '/api/result/', status: 401, detail: '身份认证信息未提供。', times: 1 });
    await tap(page, page.getByTestId('sign-submit'));
    await expect(page.getByText('令牌无效')).toBeVisible();
    await tap(page, page.getByText('确定', { exact: true }));
    await expect(page.getByTestId('home-page')).toBeVisible();

    await resumeDraft(page);
    await tap(page, page.getByTestId('inspect-next'));
    await expect(page.getByTestId('sign-comment')).toHaveValue('收银台需整理');
    await expect(page.getByTestId('sign-highlight')).toHaveValue('导购热情');
    await expect(page.getByText('巡店员点击签名')).toHaveCount(0);
    await tap(page, page.getByTestId('sign-submit'));
    await expect(page.getByTestId('report-page')).toBeVisible();
    const posts = await resultPosts(request);
    expect(posts).toHaveLength(2);
    expect(posts[1].json).toMatchObject({ comment: '收银台需整理', highlight: { comment: '导购热情' } });
  });

  test('what is typed reaches the draft without leaving the page: a reload keeps it', async ({ page }) => {
    test.setTimeout(90_000);
    await toSignedPage(page, '灯光偏暗');
    await page.waitForTimeout(1000);
    await page.reload();
    await signInAsDemoInspector(page);
    await resumeDraft(page);
    await tap(page, page.getByTestId('inspect-next'));
    await expect(page.getByTestId('sign-comment')).toHaveValue('灯光偏暗');
    await expect(page.getByText('负责人点击签名')).toHaveCount(0);
  });
});

