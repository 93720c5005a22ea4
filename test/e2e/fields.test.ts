// Text fields as a finger and a keyboard meet them: the buttons beside a focused field act on the
// first tap, the kit draws the focus instead of the browser's ring, and a centred value is centred.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { openValueEditor, resumeDemoDraft } from './drafts';
import { apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap, typeInto } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Computed styles report an opaque colour in this rgb() notation, and the checks compare strings,
 * so a hex value would never match.
 */
const FOCUS_LINE = 'rgb(14, 149, 255)';

/**
 * Reads the focus once, without retrying. Where the focus may arrive a moment later, the callers
 * wrap it in expect.poll.
 */
const hasFocus = (field: Locator) => field.evaluate((el) => document.activeElement === el);

test.describe('buttons beside a focused field', () => {
  test("the shop search's × empties the field and keeps it, 取消 leaves the search and reloads both tabs", async ({ page, request }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('home-tab-门店'));
    const all = page.getByTestId('shop-tab-0');
    await expect(all.getByText('翎岚一店')).toBeVisible();
    await tap(page, page.getByTestId('shop-search-toggle'));
    const box = page.getByTestId('search-box-input');
    await typeInto(page, box, '西湖');
    await page.keyboard.press('Enter');
    // Shows that the filter is in force before the × is tried; otherwise the shop's return after
    // 取消 would prove nothing.
    await expect(all.getByText('翎岚一店')).toHaveCount(0);

    await tap(page, page.getByTestId('search-box-clear'));
    await expect(box).toHaveValue('');
    expect(await hasFocus(box)).toBe(true);
    await expect(page.getByText('取消', { exact: true })).toBeVisible();
    // The keys still reach the field.
    await page.keyboard.type('二店');
    await expect(box).toHaveValue('二店');

    // The log still holds the calls made while opening the tab and searching. Their count marks
    // where the calls after 取消 begin: with 5 logged so far, slice(5) keeps the sixth and later.
    const before = (await apiCalls(request, '/api/shop/')).length;
    await tap(page, page.getByText('取消', { exact: true }));
    await expect(box).toHaveCount(0);
    await expect(page.getByText('关注', { exact: true })).toBeVisible();
    // The filtered list gives way to every shop, and both tabs ask again without a search text.
    await expect(all.getByText('翎岚一店')).toBeVisible();
    const after = async () => (await apiCalls(request, '/api/shop/')).slice(before);
    // Only first pages count, since a list may also ask for later ones. The two tabs may ask in
    // either order, so the queries are sorted, which puts favorite=false before favorite=true. The
    // exact list also fails if a tab asks for its first page twice.
    await expect
      .poll(async () => (await after()).map((r) => r.query).filter((q) => q.startsWith('page=1&')).sort())
      .toEqual(['page=1&leaf=true&search=&favorite=false', 'page=1&leaf=true&search=&favorite=true']);
  });

  // Both fields must behave alike, so each row of this list becomes a test of its own.
  for (const [name, testID] of [
    ['账号', 'login-account'],
    ['密码', 'login-password'],
  ] as const) {
    test(`the sign-in form's ${name} field: × empties it and keeps the focus`, async ({ page }) => {
      await page.goto('/');
      const field = page.getByTestId(testID);
      await typeInto(page, field, 'linglan');
      const clear = page.getByTestId('text-field-clear');
      await tap(page, clear);
      await expect(field).toHaveValue('');
      expect(await hasFocus(field)).toBe(true);
      // The × stays on the field although it is now empty, because the field still has the focus.
      // The check also needs a single × on the page, since a Playwright assertion on one element
      // rejects several matches.
      await expect(clear).toBeVisible();
      // The keyboard types into whatever element has the focus, so these letters arrive only if
      // the tap on the × did not take it away.
      await page.keyboard.type('abc');
      await expect(field).toHaveValue('abc');
    });
  }

  test("the password's eye shows the text and leaves the field its focus", async ({ page }) => {
    await page.goto('/');
    const field = page.getByTestId('login-password');
    await typeInto(page, field, 'secret-1');
    // The attribute tells whether the browser masks the text: it is "password" before the eye is
    // tapped and something else after.
    await expect(field).toHaveAttribute('type', 'password');
    await tap(page, page.getByTestId('text-field-eye'));
    await expect(field).not.toHaveAttribute('type', 'password');
    expect(await hasFocus(field)).toBe(true);
    // The key lands behind the text already there, "secret-1" plus "2", so the switch has kept
    // both the value and the caret at its end.
    await page.keyboard.type('2');
    await expect(field).toHaveValue('secret-12');
  });
});

/** The browser's focus ring and the kit's line (on the field itself, or on the box around it). */
function focusLook(field: Locator, lineOn: 'field' | 'box'): Promise<{ outline: string; line: string }> {
  // Both styles are read in a single call inside the page, so they belong to the same moment.
  return field.evaluate((el, on) => {
    const own = getComputedStyle(el);
    // "box" means the direct parent of the input. A wrapper put between the input and its
    // underlined row would make this read the wrong element.
    const lineEl = on === 'field' ? el : el.parentElement!;
    return { outline: own.outlineStyle, line: getComputedStyle(lineEl).borderBottomColor };
  }, lineOn);
}

/**
 * The field must not have the focus yet when this is called. The idle check proves that the line
 * changes with the focus, so a line that always had the focus colour would fail.
 */
async function expectKitFocus(page: Page, field: Locator, lineOn: 'field' | 'box', shot: string): Promise<void> {
  const idle = await focusLook(field, lineOn);
  expect(idle.line).not.toBe(FOCUS_LINE);
  await tap(page, field);
  await expect.poll(() => hasFocus(field)).toBe(true);
  // An outline style of "none" means that the browser draws no ring of its own. The styles are
  // read once, right after the focus has arrived.
  expect(await focusLook(field, lineOn)).toEqual({ outline: 'none', line: FOCUS_LINE });
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
}

test.describe('focus on the web is drawn by the kit', () => {
  test('sign-in fields and the shop search', async ({ page }) => {
    await page.goto('/');
    // The underline sits on the row that also holds the field's buttons.
    await expectKitFocus(page, page.getByTestId('login-account'), 'box', 'sign-in');
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('home-tab-门店'));
    await tap(page, page.getByTestId('shop-search-toggle'));
    await expectKitFocus(page, page.getByTestId('search-box-input'), 'box', 'search');
  });

  test("the feedback's phone field", async ({ page }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByRole('tab', { name: '个人中心' }));
    await tap(page, page.getByTestId('profile-row-帮助与反馈'));
    // This field carries the line on the input itself, not on the row around it as the sign-in and
    // search fields do.
    await expectKitFocus(page, page.getByTestId('feedback-phone'), 'field', 'feedback-phone');
  });

  test("the checklist's value editor, whose number stands in the middle", async ({ page }) => {
    await signInAsDemoInspector(page);
    await resumeDemoDraft(page);
    // The editor focuses its field by itself, so there is no idle look to compare with, and
    // expectKitFocus, which begins with one, does not fit here.
    const field = (await openValueEditor(page)).getByTestId('value-field');
    await expect(field).toBeVisible();
    expect(await field.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    // It takes the focus as it opens.
    await expect.poll(() => hasFocus(field)).toBe(true);
    expect(await focusLook(field, 'field')).toEqual({ outline: 'none', line: FOCUS_LINE });
    // The typed number serves the screenshot; no check follows it.
    await typeInto(page, field, '3', { clear: true });
    await page.screenshot({ path: test.info().outputPath('value-editor.png') });
  });
});
