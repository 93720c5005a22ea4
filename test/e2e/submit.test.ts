// Writes on weak networks: a reload while "提交" waits, answers that come after the 30 s wait, and
// a 401 in the middle of a form. Nothing is stored twice and nothing typed is lost.
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { DRAFTS, SECOND_SHOP, answerAll, openDemoDraft, resumeDemoDraft, sign } from './drafts';
import { addFault, apiCalls, resetStandIn, signInAs, signInAsDemoInspector, tokenOf } from './helpers';
import { isTappable, reachAndTap, tap, typeInto, wheelTo } from './person';
import { openReport, openTodoRow, reportToReview, submitReport, timeText } from './reports';
import { chooseIssueItemAndHandler, openVideoIssue } from './spotCheck';

// page.touchscreen.tap, used for the double tap below, throws in a context without touch, so
// hasTouch must stay on.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

// The tests count recorded calls exactly and set faults for one use, so a call or a fault left
// over from the test before would break them.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

type J = Record<string, unknown>;

/** From a resumed draft to a signed sign page with a summary, ready for "提交". */
async function toSignedPage(page: Page, summary: string): Promise<void> {
  await signInAsDemoInspector(page);
  await resumeDemoDraft(page, { shop: SECOND_SHOP });
  await answerAll(page);
  await tap(page, page.getByTestId('inspect-next'));
  await expect(page.getByTestId('sign-page')).toBeVisible();
  await typeInto(page, page.getByTestId('sign-comment'), summary);
  // The last pad may still be closing when this returns, so a caller that touches the screen by
  // coordinates has to wait first.
  await sign(page, '巡店员');
  await sign(page, '负责人');
}

/**
 * The app's lookups are GETs on this same path, so only the method tells a submission from a
 * search for an earlier one.
 */
const resultPosts = async (request: APIRequestContext) => (await apiCalls(request, '/api/result/')).filter((r) => r.method === 'POST');
/**
 * The id is not known here, so all calls are searched. The anchored pattern takes
 * "/api/result/57/" but neither "/api/result/item/57/" nor "/api/result/57/review/", which other
 * forms use for their PUTs.
 */
const resultPuts = async (request: APIRequestContext) =>
  (await apiCalls(request)).filter((r) => r.method === 'PUT' && /^\/api\/result\/\d+\/$/.test(r.path));

