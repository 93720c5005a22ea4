// What a person sees at phone size: tooltips on top and inside the window, tables that scroll
// sideways under cards that stay, checkboxes beside their labels, one-line labels, pictures at
// their size and dates as the app writes them.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { resumeDemoDraft } from './drafts';
import { recordedRequests, resetStandIn, signInToDashboard } from './helpers';
import { dragTo, isTappable, swipe, tap, wheelTo } from './person';

// expectWholeOnTop compares with 390 and 844 as plain numbers, and the swipes start at x 340, so a
// change of this size has to be carried over there.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits until the target shows and then measures it once. Positions are relative to the window,
 * not to the page, so a box taken before a scroll no longer holds after it.
 */
async function box(target: Locator): Promise<Box> {
  await expect(target).toBeVisible();
  const b = await target.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/**
 * The vertical centre: a box at y 100 with height 20 gives 110. It serves for comparing alignment
 * and for aiming swipes.
 */
const middle = (b: Box) => b.y + b.height / 2;

/** The whole box lies in the window, and its corners and centre are not covered by anything. */
async function expectWholeOnTop(page: Page, target: Locator): Promise<void> {
  const b = await box(target);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(390);
  expect(b.y + b.height).toBeLessThanOrEqual(844);
  // The corner points lie 3 px inside the box, clear of the edge and of small rounded corners. A
  // box at x 10 with width 100 is probed at 13, 60 and 107.
  const points = [
    [b.x + 3, b.y + 3],
    [b.x + b.width - 3, b.y + 3],
    [b.x + 3, b.y + b.height - 3],
    [b.x + b.width - 3, b.y + b.height - 3],
    [b.x + b.width / 2, b.y + b.height / 2],
  ];
  // elementFromPoint gives the topmost element at a point. The point counts as free when that is
  // the target or something inside it; a parent, a neighbour or nothing at all counts as covered.
  // Elements with pointer-events none are passed over, so a target that lets touches through would
  // be reported as covered.
  const covered = await target.evaluate(
    (el, ps) => ps.filter(([x, y]) => !el.contains(document.elementFromPoint(x, y))).length,
    points,
  );
  expect(covered, 'points of the box covered by something else').toBe(0);
}


/**
 * Starts from the home page, where the shop tab can be reached, and ends on the record editor of
 * shop 12. The locator is returned without waiting for the page, so the caller's first action does
 * that.
 */
async function openShopRecordEditor(page: Page): Promise<Locator> {
  await tap(page, page.getByTestId('home-tab-门店'));
  await tap(page, page.getByTestId('shop-tab-0').getByTestId('shop-row-12'));
  await tap(page, page.getByTestId('shop-detail-record'));
  await tap(page, page.getByTestId('shop-record-edit'));
  return page.getByTestId('shop-edit-page');
}

test.describe('tooltips', () => {
  test("the red-line tag's tooltip lies whole in the window, above the cards", async ({ page }) => {
    await signInToDashboard(page);
    await resumeDemoDraft(page);
    const tag = page.locator('[data-testid^="type-tag-"]').first();
    await tap(page, tag);
    // A tip's id is its tag's id with "-tip" behind it, so this finds the open tip without knowing
    // which tag came first.
    const tip = page.locator('[data-testid^="type-tag-"][data-testid$="-tip"]');
    await expect(tip).toContainText('不合格');
    await expectWholeOnTop(page, tip);
    // Below its trigger.
    expect((await box(tip)).y).toBeGreaterThanOrEqual((await box(tag)).y);
  });

  test('a sheet opened while the red-line tooltip shows puts the tooltip away', async ({ page }) => {
    await signInToDashboard(page);
    await resumeDemoDraft(page);
    await tap(page, page.getByTestId('type-tag-1006'));
    const tip = page.getByTestId('type-tag-1006-tip');
    await expect(tip).toBeVisible();
    const shown = Date.now();
    await tap(page, page.getByTestId('option-1007'));
    const sheet = page.getByTestId('option-sheet');
    await expect(sheet).toBeVisible();
    // Checked at once, while the tooltip's own 3 s are not over.
    expect(await tip.count()).toBe(0);
    // Guards the check above: after 3 s the tooltip would have gone by itself, and its absence
    // would say nothing about the sheet.
    expect(Date.now() - shown).toBeLessThan(3000);
    await page.screenshot({ path: test.info().outputPath('option-sheet.png') });
    await tap(page, sheet.getByText('记录完整', { exact: true }));
    await expect(sheet).toHaveCount(0);
    // Closing the sheet must not bring the tooltip back.
    await expect(tip).toHaveCount(0);
  });

  test("a record field's help is drawn over the rows below it", async ({ page }) => {
    await signInToDashboard(page);
    const edit = await openShopRecordEditor(page);
    const help = edit.getByText('营业执照', { exact: true });
    // The label may lie below the window's edge, and the later check accepts only a tip that is
    // wholly inside the window.
    await wheelTo(page, help);
    await tap(page, help);
    await expectWholeOnTop(page, page.getByTestId('field-tooltip'));
  });
});

test.describe('statistics tables', () => {
  // Each row names the dashboard card, the page it leads to and a text from the tiles above that
  // page's table.
  for (const [card, screenId, tile] of [
    ['inspect-analyse-card', 'inspect-analyse-page', '巡店次数'],
    ['self-check-analyse-card', 'self-check-analyse-page', '平均分'],
  ] as const) {
    test(`${screenId}: only the table scrolls sideways, the tiles above it stay`, async ({ page }) => {
      await signInToDashboard(page);
      const more = page.getByTestId(card).getByTestId('view-more');
      await wheelTo(page, more);
      await tap(page, more);
      const screen = page.getByTestId(screenId);
      const head = screen.getByText('门店', { exact: true });
      const tileText = screen.getByText(tile, { exact: true }).first();
      // Both positions are taken before the swipe: the column head has to move with the table, and
      // the tile has to keep its place.
      const before = { head: await box(head), tile: await box(tileText) };
      const row = await box(screen.getByTestId('shop-row').nth(2));
      // Moves 260 px to the left with 4 px of drift downwards, as a finger does, so a slightly
      // slanted swipe must still count as sideways.
      await swipe(page, { x: 340, y: middle(row) }, { x: 80, y: middle(row) + 4 });
      // Scrolling may go on after the finger lifts, so the position is polled. A head that stood
      // at x 200 has to get below 160.
      await expect.poll(async () => (await box(head)).x).toBeLessThan(before.head.x - 40);
      expect((await box(tileText)).x).toBe(before.tile.x);
    });
  }

  test('"巡店统计": the card over the table stays as the table scrolls sideways', async ({ page }) => {
    await signInToDashboard(page);
    await tap(page, page.getByTestId('menu-analyse'));
    const screen = page.getByTestId('refine-analyse-page');
    const row = screen.getByTestId('refine-row').first();
    await dragTo(page, row);
    const tileText = screen.getByText('巡店数量', { exact: true });
    await wheelTo(page, tileText, { step: -200 });
    // Measured only after the scrolling up and down is finished, since that would shift the boxes
    // in the window.
    const before = await box(tileText);
    const headCell = screen.getByRole('button', { name: '待审核' });
    const head = await box(headCell);
    // The swipe starts on the header row this time, so the header has to take the gesture and move
    // with the table.
    await swipe(page, { x: 340, y: middle(head) }, { x: 80, y: middle(head) + 4 });
    await expect.poll(async () => (await box(headCell)).x).toBeLessThan(head.x - 40);
    expect((await box(tileText)).x).toBe(before.x);
  });
});

test.describe('rows and labels', () => {
  test('"较上月" keeps one line beside "-100%"', async ({ page }) => {
    // Must be in place before the sign-in, because the dashboard asks for these numbers as it
    // opens. Each count falls to 0 from a value above it, for example from 12: (0 - 12) / 12 =
    // -100%.
    await page.route('**/api/report/shop/count/**', (route) =>
      route.fulfill({
        json: { result_count: 0, inspector_count: 0, decline_count: 0, prev_result_count: 12, prev_inspector_count: 5, prev_decline_count: 7 },
      }),
    );
    await signInToDashboard(page);
    const card = page.getByTestId('inspect-analyse-card');
    await wheelTo(page, card.getByTestId('view-more'));
    const label = card.getByText('较上月', { exact: true }).first();
    const change = card.getByText('-100%', { exact: true }).first();
    await expect(change).toBeVisible();
    const l = await box(label);
    const c = await box(change);
    // One line: the label is less than two lines of the change beside it high, and both share a middle.
    expect(l.height).toBeLessThan(c.height * 1.6);
    expect(Math.abs(middle(l) - middle(c))).toBeLessThanOrEqual(2);
  });

  test('the shop picker and the "长期/自定义" row draw each checkbox beside its label', async ({ page }) => {
    await signInToDashboard(page);
    const tile = page.getByText('整改问题', { exact: true });
    await tap(page, tile);
    await tap(page, page.getByTestId('refine-list-page').getByText('门店', { exact: true }));
    const name = page.getByText('华东大区', { exact: true });
    // The row's id is not known here, so the row is picked by the region's name inside it.
    const row = page.locator('[data-testid^="select-shop-"]').filter({ has: name });
    const check = await box(row.getByRole('checkbox'));
    const text = await box(name);
    expect(check.x + check.width).toBeLessThanOrEqual(text.x);
    expect(Math.abs(middle(check) - middle(text))).toBeLessThanOrEqual(2);
    // Pages underneath stay in the document, so the last back button is the one on top. Two taps
    // leave the picker and then the issue list, back to the home page where openShopRecordEditor
    // starts.
    await tap(page, page.getByTestId('back-button').last());
    await tap(page, page.getByTestId('back-button').last());

    const edit = await openShopRecordEditor(page);
    const longTerm = edit.getByRole('checkbox').filter({ hasText: '长期' }).first();
    await wheelTo(page, longTerm);
    const label = await box(longTerm.getByText('长期', { exact: true }));
    // This checkbox element contains its label as well, so the drawn box is measured through its
    // svg; the element's own middle would not show whether the two line up.
    const picture = await box(longTerm.locator('svg').first());
    const rowLabel = await box(edit.getByText('营业执照有效期', { exact: true }));
    expect(Math.abs(middle(picture) - middle(label))).toBeLessThanOrEqual(2);
    expect(Math.abs(middle(label) - middle(rowLabel))).toBeLessThanOrEqual(3);
  });

  test('a remote inspection of a shop without cameras shows the empty picture at its size', async ({ page }) => {
    await signInToDashboard(page);
    await tap(page, page.getByTestId('large-menu-remote'));
    await tap(page, page.getByTestId('shop-list-page').last().getByTestId('shop-row-12').getByText('巡店', { exact: true }));
    await tap(page, page.getByText('确定', { exact: true }));
    const empty = page.getByTestId('no-camera-page');
    const picture = await box(empty.getByTestId('empty-illustration'));
    // Exact sizes: a picture that collapses or stretches with its container fails here.
    expect(picture.width).toBe(120);
    expect(picture.height).toBe(120);
    const text = await box(empty.getByText('未获取到此门店监控，请先添加监控'));
    const button = await box(empty.getByTestId('no-camera-add'));
    // Picture, text and button have to follow each other downwards without overlapping.
    expect(picture.y + picture.height).toBeLessThanOrEqual(text.y);
    expect(text.y + text.height).toBeLessThanOrEqual(button.y);
  });
});

test.describe('check-in', () => {
  // The browser reports this fixed position, and the permission is granted beforehand so that no
  // prompt interrupts the check-in.
  test.use({ geolocation: { longitude: 121.47554, latitude: 31.24198 }, permissions: ['geolocation'] });

  test('"重新定位" stays on the line of a long address', async ({ page }) => {
    await signInToDashboard(page);
    await tap(page, page.getByTestId('large-menu-live'));
    await tap(page, page.getByText('单人巡店', { exact: true }));
    const checkin = page.getByTestId('checkin-page');
    const address = checkin.getByTestId('checkin-address');
    // The address arrives after the page is shown and changes the layout, so the boxes are
    // measured only once it is there.
    await expect(address).toContainText('我的位置:浙江省');
    const link = await box(checkin.getByTestId('checkin-relocate'));
    const text = await box(address);
    // The link begins where the address box ends and stays within its height, give or take 1 px.
    // The limit of 30 px below keeps the link's own label from wrapping.
    expect(link.x).toBeGreaterThanOrEqual(text.x + text.width);
    expect(link.y).toBeGreaterThanOrEqual(text.y - 1);
    expect(link.y + link.height).toBeLessThanOrEqual(text.y + text.height + 1);
    expect(link.height).toBeLessThan(30);
  });
});

test("the full-screen camera sheet's title stands on a solid ground over the picture's pill", async ({ page }) => {
  await signInToDashboard(page);
  await tap(page, page.getByText('视频抽检', { exact: true }));
  await tap(page, page.getByTestId('shop-list-page').last().getByTestId('shop-row-11'));
  const detail = page.getByTestId('camera-detail-page');
  await expect(detail.getByTestId('camera-view').getByTestId('loading')).toHaveCount(0, { timeout: 20_000 });
  await tap(page, detail.getByTestId('camera-fullscreen').first());
  const pill = page.getByTestId('camera-switch');
  // Measured before the tap, while the pill is not yet under the sheet that the tap opens.
  const under = await box(pill);
  await tap(page, pill);
  const title = page.getByTestId('camera-sheet-fullscreen').getByText('切换监控', { exact: true });
  const over = await box(title);
  // The title lies over the pill, so only an opaque ground keeps the pill from showing through it.
  expect(over.x < under.x + under.width && under.x < over.x + over.width && over.y < under.y + under.height && under.y < over.y + over.height).toBe(true);
  const ground = await title.evaluate((el) => getComputedStyle(el).backgroundColor);
  // The notation itself proves opacity: a translucent black would read as rgba with an alpha
  // value, and no background at all as rgba(0, 0, 0, 0).
  expect(ground).toBe('rgb(0, 0, 0)');
});

test('the date picker shows the date as y-MM-dd and takes the keys', async ({ page }) => {
  await signInToDashboard(page);
  const edit = await openShopRecordEditor(page);
  await tap(page, edit.getByTestId('edit-open-date'));
  const text = page.getByTestId('date-wheel-text');
  await expect(text).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const before = await text.innerText();
  // The tap gives the wheel the focus, without which the arrow key would go elsewhere.
  await tap(page, page.getByTestId('date-wheel'));
  await page.keyboard.press('ArrowUp');
  await expect(text).not.toHaveText(before);
  // The padding must survive the change too: a month or day below ten keeps its leading zero, as
  // in 03.
  await expect(text).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  expect(await isTappable(page, page.getByTestId('date-wheel'))).toBe(true);
});

test('after "解析地址" the record\'s static map is asked for at the new position', async ({ page, request }) => {
  await signInToDashboard(page);
  const edit = await openShopRecordEditor(page);
  // Collects the query of each static map request logged since the reset, so the first map and the
  // one after the address lookup both appear in it.
  const maps = async () => (await recordedRequests(request)).filter((r) => r.path.endsWith('/v3/staticmap')).map((r) => r.query);
  // The record's first map has to be asked for before the lookup, so that the later request is an
  // update and not the first load.
  await expect.poll(async () => (await maps()).length).toBeGreaterThan(0);
  const parse = edit.getByTestId('edit-parse-address');
  await wheelTo(page, parse);
  await tap(page, parse);
  // The stand-in places every address at 121.473701,31.230416.
  await expect.poll(async () => (await maps()).some((q) => q.includes('121.473701') && q.includes('31.230416'))).toBe(true);
});
