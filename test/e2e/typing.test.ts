// Typing as a person does: a tap on a field, then the keyboard. A field keeps the focus it got
// from the tap, and only a tap beside the fields takes it away (closing a phone's keyboard).
import { type Page, expect, test } from '@playwright/test';

import { openValueEditor, resumeDemoDraft } from './drafts';
import { apiCalls, resetStandIn, signInAsDemoInspector } from './helpers';
import { tap, typeInto } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Compared inside the page, where document.activeElement exists. The result is a single reading,
 * so a caller waiting for a change has to poll.
 */
const focused = (field: ReturnType<Page['getByTestId']>) => field.evaluate((el) => document.activeElement === el);

test('the sign-in form keeps a tapped field\'s focus from field to field, and a tap beside the fields takes it away', async ({ page }) => {
  await page.goto('/');
  const account = page.getByTestId('login-account');
  const username = page.getByTestId('login-username');
  await typeInto(page, account, 'linglan');
  // A second field taken while the first holds the focus.
  await typeInto(page, username, 'inspector');
  // Both fields are read after the second is filled: characters that went to the wrong one would
  // show in either value.
  await expect(account).toHaveValue('linglan');
  await expect(username).toHaveValue('inspector');
  expect(await focused(username)).toBe(true);

  await tap(page, page.getByText('欢迎使用翎岚巡店', { exact: true }));
  await expect.poll(() => focused(username)).toBe(false);
  // Goes to whatever holds the focus, not to a chosen field. Had the name field kept it, its value
  // would now read "inspectorx".
  await page.keyboard.type('x');
  await expect(username).toHaveValue('inspector');
});

test.describe('a camera of the spot check', () => {
  async function openCamera(page: Page) {
    await signInAsDemoInspector(page);
    await tap(page, page.getByText('视频抽检', { exact: true }));
    // Two list pages are mounted at this point, and last() takes the later one. Without waiting
    // for the second, it could pick the first list.
    await expect(page.getByTestId('shop-list-page')).toHaveCount(2);
    await tap(page, page.getByTestId('shop-list-page').last().getByTestId('shop-row-11'));
    await expect(page.getByTestId('camera-detail-page')).toBeVisible();
  }

  test('its edit form takes a new name typed into it', async ({ page, request }) => {
    await openCamera(page);
    await tap(page, page.getByTestId('camera-edit'));
    const form = page.getByTestId('camera-edit-page');
    await expect(form).toBeVisible();
    const name = form.getByTestId('camera-field-name');
    // clear removes the old name first, so the value can be compared as a whole.
    await typeInto(page, name, '收银台监控', { clear: true });
    await expect(name).toHaveValue('收银台监控');
    await tap(page, form.getByTestId('camera-save'));
    await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
    await tap(page, page.getByText('确定', { exact: true }));
    await expect(form).toHaveCount(0);
    const sent = (await apiCalls(request)).filter((r) => r.method === 'PUT' && r.path.includes('/camera'));
    // Searches the text of whatever was sent, JSON or raw body. If no PUT was recorded, the text
    // is "[]" and the check fails.
    expect(JSON.stringify(sent.map((r) => r.json ?? r.body))).toContain('收银台监控');
  });

  test('its preset sheet takes the place name typed into it', async ({ page }) => {
    await openCamera(page);
    await tap(page, page.getByTestId('prefab-add'));
    const sheet = page.getByTestId('prefab-sheet');
    await expect(sheet).toBeVisible();
    await typeInto(page, sheet.getByTestId('prefab-name'), '收银台');
    await expect(sheet.getByTestId('prefab-name')).toHaveValue('收银台');
    await tap(page, sheet.getByTestId('prefab-save'));
    // The sheet has to be gone first, so that the name found next stands on the camera page.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('收银台', { exact: true })).toBeVisible();
  });
});

test('the checklist\'s value editor takes the amount typed into it', async ({ page }) => {
  await signInAsDemoInspector(page);
  await resumeDemoDraft(page);
  const editor = await openValueEditor(page);
  await expect(editor).toBeVisible();
  await typeInto(page, editor.getByTestId('value-field'), '3', { clear: true });
  await tap(page, editor.getByTestId('value-confirm'));
  await expect(editor).toHaveCount(0);
  // Only "3" was typed; the unit comes from the checklist's display, so this text shows that the
  // confirmed amount reached the item.
  await expect(page.getByTestId('bonus-1004')).toContainText('3元');
});
