import { type Page, expect, test } from '@playwright/test';

import { DEMO_INSPECTOR_ACCOUNT, DEMO_USERNAME } from '../fixtures/users';
import { addFault, apiCalls, resetStandIn } from './helpers';
import { tap, typeInto } from './person';

const LOGIN = '/api/user/login/cashier/';

// Exact counts, such as no login before submit or one after sign-out, need a record that starts
// empty.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Clears each field first because the form can come up filled: after sign-out it keeps account and
 * username. The checkbox is tapped, not set, so it must be unticked on entry. Returns after the
 * submit tap, leaving the caller to wait for the outcome.
 */
async function signIn(page: Page, account: string, username: string, password: string) {
  await typeInto(page, page.getByTestId('login-account'), account, { clear: true });
  await typeInto(page, page.getByTestId('login-username'), username, { clear: true });
  await typeInto(page, page.getByTestId('login-password'), password, { clear: true });
  await tap(page, page.getByRole('checkbox'));
  await tap(page, page.getByTestId('login-submit'));
}

/**
 * allInnerTexts reads at once without waiting, so the home page has to be visible first. Labels
 * come back in page order, which callers compare too.
 */
async function tabs(page: Page): Promise<string[]> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  return page.getByRole('tab').allInnerTexts();
}

test('a demo role fills the form, and signing in shows the home tabs', async ({ page, request }) => {
  await page.goto('/');
  await tap(page, page.getByText('体验一下', { exact: true }));
  await tap(page, page.getByText('我是督导', { exact: true }));
  await expect(page.getByTestId('login-account')).toHaveValue(DEMO_INSPECTOR_ACCOUNT);
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO_USERNAME);
  expect(await apiCalls(request, LOGIN)).toEqual([]);

  await tap(page, page.getByRole('checkbox'));
  await tap(page, page.getByTestId('login-submit'));
  expect(await tabs(page)).toEqual(['工作台', '门店', '学习', '个人中心']);
  const [sent] = await apiCalls(request, LOGIN);
  expect(sent.json).toMatchObject({ account: DEMO_INSPECTOR_ACCOUNT, username: DEMO_USERNAME });
  // A version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
  expect((sent.json as { device_id: string }).device_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

test('a wrong password shows the server\'s detail', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'linglan', 'inspector', 'wrong');
  await expect(page.getByText('员工账号或密码错误')).toBeVisible();
  // Checked after the message, since a zero count would also hold while the answer was still on
  // its way.
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

test('a user without the right to the app is refused', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'linglan', 'cashier', 'test-password');
  await expect(page.getByText('您没有APP端登录权限')).toBeVisible();
  await tap(page, page.getByText('确定', { exact: true }));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

test('"门店" is a tab only with the right to the shop directory', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'linglan', 'noshop', 'test-password');
  expect(await tabs(page)).toEqual(['工作台', '学习', '个人中心']);

  // Switching users without reloading the page shows that the tabs follow the new user's rights.
  await tap(page, page.getByTestId('home-tab-个人中心'));
  await tap(page, page.getByText('退出登录', { exact: true }));
  await tap(page, page.getByText('确定', { exact: true }));
  await signIn(page, 'linglan', 'manager', 'test-password');
  expect(await tabs(page)).toEqual(['工作台', '门店', '学习', '个人中心']);
});

test('an expired session returns to sign-in, which signs in again with the saved account', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, 'linglan', 'inspector', 'test-password');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await tap(page, page.getByTestId('home-tab-个人中心'));
  await tap(page, page.getByTestId('profile-row-关于'));
  await expect(page.getByTestId('about-row-检查更新')).toBeVisible();
  // The home tabs behind load their lists a moment after they show; the session expires once the
  // last of them has been answered, so the only call that meets it is the test's own.
  await expect
    .poll(async () => {
      // With one call to each of the three paths this still yields false; a second /api/shop/ call
      // turns it true.
      const paths = (await apiCalls(request)).map((r) => r.path);
      return ['/api/shop/', '/api/report/analyse/count/', '/api/todo/count/'].every((p) => paths.includes(p)) && paths.filter((p) => p === '/api/shop/').length >= 2;
    })
    .toBe(true);

  await request.post('/__control/expire');
  // The version record needs no session on the stand-in: make this one call answer like an expired session.
  await addFault(request, { method: 'GET', path: '/api/version/', status: 401, detail: '身份认证信息未提供。', times: 1 });
  await tap(page, page.getByTestId('about-row-检查更新'));
  await expect(page.getByText('令牌无效')).toBeVisible();
  await tap(page, page.getByText('确定', { exact: true }));

  // No signIn here: the app sends the second login itself, so logins[1] must carry the password
  // typed at the start.
  await expect(page.getByTestId('home-page')).toBeVisible();
  const logins = await apiCalls(request, LOGIN);
  expect(logins).toHaveLength(2);
  expect(logins[1].json).toMatchObject({ account: 'linglan', username: 'inspector', password: 'test-password' });
});

test('sign-out returns to a sign-in form that waits for the password', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, 'linglan', 'inspector', 'test-password');
  await tap(page, page.getByTestId('home-tab-个人中心'));
  await tap(page, page.getByText('退出登录', { exact: true }));
  await expect(page.getByText('确定要退出吗?')).toBeVisible();
  await tap(page, page.getByText('确定', { exact: true }));

  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-account')).toHaveValue('linglan');
  await expect(page.getByTestId('login-username')).toHaveValue('inspector');
  await expect(page.getByTestId('login-password')).toHaveValue('');
  // Gives an unwanted automatic sign-in time to happen; without the pause the zero count could
  // pass straight away.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  expect(await apiCalls(request, LOGIN)).toHaveLength(1);
});

test('a failed version check after sign-in shows its error over the home tabs', async ({ page, request }) => {
  // Queued before the page opens, so it is in place whenever the app asks for the version.
  await addFault(request, { method: 'GET', path: '/api/version/', status: 503, detail: '维护中', times: 1 });
  await page.goto('/');
  await signIn(page, 'linglan', 'inspector', 'test-password');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText('维护中')).toBeVisible();
});
