// The self-check's "提交" on a weak network: an answer after the 30 s wait, a 401 in the middle,
// two quick taps and a reload while it waits. The shop's self-check is stored once.
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { fakeCameraLaunch, shoot as shootInto } from './camera';
import { addFault, apiCalls, resetStandIn, signInAsDemoManager, tokenOf } from './helpers';
import { tap, typeInto } from './person';

// A self-check needs a photo on every item, and the shop manager may only shoot them: Chromium's
// own test camera, granted without a prompt.
test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  launchOptions: fakeCameraLaunch,
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 31.19, longitude: 121.437 },
});

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

type J = Record<string, unknown>;

/** The demo shop manager's self-check of this period (task item 505 at 翎岚二店). */
const TASK_ITEM = 505;
const ITEMS = [2001, 2002];

/** From the to-do centre through the task's detail to its checklist. */
async function openSelfCheck(page: Page, finished = 0): Promise<void> {
  await tap(page, page.getByTestId('menu-todo'));
  await tap(page, page.getByTestId('todo-task-row').filter({ hasText: '门店每周自检' }));
  await expect(page.getByTestId('task-main-button')).toHaveText('开始自检');
  await tap(page, page.getByTestId('task-main-button'));
  await expect(page.getByTestId('inspect-subtitle')).toHaveText(`门店自检表 (${finished}/2)`);
}

/** One photo with the item's add tile and the capture screen, uploaded. */
async function shoot(page: Page, item: number): Promise<void> {
  const grid = page.getByTestId(`media-${item}`);
  await shootInto(page, grid, 1);
  await expect(grid.getByText(/正在|开始上传|上传失败/)).toHaveCount(0, { timeout: 30_000 });
}

/** Every item with a photo and a note (the count follows once the last note's field lets go). */
async function answerAll(page: Page, notes: string[]): Promise<void> {
  for (const [i, item] of ITEMS.entries()) {
    await shoot(page, item);
    await typeInto(page, page.getByTestId(`comment-${item}`), notes[i]);
  }
  await expect(page.getByTestId('inspect-subtitle')).toHaveText('门店自检表 (1/2)');
}

const submit = (page: Page) => page.getByTestId('inspect-next');
const confirmOk = (page: Page) => page.getByText('确定', { exact: true });

/** "提交", then "确定" in "确定提交自检任务？". */
async function submitSelfCheck(page: Page): Promise<void> {
  await tap(page, submit(page));
  await expect(page.getByText('确定提交自检任务？')).toBeVisible();
  await tap(page, confirmOk(page));
}

/** The self-check results the server holds for the task item. */
async function storedSelfChecks(request: APIRequestContext): Promise<J[]> {
  const headers = { Authorization: await tokenOf(request, 'inspector') };
  const res = await request.get('/api/result/?page=1&scope=all&type=self&shop=12', { headers });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { results: J[] }).results.filter((r) => r.task_item_id === TASK_ITEM);
}

const posts = async (request: APIRequestContext) => (await apiCalls(request, '/api/result/')).filter((r) => r.method === 'POST');

