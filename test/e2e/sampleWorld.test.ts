// Screens that the stand-in's sample world has to be rich enough for: the record's area, a task's
// repetition, this period's self-check and the rectification list filtered by several templates.
import { expect, test } from '@playwright/test';

import { resetStandIn, signInAsDemoInspector, signInAsDemoManager } from './helpers';
import { tap, typeInto, wheelTo } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

// Each entry becomes its own test, and ticked lists the rows in the order the sheets ask for them.
// Shop 12 has a single name in ticked although its area text repeats it, so its loop below runs
// once; shop 21 goes through two sheets, 浙江省 and then 杭州市.
for (const { shop, area, ticked } of [
  // A province without cities ends the pick at the first sheet.
  { shop: 12, area: '上海市上海市', ticked: ['上海市'] },
  { shop: 21, area: '浙江省杭州市', ticked: ['浙江省', '杭州市'] },
]) {
  test(`the area sheets tick the record's ${ticked.join(' and ')}`, async ({ page }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('home-tab-门店'));
    await tap(page, page.getByTestId('shop-tab-0').getByTestId(`shop-row-${shop}`));
    await tap(page, page.getByTestId('shop-detail-record'));
    await expect(page.getByTestId('edit-area')).toContainText(area);
    await tap(page, page.getByTestId('shop-record-edit'));
    await tap(page, page.getByTestId('shop-edit-page').getByTestId('edit-area'));

    for (const name of ticked) {
      // The last sheet in the page is the one on turn: on the second pass this has to be the city
      // sheet, even if the province sheet is still mounted.
      const sheet = page.getByTestId('choice-sheet').last();
      const row = sheet.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });
      const box = await sheet.boundingBox();
      // The wheel acts at the pointer, so it has to be over the sheet: x 195 is the middle of the
      // 390 wide viewport, y lies 150 px below the sheet's top. Without a box the fallback gives
      // 600 + 150 = 750, still within the 844 px height.
      await wheelTo(page, row, { over: { x: 195, y: (box?.y ?? 600) + 150 }, step: 100 });
      await expect(row.getByTestId('icon-check')).toBeVisible();
      // Together with the check above, this proves that the record's row is the only one ticked.
      await expect(sheet.getByTestId('icon-check')).toHaveCount(1);
      await tap(page, row);
    }
    // The rows tapped were those already ticked, so the pick closes with the area text unchanged.
    await expect(page.getByTestId('choice-sheet')).toHaveCount(0);
    await expect(page.getByTestId('shop-edit-page').getByTestId('edit-area')).toContainText(area);
  });
}

test("this period's self-check shows its weekly repetition and opens", async ({ page }) => {
  await signInAsDemoManager(page);
  await tap(page, page.getByTestId('menu-todo'));
  await tap(page, page.getByTestId('todo-task-row').filter({ hasText: '门店每周自检' }));
  const detail = page.getByTestId('task-detail-page');
  await expect(detail.getByText('自检任务详情', { exact: true })).toBeVisible();
  const repetition = detail.getByTestId('task-info-循环方式');
  await expect(repetition).toContainText('周循环');

  await tap(page, repetition.getByText('查看', { exact: true }));
  const sheet = page.getByTestId('schedule-sheet');
  await expect(sheet.getByTestId('task-info-循环周期')).toContainText('周一, 周四');
  await expect(sheet.getByTestId('task-info-每次任务开始时间')).toContainText('08:30');
  // One day and twelve hours is longer than a day, so the text has to carry both units.
  await expect(sheet.getByTestId('task-info-每次任务执行有效时长')).toContainText('1天12小时');
  await tap(page, sheet.getByText('我知道了', { exact: true }));

  await tap(page, page.getByTestId('task-main-button'));
  await expect(page.getByText('门店自检表 (0/2)')).toBeVisible();
  await expect(page.getByText('放弃自检', { exact: true })).toBeVisible();
});

test('the rectification list filters by templates of two categories', async ({ page }) => {
  await signInAsDemoManager(page);
  await tap(page, page.getByTestId('menu-refine'));
  const list = page.getByTestId('refine-list-page');
  await expect(list.getByTestId('refine-row').first()).toBeVisible();

  // Returns the count from the server's answer, not the number of rows on screen. The sheet it
  // uses is declared further down, which works because the first call comes after that line.
  const filtered = async (master: string, pick: () => Promise<void>) => {
    await tap(page, list.getByText('模板', { exact: true }));
    await pick();
    // The wait is set up before the tap, or a quick answer could be missed. The match is on the
    // raw URL, so a comma between two ids has to be written as %2C.
    const answer = page.waitForResponse((r) => r.url().includes('/api/refine/') && r.url().includes(`master=${master}`));
    await tap(page, sheet.getByText('确定', { exact: true }));
    return ((await (await answer).json()) as { count: number }).count;
  };
  const sheet = page.getByTestId('template-sheet');
  const selfChecks = await filtered('2', async () => {
    await tap(page, sheet.getByText('门店自检', { exact: true }));
    await tap(page, sheet.getByText('门店自检表', { exact: true }));
  });
  expect(selfChecks).toBeGreaterThan(0);
  // A second template, of another category, adds its items to the first one's.
  const both = await filtered('2%2C1', async () => {
    // Only the second template is tapped here: the expected 2%2C1 holds only if the sheet kept the
    // first choice from the previous call.
    await tap(page, sheet.getByText('日常巡检', { exact: true }));
    await tap(page, sheet.getByText('门店日常巡检表', { exact: true }));
  });
  // Strictly greater, so an answer that ignored the second id would fail.
  expect(both).toBeGreaterThan(selfChecks);
  await expect(list.getByTestId('refine-row').first()).toBeVisible();
  await expect(list.getByText('还没有任何巡店记录哦')).toHaveCount(0);
});

test.describe('the nearby shops', () => {
  // Near 翎岚一店 as a browser reports it (WGS-84).
  test.use({ geolocation: { longitude: 121.47554, latitude: 31.24198 }, permissions: ['geolocation'] });

  test('find a shop without a position by its name, with no distance for it', async ({ page }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('large-menu-live'));
    await tap(page, page.getByText('单人巡店', { exact: true }));
    await tap(page, page.getByTestId('checkin-page').getByTestId('checkin-shop'));
    const near = page.getByTestId('shop-near-page');
    // This text would also match "距离:-"; the last assertion of the test is the one that rules the
    // dash out for this shop.
    await expect(near.getByTestId('near-shop-11')).toContainText('距离:');
    await typeInto(page, near.getByRole('textbox'), '翎岚');
    await page.keyboard.press('Enter');
    await expect(near.getByTestId('near-shop-15')).toContainText('距离:-');
    await expect(near.getByTestId('near-shop-11')).not.toContainText('距离:-');
  });
});