test.describe('the sign page', () => {
  test('a reload while "提交" waits leaves one result: the resumed draft finds it on the server', async ({ page, request }) => {
    test.setTimeout(120_000);
    await toSignedPage(page, '门店整体整洁');
    // Three seconds leave room to reload before the answer. With times: 1 this POST uses up the
    // delay, and a mistaken second one would be answered at once and still be counted.
    await addFault(request, { method: 'POST', path: '/api/result/', delayMs: 3000, times: 1 });
    await tap(page, page.getByTestId('sign-submit'));
    await expect.poll(async () => (await resultPosts(request)).length).toBe(1);
    await page.reload();
    // The server stores the request it got, answer or no answer.
    await page.waitForTimeout(3500);

    await signInAsDemoInspector(page);
    await openDemoDraft(page);
    // No answers are given in this second pass, so 7/7 can only come from the draft.
    await expect(page.getByTestId('inspect-subtitle')).toHaveText('门店日常巡检表 (7/7)');
    await tap(page, page.getByTestId('inspect-next'));
    await expect(page.getByTestId('sign-comment')).toHaveValue('门店整体整洁');
    await tap(page, page.getByTestId('sign-submit'));
    await expect(page.getByTestId('report-page')).toBeVisible();
    await expect(page.getByTestId('report-scroll').getByText('门店整体整洁')).toBeVisible();

    // Counted from the start of the test: the one POST is the one the reload cut off, and the
    // second tap on "提交" added none.
    expect(await resultPosts(request)).toHaveLength(1);
    const lookups = (await apiCalls(request, '/api/result/')).filter((r) => r.method === 'GET');
    expect(lookups.length).toBeGreaterThan(0);
    // Query values are strings, hence '12'. The length check above keeps lookups[0] from being
    // undefined.
    expect(new URLSearchParams(lookups[0].query).get('shop')).toBe('12');
    // The function runs in the browser and cannot see DRAFTS, so the key is passed in. A missing
    // key is read as an empty list, so it gives 0 as well.
    expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]').length, DRAFTS)).toBe(0);
  });

  test('an answer after 40 s: two quick taps send one POST, the failure shows at 30 s, and after going back the result is updated, not posted again', async ({ page, request }) => {
    test.setTimeout(150_000);
    await toSignedPage(page, '货架整齐');
    await addFault(request, { method: 'POST', path: '/api/result/', delayMs: 40_000, times: 1 });
    const submit = page.getByTestId('sign-submit');
    // The signature pad has just closed: its taps are held until it is gone, as a person sees it.
    await expect.poll(() => isTappable(page, submit)).toBe(true);
    // The touches below go to a bare point on the screen, so the button is measured only once it
    // is tappable; boundingBox gives null for an element that is not visible.
    const box = (await submit.boundingBox())!;
    // Taken before the first touch, so the wait further down counts from the tap and not from the
    // failure message.
    const tappedAt = Date.now();
    // Touches at a point, unlike a locator's tap, do not wait for the button to be ready again, so
    // the second one follows while the first request is still out.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // 35 s lies between the app's 30 s limit and the 40 s answer, so the message has to come from
    // the wait running out and not from the late answer.
    await expect(page.getByText('提交失败,请重试')).toBeVisible({ timeout: 35_000 });
    expect(await resultPosts(request)).toHaveLength(1);

    // Back to the checklist while the request is still out; its answer comes there.
    await tap(page, page.getByTestId('sign-back'));
    await expect(page.getByTestId('inspect-page')).toBeVisible();
    // Waits until 42 s after the first tap, 2 s past the delayed answer. If the failure and the
    // way back took 32 s, this waits 10 s more; past 42 s it does not wait at all.
    await page.waitForTimeout(Math.max(0, tappedAt + 42_000 - Date.now()));
    await tap(page, page.getByTestId('inspect-next'));
    await expect(page.getByTestId('sign-comment')).toHaveValue('货架整齐');
    await tap(page, page.getByTestId('sign-submit'));
    await expect(page.getByTestId('report-page')).toHaveCount(1);

    const posts = await resultPosts(request);
    expect(posts).toHaveLength(1);
    const puts = await resultPuts(request);
    // One POST and one PUT together show that the second submit changed the stored result: a fresh
    // submission would make two POSTs, and a skipped one would leave no PUT.
    expect(puts).toHaveLength(1);
    expect((puts[0].json as J).comment).toBe('货架整齐');
  });

  test('a 401 during "提交": after the automatic sign-in the resumed draft brings back what was typed and signed', async ({ page, request }) => {
    test.setTimeout(120_000);
    await toSignedPage(page, '收银台需整理');
    await typeInto(page, page.getByTestId('sign-highlight'), '导购热情');
    // Refuses just the first submit; the repeat after the sign-in goes through.
    await addFault(request, { method: 'POST', path: '/api/result/', status: 401, detail: '身份认证信息未提供。', times: 1 });
    await tap(page, page.getByTestId('sign-submit'));
    await expect(page.getByText('令牌无效')).toBeVisible();
    await tap(page, page.getByText('确定', { exact: true }));
    // The test does not sign in here itself: reaching the home page shows that the app did.
    await expect(page.getByTestId('home-page')).toBeVisible();

    await openDemoDraft(page);
    await tap(page, page.getByTestId('inspect-next'));
    await expect(page.getByTestId('sign-comment')).toHaveValue('收银台需整理');
    await expect(page.getByTestId('sign-highlight')).toHaveValue('导购热情');
    // The prompt stands where a signature is missing. A count of 0 would hold on a blank page too,
    // so it follows the two value checks, which prove that the form is there.
    await expect(page.getByText('巡店员点击签名')).toHaveCount(0);
    await tap(page, page.getByTestId('sign-submit'));
    await expect(page.getByTestId('report-page')).toBeVisible();
    const posts = await resultPosts(request);
    // The refused POST is recorded as well, so the accepted one is posts[1].
    expect(posts).toHaveLength(2);
    expect(posts[1].json).toMatchObject({ comment: '收银台需整理', highlight: { comment: '导购热情' } });
  });

  test('what is typed reaches the draft without leaving the page: a reload keeps it', async ({ page }) => {
    test.setTimeout(90_000);
    await toSignedPage(page, '灯光偏暗');
    // The draft is written shortly after typing, not at once; without this pause the reload could
    // come before the write.
    await page.waitForTimeout(1000);
    await page.reload();
    await signInAsDemoInspector(page);
    await openDemoDraft(page);
    await tap(page, page.getByTestId('inspect-next'));
    await expect(page.getByTestId('sign-comment')).toHaveValue('灯光偏暗');
    await expect(page.getByText('负责人点击签名')).toHaveCount(0);
  });

  test('two tabs on one draft make one report: the second finds the first one’s result and never writes the draft back', async ({ page, request }) => {
    test.setTimeout(120_000);
    const drafts = (p: Page) => p.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as string[]).length, DRAFTS);
    await toSignedPage(page, '第一个标签页');
    // The same browser, a second tab signed in too, on the draft the first one left.
    const second = await page.context().newPage();
    await signInAsDemoInspector(second);
    // Opened before the first tab submits, so the second tab holds a copy of a draft that is about
    // to disappear.
    await openDemoDraft(second);
    await expect(second.getByTestId('inspect-subtitle')).toHaveText('门店日常巡检表 (7/7)');
    await tap(second, second.getByTestId('inspect-next'));
    await expect(second.getByTestId('sign-page')).toBeVisible();

    await tap(page, page.getByTestId('sign-submit'));
    await expect(page.getByTestId('report-page')).toBeVisible();
    expect(await drafts(page)).toBe(0);

    // What the second tab types goes into its draft shortly after, unless the result is stored.
    await typeInto(second, second.getByTestId('sign-comment'), '第二个标签页');
    await sign(second, '巡店员');
    await sign(second, '负责人');
    // That nothing is written can be checked only after a write has had time to happen; without
    // the pause the 0 below would prove little.
    await second.waitForTimeout(1500);
    expect(await drafts(second)).toBe(0);
    await tap(second, second.getByTestId('sign-submit'));
    await expect(second.getByTestId('report-page')).toBeVisible();
    await expect(second.getByTestId('report-scroll').getByText('第一个标签页')).toBeVisible();

    expect(await resultPosts(request)).toHaveLength(1);
    // In the 40 s case the same form updates its own result with a PUT; here the second tab must
    // leave the first one's result as it is.
    expect(await resultPuts(request)).toHaveLength(0);
    expect(await drafts(second)).toBe(0);
  });
});


