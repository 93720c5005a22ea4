import { type Browser, type Page, expect, test } from '@playwright/test';

import { fakeCameraLaunch } from './camera';
import { apiCalls, resetStandIn, signInAs, tokenOf } from './helpers';
import { reachAndTap, tap, typeInto, wheelTo } from './person';
import { openTodoRow, submitReport, todayRow } from './reports';

// The shop manager photographs the evidence: the browser's fake camera stands in for the device's.
test.use({ permissions: ['camera', 'microphone'], launchOptions: fakeCameraLaunch });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

type J = Record<string, unknown>;

async function newPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', viewport: { width: 390, height: 844 }, hasTouch: true, permissions: ['camera', 'microphone'] });
  return context.newPage();
}

test('a failed item of a submitted report is rectified by the shop manager and re-checked by the inspector', async ({ page, request, browser, baseURL }) => {
  // Two sign-ins, a photo and two answers: more than one screen's allowance on a loaded machine.
  test.setTimeout(120_000);
  const { resultId, shopName, itemName } = await submitReport(request);

  // The shop manager agrees, photographs the fix and explains it.
  await signInAs(page, 'manager');
  await openTodoRow(page, shopName, itemName, '待整改');
  await expect(page.getByText('整改项目', { exact: true })).toBeVisible();
  await expect(page.getByText('货架缺货，请补齐', { exact: false }).first()).toBeVisible();
  await reachAndTap(page, page.getByTestId('refine-submit'));
  await expect(page.getByText('请选择是否同意整改')).toBeVisible();
  await tap(page, page.getByText('同意整改', { exact: true }));
  await tap(page, page.getByTestId('add-media'));
  await tap(page, page.getByText('拍摄照片', { exact: true }));
  await tap(page, page.getByTestId('camera-center'));
  await expect(page.getByTestId('photo-review')).toBeVisible({ timeout: 20_000 });
  await tap(page, page.getByText('确定', { exact: true }));
  const tiles = page.getByTestId('refine-form').getByTestId('media-item');
  await expect(tiles).toHaveCount(1);
  await expect(page.getByTestId('refine-form').getByText(/正在|开始上传|上传失败/)).toHaveCount(0, { timeout: 20_000 });
  await typeInto(page, page.getByTestId('refine-comment'), '已补货');
  await reachAndTap(page, page.getByTestId('refine-submit'));
  await expect(page.getByTestId('todo-page')).toBeVisible();

  const [answer] = await apiCalls(request, `/api/result/item/${resultId}/`);
  expect(answer.method).toBe('PUT');
  const sent = answer.json as J;
  expect(sent).toMatchObject({ user_id: 2, state: 4, comment: '已补货', option_name: null });
  expect(sent.medias as J[]).toHaveLength(1);
  expect(sent.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  // The answered item has left the manager's to-dos.
  await expect(todayRow(page, shopName, itemName)).toHaveCount(0);

  // The inspector passes the re-check without evidence or text.
  const inspector = await newPage(browser, baseURL);
  await signInAs(inspector, 'inspector');
  await openTodoRow(inspector, shopName, itemName, '待复检');
  await expect(inspector.getByText('审核项目', { exact: true })).toBeVisible();
  await expect(inspector.getByText('同意整改', { exact: true })).toBeVisible();
  await reachAndTap(inspector, inspector.getByText('审核通过', { exact: true }));
  await reachAndTap(inspector, inspector.getByTestId('refine-submit'));
  await expect(inspector.getByTestId('todo-page')).toBeVisible();

  const answers = await apiCalls(request, `/api/result/item/${resultId}/`);
  expect(answers.map((a) => (a.json as J).state)).toEqual([4, 6]);
  expect((answers[1].json as J).user_id).toBe(1);
  await inspector.context().close();
});

// The second tap of a quick pair comes while the page is closing or just after it went (on the
// web a page goes at once): the to-do list it uncovers then lies under the finger.
for (const second of ['40 ms after the first', 'as soon as the list below is laid out'] as const) {
  test(`two quick taps on "提交", the second ${second}, store one answer and open nothing on the to-do list below`, async ({ page, request }) => {
    // Two shops' reports with the same failed item, both answered by the shop manager as the app
    // sends it: the inspector's list of re-checks reaches down to where "提交" will be.
    const { resultId, shopName, itemName } = await submitReport(request);
    const other = await submitReport(request, 15);
    for (const id of [resultId, other.resultId]) {
      const report = (await (await request.get(`/api/result/${id}/`, { headers: { Authorization: await tokenOf(request, 'inspector') } })).json()) as J;
      const itemId = (report.items as J[])[0].id as number;
      const agreed = await request.put(`/api/result/item/${id}/`, {
        headers: { Authorization: await tokenOf(request, 'manager') },
        data: { item_id: itemId, user_id: 2, medias: [], state: 4, comment: '已补货', option_name: null },
      });
      expect(agreed.ok()).toBe(true);
    }

    await signInAs(page, 'inspector');
    await openTodoRow(page, shopName, itemName, '待复检');
    await reachAndTap(page, page.getByText('审核通过', { exact: true }));
    const submit = page.getByTestId('refine-submit');
    await wheelTo(page, submit);
    await page.waitForTimeout(300);
    const box = await submit.boundingBox();
    if (!box) throw new Error('no submit button');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A row of the to-do list laid out under the finger (only once the page above has gone).
    const rowUnder = () =>
      page.getByTestId('todo-refine-row').evaluateAll(
        (rows, p) =>
          rows.some((row) => {
            const r = row.getBoundingClientRect();
            return p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;
          }),
        at,
      );
    const cdp = await page.context().newCDPSession(page);
    const fingerTap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await fingerTap();
    if (second === '40 ms after the first') await page.waitForTimeout(40);
    else await expect.poll(() => rowUnder(), { intervals: [5] }).toBe(true);
    await fingerTap();
    await cdp.detach();

    await expect(page.getByTestId('todo-page')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('refine-detail-page')).toHaveCount(0);
    expect(await rowUnder(), 'a row of the uncovered list lies under the finger').toBe(true);
    const answers = await apiCalls(request, `/api/result/item/${resultId}/`);
    expect(answers.map((a) => [a.method, (a.json as J).state])).toEqual([
      ['PUT', 4],
      ['PUT', 6],
    ]);
  });
}
