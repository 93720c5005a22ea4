// Signing and the report in the browser: a finished checklist is signed and submitted, the report
// opens with the way home, and the record list leads to it again for each level of review.
import { expect, test, type Page } from '@playwright/test';

import { decodedImage } from './clips';
import { DRAFTS, SECOND_SHOP, answerAll, resumeDemoDraft, sign } from './drafts';
import { apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { swipe, tap, typeInto } from './person';

const supervisor = { id: 5, username: 'demo', name: '演示督导', roles: null, tel: null, shop: null };

/** A task of the demo supervisor that it also reviews at all three levels. */
const taskItem = {
  id: 9901,
  session: {
    id: 990,
    task: {
      id: 99,
      name: '年终巡检',
      allow_outdated: false,
      inspector_id: 5,
      reviewer1_id: 5,
      reviewer2_id: 5,
      reviewer3_id: 5,
      priority: 1,
      reviewer1: supervisor,
      reviewer2: supervisor,
      reviewer3: supervisor,
      self_check: false,
      description: null,
      template: null,
      inspector: supervisor,
      method: 1,
      schedule: null,
      start_time: '2024-01-01 00:00:00.000',
      end_time: '2099-12-31 23:59:59.000',
      copy_to: null,
    },
    start_time: '2024-01-01 00:00:00.000',
    end_time: '2099-12-31 23:59:59.000',
  },
  shop: SECOND_SHOP,
  result: null,
  refiner: null,
};

/** From the record list, the submitted report by id, then one review decision through the sheet. */
async function review(page: Page, approved: boolean, comment: string): Promise<void> {
  await tap(page, page.getByTestId('result-list-page').getByText('翎岚二店', { exact: true }).first());
  await expect(page.getByTestId('report-page')).toBeVisible();
  await tap(page, page.getByTestId(approved ? 'review-pass' : 'review-reject'));
  const sheet = page.getByTestId('review-sheet');
  await expect(sheet.getByText(approved ? '审核通过' : '审核不通过', { exact: true })).toBeVisible();
  await typeInto(page, sheet.getByTestId('review-comment'), comment);
  await tap(page, sheet.getByText(approved ? '确定通过' : '确定不通过', { exact: true }));
  // The report closes onto the screen below it.
  await expect(page.getByTestId('result-list-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a signed checklist is submitted, its report opens, and it is reviewed at each level from the record list', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  // An on-site draft of the daily table at 翎岚二店, for that task.
  await resumeDemoDraft(page, { shop: SECOND_SHOP, task: taskItem });
  await answerAll(page);
  await tap(page, page.getByTestId('inspect-next'));
  await expect(page.getByTestId('sign-page')).toBeVisible();

  // The checks come in their order: the summary first, then the two signatures.
  await tap(page, page.getByTestId('sign-submit'));
  await expect(page.getByText('请输入巡店总结')).toBeVisible();
  await typeInto(page, page.getByTestId('sign-comment'), '门店整体整洁，陈列规范');
  await tap(page, page.getByTestId('sign-submit'));
  await expect(page.getByText('请巡店员签名')).toBeVisible();
  await sign(page, '巡店员');
  await tap(page, page.getByTestId('sign-submit'));
  await expect(page.getByText('请负责人签名')).toBeVisible();
  await sign(page, '负责人');
  await tap(page, page.getByTestId('sign-submit'));

  // The report right after the submission: no back row, no review bar, the way home and to the records.
  await expect(page.getByTestId('report-page')).toBeVisible();
  await expect(page.getByTestId('report-scroll').getByText('门店整体整洁，陈列规范')).toBeVisible();
  await expect(page.getByTestId('review-pass')).toHaveCount(0);
  await expect(page.getByText('返回首页', { exact: true })).toBeVisible();

  const posts = (await apiCalls(request, '/api/result/')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  const sent = posts[0].json as Record<string, unknown>;
  expect(sent).toMatchObject({ id: null, shop_id: 12, template_id: 1, method: 1, state: 4, task_item_id: 9901, reviewer1_id: 5, comment: '门店整体整洁，陈列规范', decline_count: 0, highlight: null, checkin: null });
  for (const key of ['inspector_signature', 'refiner_signature']) {
    expect(sent[key]).toMatchObject({ type: 'image', name: 'sign.png' });
    expect(String((sent[key] as { url: string }).url)).toMatch(/^http/);
  }
  // The draft is gone once the result is stored.
  expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]').length, DRAFTS)).toBe(0);

  // "巡店记录" leads to the record list with the new record on it.
  await tap(page, page.getByTestId('report-records'));
  await expect(page.getByTestId('result-list-page')).toBeVisible();
  await expect(page.getByTestId('result-list-page').getByText('翎岚二店', { exact: true }).first()).toBeVisible();

  await review(page, true, '一级通过');
  await review(page, true, '二级通过');
  await review(page, false, '三级退回');
  const reviews = (await recordedReviews(request)).map((r) => [r.state, r.comment]);
  expect(reviews).toEqual([
    [5, '一级通过'],
    [13, '二级通过'],
    [6, '三级退回'],
  ]);

  // Rejected: nobody reviews it any more, and its operation records show the three decisions.
  await tap(page, page.getByTestId('result-list-page').getByText('翎岚二店', { exact: true }).first());
  await expect(page.getByTestId('report-page')).toBeVisible();
  await expect(page.getByTestId('review-pass')).toHaveCount(0);
  await tap(page, page.getByTestId('report-scroll').getByRole('button', { name: '查看', exact: true }));
  const records = page.getByTestId('records-sheet');
  await expect(records.getByText('审核不通过', { exact: true })).toBeVisible();
  await expect(records.getByText('审核通过', { exact: true })).toHaveCount(2);
  await expect(records.getByText('说明:三级退回', { exact: true })).toBeVisible();
});

async function recordedReviews(request: Parameters<typeof apiCalls>[0]): Promise<{ state: number; comment: string }[]> {
  const calls = await apiCalls(request);
  return calls.filter((c) => c.method === 'PUT' && /^\/api\/result\/\d+\/review\/$/.test(c.path)).map((c) => c.json as { state: number; comment: string });
}

test('a signature drawn with a finger on the turned pad goes up as a 512 × 256 PNG, the stroke across its width', async ({ page }) => {
  const pngs: Buffer[] = [];
  page.on('request', (r) => {
    const body = r.postDataBuffer();
    if (r.method() === 'PUT' && new URL(r.url()).pathname.startsWith('/oss/') && body && r.headers()['content-type'] === 'image/png') pngs.push(body);
  });
  await signInAsDemoInspector(page);
  await resumeDemoDraft(page, { shop: SECOND_SHOP, task: taskItem });
  await answerAll(page);
  await tap(page, page.getByTestId('inspect-next'));
  await tap(page, page.getByTestId('sign-巡店员'));
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  // Straight down the screen, which is along the turned pad's width.
  await swipe(page, { x: 200, y: 250 }, { x: 200, y: 550 });
  await tap(page, page.getByText('确定', { exact: true }));
  await expect(page.getByTestId('sign-page')).toBeVisible();
  await expect.poll(() => pngs.length, { timeout: 20_000 }).toBeGreaterThan(0);

  // Decoded by the browser: its size and the box of what is drawn on the transparent ground.
  const { width, height, rgba } = await decodedImage(page, `data:image/png;base64,${pngs[0].toString('base64')}`);
  let [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] < 128) continue;
      [left, right, top, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(top, y), Math.max(bottom, y)];
    }
  }
  expect([width, height]).toEqual([512, 256]);
  // A line fitted to the width with a margin, centred top to bottom, not squeezed into a band.
  expect(right - left).toBeGreaterThan(380);
  expect(bottom - top).toBeLessThan(60);
  expect(Math.abs((top + bottom) / 2 - 128)).toBeLessThan(8);
  expect(Math.abs((left + right) / 2 - 256)).toBeLessThan(8);
});