// ---- rectification -------------------------------------------------------------------------

/**
 * The inspector's report of shop 14 with one failed item, which the shop manager has agreed to
 * rectify: the item waits for the inspector's re-check.
 */
async function itemAwaitingRecheck(request: APIRequestContext): Promise<{ resultId: number; itemId: number; shopName: string; itemName: string }> {
  const report = await submitReport(request);
  const manager = { Authorization: await tokenOf(request, 'manager') };
  // This PUT goes to the path the app uses later; user_id 2 keeps it out of itemPuts, which takes
  // only user_id 1.
  const agreed = await request.put(`/api/result/item/${report.resultId}/`, {
    headers: manager,
    data: { item_id: report.itemId, user_id: 2, medias: [{ type: 'image', name: 'fixed.jpg', url: 'https://oss.example/fixed.jpg', thumbnail: null }], state: 4, comment: '已补货', time: timeText(new Date()) },
  });
  // Playwright's request does not throw on an error status by default, so without this check a
  // refusal would show only later, as a missing row.
  expect(agreed.ok()).toBe(true);
  return report;
}

/** The inspector's answers sent by the app (the manager's came through the test's own request). */
const itemPuts = async (request: APIRequestContext, resultId: number) =>
  (await apiCalls(request, `/api/result/item/${resultId}/`)).filter((r) => r.method === 'PUT' && (r.json as J).user_id === 1);

/** Turns the wheel until the control shows, then taps it. */
async function reach(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  // Over the header card: a text field under the pointer would take the wheel for itself.
  await reachAndTap(page, target, { over: { x: 195, y: 160 }, step: 150 });
}