/** After a success: the report of the self-check opens over the checklist, its way out goes home. */
async function expectReport(page: Page, note: string): Promise<void> {
  await expect(page.getByTestId('report-page')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('report-scroll').getByText(note)).toBeVisible();
  await tap(page, page.getByTestId('report-home'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('inspect-page')).toHaveCount(0);
}

test.describe('the self-check\'s submit', () => {
  for (const { when, retry } of [
    { when: 'while the request is still out', retry: async (_page: Page) => {} },
    // The answer lands while the checklist shows the failure.
    { when: 'after the late answer came', retry: async (page: Page) => page.waitForTimeout(12_000) },
  ]) {
    test(`an answer after 40 s: the failure shows at 30 s, and "提交" ${when} opens the report of the one stored self-check`, async ({ page, request }) => {
      test.setTimeout(180_000);
      await signInAsDemoManager(page);
      await openSelfCheck(page);
      await answerAll(page, ['地面已拖干', '台面已清理']);
      await addFault(request, { method: 'POST', path: '/api/result/', delayMs: 40_000, times: 1 });
      await submitSelfCheck(page);
      await expect(page.getByText('提交失败,请重试')).toBeVisible({ timeout: 35_000 });
      await expect(page.getByTestId('inspect-page')).toBeVisible();
      await expect(page.getByTestId('report-page')).toHaveCount(0);
      expect(await posts(request)).toHaveLength(1);
      await expect(page.getByText('提交失败,请重试')).toHaveCount(0, { timeout: 10_000 });
      await retry(page);

      await submitSelfCheck(page);
      await expectReport(page, '台面已清理');
      expect(await posts(request)).toHaveLength(1);
      const stored = await storedSelfChecks(request);
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ refiner_id: 6, template_id: 2 });
    });
  }

  test('an answer after 40 s, and the self-check given up and started again from the task: the new "提交" shows the stored self-check instead of storing a second', async ({ page, request }) => {
    test.setTimeout(180_000);
    await signInAsDemoManager(page);
    await openSelfCheck(page);
    await answerAll(page, ['地面已拖干', '台面已清理']);
    await addFault(request, { method: 'POST', path: '/api/result/', delayMs: 40_000, times: 1 });
    const sentAt = Date.now();
    await submitSelfCheck(page);
    await expect(page.getByText('提交失败,请重试')).toBeVisible({ timeout: 35_000 });
    await tap(page, page.getByRole('button', { name: '返回' }));
    await tap(page, page.getByText('放弃自检', { exact: true }).last());
    await expect(page.getByTestId('inspect-page')).toHaveCount(0);
    await expect(page.getByTestId('task-main-button')).toHaveText('开始自检');
    // The answer comes while the task's screen shows.
    await page.waitForTimeout(Math.max(0, sentAt + 42_000 - Date.now()));

    await tap(page, page.getByTestId('task-main-button'));
    await expect(page.getByTestId('inspect-subtitle')).toHaveText('门店自检表 (0/2)');
    await answerAll(page, ['地面仍有水渍', '台面已擦净']);
    await submitSelfCheck(page);
    await expectReport(page, '台面已清理');
    expect(await posts(request)).toHaveLength(1);
    expect(await storedSelfChecks(request)).toHaveLength(1);
  });

  test('a 401 during "提交": after 令牌无效 and the automatic sign-in the self-check opens with what was entered, and one is stored', async ({ page, request }) => {
    test.setTimeout(180_000);
    await signInAsDemoManager(page);
    await openSelfCheck(page);
    await answerAll(page, ['地面有水渍', '台面杂乱']);
    await addFault(request, { method: 'POST', path: '/api/result/', status: 401, detail: '身份认证信息未提供。', times: 1 });
    await submitSelfCheck(page);
    await expect(page.getByText('令牌无效')).toBeVisible();
    await tap(page, page.getByText('确定', { exact: true }));
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('inspect-page')).toHaveCount(0);
    expect(await storedSelfChecks(request)).toHaveLength(0);

    // The app lived on through the sign-in: the notes and photos are back.
    await openSelfCheck(page, 2);
    await expect(page.getByTestId('comment-2001')).toHaveValue('地面有水渍');
    await expect(page.getByTestId('comment-2002')).toHaveValue('台面杂乱');
    for (const item of ITEMS) await expect(page.getByTestId(`media-${item}`).getByTestId('media-item')).toHaveCount(1);
    await submitSelfCheck(page);
    await expectReport(page, '台面杂乱');
    expect(await posts(request)).toHaveLength(2);
    expect(await storedSelfChecks(request)).toHaveLength(1);
  });

  test('two quick taps on "确定" send one request and open one report', async ({ page, request }) => {
    test.setTimeout(120_000);
    await signInAsDemoManager(page);
    await openSelfCheck(page);
    await answerAll(page, ['地面已拖干', '台面已清理']);
    await addFault(request, { method: 'POST', path: '/api/result/', delayMs: 1500, times: 1 });
    await tap(page, submit(page));
    const ok = confirmOk(page);
    await expect(page.getByText('确定提交自检任务？')).toBeVisible();
    const box = (await ok.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expectReport(page, '台面已清理');
    expect(await posts(request)).toHaveLength(1);
    expect(await storedSelfChecks(request)).toHaveLength(1);
  });

  test('a reload while "提交" waits sends nothing more: the stored self-check is done, under "我已办的", and opens its report', async ({ page, request }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAsDemoManager(page);
    await openSelfCheck(page);
    await answerAll(page, ['地面已拖干', '台面已清理']);
    await addFault(request, { method: 'POST', path: '/api/result/', delayMs: 3000, times: 1 });
    await submitSelfCheck(page);
    await expect.poll(async () => (await posts(request)).length).toBe(1);
    await page.reload();
    // The server stores the request it got, answer or no answer.
    await expect.poll(async () => (await storedSelfChecks(request)).length, { timeout: 10_000 }).toBe(1);

    await signInAsDemoManager(page);
    await tap(page, page.getByTestId('menu-todo'));
    await expect(page.getByTestId('todo-page')).toBeVisible();
    // Nothing is left to do: the self-check is no longer offered.
    await expect(page.getByText('还没有任何待办项哦')).toBeVisible();
    await tap(page, page.getByRole('tab', { name: '我已办的' }));
    const row = page.getByTestId('todo-task-row').filter({ hasText: '门店每周自检' });
    await expect(row).toHaveCount(1);
    await tap(page, row);
    await expect(page.getByTestId('task-main-button')).toHaveText('查看报告');
    await tap(page, page.getByTestId('task-main-button'));
    await expect(page.getByTestId('report-page')).toBeVisible();
    await expect(page.getByTestId('report-scroll').getByText('台面已清理')).toBeVisible();

    expect(await posts(request)).toHaveLength(1);
    expect(await storedSelfChecks(request)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
