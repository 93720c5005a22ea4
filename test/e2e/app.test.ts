import { type Page, expect, test } from '@playwright/test';

import { apiCalls, resetStandIn } from './helpers';
import { tap, typeInto } from './person';

const LOGIN = '/api/user/login/cashier/';
/**
 * The toast's exact words, shown when 登录 is tapped without the tick.
 */
const AGREE_FIRST = '请阅读并同意《用户服务协议》与《隐私政策》';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const field = (page: Page, name: 'account' | 'username' | 'password') => page.getByTestId(`login-${name}`);

test.describe('start-up', () => {
  test('a spinner stands in until the sign-in screen has loaded', async ({ page }) => {
    // Hold back the sign-in screen's chunk, so what stands in for it stays on screen.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // route handler starts to wait on held.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/LoginPage-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The chunk is asked for while the entry runs, so the page's load event waits for it too.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The spinner has to last, not just flash by, so it is checked again after a pause.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toBeVisible();

    release();
    await expect(page.getByText('欢迎使用翎岚巡店', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page).toHaveTitle('翎岚巡店');
  });

  test('a reload after signing in fills the form from the last sign-in and waits for the password', async ({ page, request }) => {
    await page.goto('/');
    await typeInto(page, field(page, 'account'), 'linglan');
    await typeInto(page, field(page, 'username'), 'inspector');
    await typeInto(page, field(page, 'password'), 'test-password');
    await tap(page, page.getByRole('checkbox'));
    await tap(page, page.getByTestId('login-submit'));
    await expect(page.getByTestId('home-page')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(field(page, 'account')).toHaveValue('linglan');
    await expect(field(page, 'username')).toHaveValue('inspector');
    await expect(field(page, 'password')).toHaveValue('');
    // The password never outlives the page: no sign-in of its own, and nothing kept in the page's storage.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    // The one call is the sign-in before the reload; a second would mean the app had signed in by
    // itself.
    expect(await apiCalls(request, LOGIN)).toHaveLength(1);
    // Spreading copies the entries of both storages into plain objects, so that keys and values
    // can be searched as one text.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toContain('test-password');
  });
});

test.describe('the sign-in form', () => {
  test('"登录" sends nothing until the agreement is ticked; a second tap unticks it', async ({ page, request }) => {
    await page.goto('/');
    await typeInto(page, field(page, 'account'), 'linglan');
    await typeInto(page, field(page, 'username'), 'inspector');
    await typeInto(page, field(page, 'password'), 'test-password');
    const agreement = page.getByRole('checkbox');
    // The tick is seen in the glyph: the web build does not pass the checked state on to the page.
    const ticked = () => expect(agreement.getByTestId('icon-circleCheck')).toBeVisible();
    const unticked = () => expect(agreement.getByTestId('icon-circleEmpty')).toBeVisible();
    await unticked();

    await tap(page, page.getByTestId('login-submit'));
    await expect(page.getByText(AGREE_FIRST)).toBeVisible();
    await tap(page, agreement);
    await ticked();
    await tap(page, agreement);
    await unticked();
    // The first toast has to be gone before the second try, or it would be taken for the second
    // one.
    await expect(page.getByText(AGREE_FIRST)).toHaveCount(0, { timeout: 5_000 });
    await tap(page, page.getByTestId('login-submit'));
    await expect(page.getByText(AGREE_FIRST)).toBeVisible();
    expect(await apiCalls(request, LOGIN)).toEqual([]);

    await tap(page, agreement);
    await tap(page, page.getByTestId('login-submit'));
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await apiCalls(request, LOGIN)).toHaveLength(1);
  });

  test('the keyboard\'s Enter moves from field to field and signs in from the password', async ({ page, request }) => {
    await page.goto('/');
    // Ticked beforehand, since the last Enter would otherwise only bring up the request to agree.
    await tap(page, page.getByRole('checkbox'));
    await tap(page, field(page, 'account'));
    await page.keyboard.type('linglan');
    await page.keyboard.press('Enter');
    // The keyboard types into whatever has the focus, so the move has to be finished before the
    // next word.
    await expect(field(page, 'username')).toBeFocused();
    await page.keyboard.type('inspector');
    await page.keyboard.press('Enter');
    await expect(field(page, 'password')).toBeFocused();
    await page.keyboard.type('test-password');
    // The two Enters so far only moved the focus; neither sent the form.
    expect(await apiCalls(request, LOGIN)).toEqual([]);

    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const [sent] = await apiCalls(request, LOGIN);
    expect(sent.json).toMatchObject({ account: 'linglan', username: 'inspector', password: 'test-password' });
  });
});