test.describe('the rectification form', () => {
  // A tall phone: the detail page does not scroll in the browser yet, and its "提交" sits just
  // below the fold of a 844 px window.
  test.use({ viewport: { width: 430, height: 932 } });

  test('a 401 while answering: after the automatic sign-in the same row shows the verdict and the text again', async ({ page, request }) => {
    test.setTimeout(120_000);
    const { resultId, shopName, itemName } = await itemAwaitingRecheck(request);
    await signInAs(page, 'inspector');
    await openTodoRow(page, shopName, itemName);
    await reach(page, page.getByText('审核不通过', { exact: true }));
    await wheelTo(page, page.getByTestId('refine-comment'), { over: { x: 195, y: 160 }, step: 150 });
    await typeInto(page, page.getByTestId('refine-comment'), '仍有缺货');
    // Added after itemAwaitingRecheck, whose own PUT uses the same path and would otherwise take
    // the single 401.
    await addFault(request, { method: 'PUT', path: `/api/result/item/${resultId}/`, status: 401, detail: '身份认证信息未提供。', times: 1 });
    await reach(page, page.getByTestId('refine-submit'));
    await expect(page.getByText('令牌无效')).toBeVisible();
    await tap(page, page.getByText('确定', { exact: true }));
    await expect(page.getByTestId('dashboard-page')).toBeVisible();

    await openTodoRow(page, shopName, itemName);
    await expect(page.getByTestId('refine-comment')).toHaveValue('仍有缺货');
    await reach(page, page.getByTestId('refine-submit'));
    await expect(page.getByTestId('todo-page')).toBeVisible();
    const puts = await itemPuts(request, resultId);
    expect(puts).toHaveLength(2);
    // The verdict was tapped only before the 401, so state 2 in the second PUT shows that it came
    // back along with the text.
    expect(puts[1].json).toMatchObject({ state: 2, comment: '仍有缺货', user_id: 1 });
  });

  test('an answer after 40 s: the failure shows at 30 s, and the next tap waits for the same request instead of sending again', async ({ page, request }) => {
    test.setTimeout(150_000);
    const { resultId, shopName, itemName } = await itemAwaitingRecheck(request);
    await signInAs(page, 'inspector');
    await openTodoRow(page, shopName, itemName);
    await reach(page, page.getByText('审核通过', { exact: true }));
    await addFault(request, { method: 'PUT', path: `/api/result/item/${resultId}/`, delayMs: 40_000, times: 1 });
    await reach(page, page.getByTestId('refine-submit'));
    await expect(page.getByText('提交失败,请重试')).toBeVisible({ timeout: 35_000 });
    await expect(page.getByText('提交失败,请重试')).toHaveCount(0, { timeout: 10_000 });
    await reach(page, page.getByTestId('refine-submit'));
    // About 10 s of the 40 s delay are left when the failure shows, so 20 s covers the rest.
    await expect(page.getByTestId('todo-page')).toBeVisible({ timeout: 20_000 });
    const puts = await itemPuts(request, resultId);
    expect(puts).toHaveLength(1);
    expect(puts[0].json).toMatchObject({ state: 6 });
  });
});

// ---- review ----------------------------------------------------------------------------------

test.describe('the review', () => {
  test('an answer after 40 s: the failure shows at 30 s, the sheet keeps its text, and the next tap takes the same request\'s answer', async ({ page, request }) => {
    test.setTimeout(150_000);
    const { resultId, shopName } = await reportToReview(request);
    const reviewPath = `/api/result/${resultId}/review/`;

    await signInAs(page, 'inspector');
    await openReport(page, shopName);
    await addFault(request, { method: 'PUT', path: reviewPath, delayMs: 40_000, times: 1 });
    await tap(page, page.getByTestId('review-pass'));
    await typeInto(page, page.getByTestId('review-sheet').getByTestId('review-comment'), '一级通过');
    await tap(page, page.getByTestId('review-sheet').getByText('确定通过', { exact: true }));
    await expect(page.getByText('提交失败,请重试')).toBeVisible({ timeout: 35_000 });
    await expect(page.getByTestId('report-page')).toBeVisible();

    await tap(page, page.getByTestId('review-pass'));
    // Nothing is typed between the failure and this check: the sheet, opened anew, has kept the
    // text.
    await expect(page.getByTestId('review-sheet').getByTestId('review-comment')).toHaveValue('一级通过');
    await tap(page, page.getByTestId('review-sheet').getByText('确定通过', { exact: true }));
    await expect(page.getByTestId('result-list-page')).toBeVisible({ timeout: 20_000 });
    const reviews = (await apiCalls(request, reviewPath)).filter((r) => r.method === 'PUT');
    expect(reviews).toHaveLength(1);
    expect(reviews[0].json).toMatchObject({ state: 5, comment: '一级通过', user_id: 1 });
  });
});

// ---- video issue -----------------------------------------------------------------------------

test.describe('the video issue', () => {
  test('an answer after 40 s: the failure shows at 30 s, and the next tap opens the report of the one result', async ({ page, request }) => {
    test.setTimeout(150_000);
    await signInAsDemoInspector(page);
    const issue = await openVideoIssue(page);
    await chooseIssueItemAndHandler(page, issue);
    // The issue is posted to the same path as a checklist result, so resultPosts counts it too.
    await addFault(request, { method: 'POST', path: '/api/result/', delayMs: 40_000, times: 1 });
    await tap(page, page.getByTestId('video-issue-submit'));
    await expect(page.getByText('提交失败,请重试')).toBeVisible({ timeout: 35_000 });
    await expect(page.getByText('提交失败,请重试')).toHaveCount(0, { timeout: 10_000 });
    await tap(page, page.getByTestId('video-issue-submit'));
    await expect(page.getByTestId('video-report-page')).toHaveCount(1, { timeout: 20_000 });
    expect(await resultPosts(request)).toHaveLength(1);
  });
});
