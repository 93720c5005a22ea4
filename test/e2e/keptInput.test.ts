// A 401 in the middle of a form: after "令牌无效" and the automatic sign-in, the same form opened
// again shows what was typed. The self-check and the rectification form have theirs beside
// their other writes (selfCheckSubmit, submit).
import { type Page, expect, test } from '@playwright/test';

import { TEST_PASSWORD } from '../fixtures/users';
import { jpeg } from './clips';
import { expireAndSignInAgain, resetStandIn, signInAs, signInAsDemoInspector } from './helpers';
import { tap, typeInto } from './person';
import { openReport, reportToReview } from './reports';
import { chooseIssueItemAndHandler, openVideoIssue } from './spotCheck';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the review sheet: the comment is back after the sign-in', async ({ page, request }) => {
  // Two sign-ins and two ways to the report need more than Playwright's default of 30 seconds.
  test.setTimeout(90_000);
  const { shopName } = await reportToReview(request);
  await signInAs(page, 'inspector');
  await openReport(page, shopName);
  await tap(page, page.getByTestId('review-reject'));
  const sheet = page.getByTestId('review-sheet');
  await typeInto(page, sheet.getByTestId('review-comment'), '陈列不齐');
  // The helper expires the sessions before it runs this callback, so the tap on the button is what
  // meets the 401.
  await expireAndSignInAgain(page, request, () => tap(page, sheet.getByText('确定不通过', { exact: true })));

  // The sign-in ends on the home page, so the report and its sheet are opened from scratch. The
  // shop name leads back to the same report, and the comment can come only from what the app kept.
  await openReport(page, shopName);
  await tap(page, page.getByTestId('review-reject'));
  await expect(page.getByTestId('review-sheet').getByTestId('review-comment')).toHaveValue('陈列不齐');
});

test('the review sheet: a 401 from a photo\'s upload while the sheet is open keeps the comment too', async ({ page, request }) => {
  test.setTimeout(90_000);
  const { shopName } = await reportToReview(request);
  await signInAs(page, 'inspector');
  await openReport(page, shopName);
  await tap(page, page.getByTestId('review-reject'));
  const sheet = page.getByTestId('review-sheet');
  await typeInto(page, sheet.getByTestId('review-comment'), '陈列不齐');
  // A picked photo uploads at once: the upload meets the expired session with the sheet still up.
  await expireAndSignInAgain(page, request, async () => {
    await tap(page, sheet.getByTestId('add-media'));
    // Listening has to begin before the tap, or the chooser's event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByText('选择照片', { exact: true }));
    await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, { width: 64, height: 48 }) });
  });

  await openReport(page, shopName);
  await tap(page, page.getByTestId('review-reject'));
  await expect(page.getByTestId('review-sheet').getByTestId('review-comment')).toHaveValue('陈列不齐');
});

/**
 * Expects a signed-in page with the tab bar in view, which is also where expireAndSignInAgain
 * leaves off, so it serves for the first opening and for each later one.
 */
async function openFeedback(page: Page): Promise<void> {
  await tap(page, page.getByRole('tab', { name: '个人中心' }));
  await tap(page, page.getByTestId('profile-row-帮助与反馈'));
  await expect(page.getByTestId('feedback-page')).toBeVisible();
}

test('feedback: the description and the phone are back after the sign-in, and gone after the profile\'s sign-out', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signInAs(page, 'inspector');
  await openFeedback(page);
  await typeInto(page, page.getByTestId('feedback-content'), '收银机无法打印小票');
  await typeInto(page, page.getByTestId('feedback-phone'), '13800000000');
  await expireAndSignInAgain(page, request, () => tap(page, page.getByTestId('feedback-submit')));

  await openFeedback(page);
  await expect(page.getByTestId('feedback-content')).toHaveValue('收银机无法打印小票');
  await expect(page.getByTestId('feedback-phone')).toHaveValue('13800000000');

  // Kept again by a second 401; the sign-out forgets it.
  await expireAndSignInAgain(page, request, () => tap(page, page.getByTestId('feedback-submit')));
  // The sign-out is on the profile tab, so the test goes there from the home page on which the
  // second sign-in ended.
  await tap(page, page.getByRole('tab', { name: '个人中心' }));
  await tap(page, page.getByText('退出登录', { exact: true }));
  // Signing out asks for a confirmation first.
  await tap(page, page.getByText('确定', { exact: true }));
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Only the password is typed: the test counts on the account and the user name still standing in
  // the form after the sign-out.
  await typeInto(page, page.getByTestId('login-password'), TEST_PASSWORD);
  await tap(page, page.getByRole('checkbox'));
  await tap(page, page.getByTestId('login-submit'));
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  await openFeedback(page);
  // The same person is signed in again, so an empty field shows that the sign-out forgot the text,
  // not that another user's form is open.
  await expect(page.getByTestId('feedback-content')).toHaveValue('');
});

test('the video issue: the chosen item, handler and text are back after the sign-in', async ({ page, request }) => {
  // Opening the video issue twice, with a sign-in between, takes longer than the other forms,
  // hence the larger limit.
  test.setTimeout(120_000);
  await signInAsDemoInspector(page);
  let issue = await openVideoIssue(page);
  await chooseIssueItemAndHandler(page, issue);
  await typeInto(page, issue.getByTestId('video-issue-comment'), '冷柜门未关');
  await expireAndSignInAgain(page, request, () => tap(page, page.getByTestId('video-issue-submit')));

  // The form is opened anew, so the locator is taken again from the new page.
  issue = await openVideoIssue(page);
  await expect(issue.getByTestId('video-issue-comment')).toHaveValue('冷柜门未关');
  // The handler and the item were chosen rather than typed, so they are looked for as text on the
  // form, not as field values.
  await expect(issue.getByText('李店长')).toBeVisible();
  await expect(issue.getByText(/冷柜温度符合要求/)).toBeVisible();
});
