// The browser's back button and the Escape key act as a phone's back key: the top dialog, sheet
// or screen closes (its back guard deciding), one at a time, and the first screen stays.
import { type Page, expect, test } from '@playwright/test';

import { jpeg } from './clips';
import { resumeDemoDraft } from './drafts';
import { resetStandIn, signInAsDemoInspector } from './helpers';
import { pressBack, tap, typeInto } from './person';

// Phone size with touch for all tests here.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * The profile is a tab of the home screen, not a screen on top of it, so from here back has
 * nothing left to close.
 */
async function openProfile(page: Page): Promise<void> {
  await signInAsDemoInspector(page);
  await tap(page, page.getByTestId('home-tab-个人中心'));
  await expect(page.getByTestId('profile-row-关于')).toBeVisible();
}

test.describe("the browser's back", () => {
  test('closes one screen at a time, and on the first screen the app stays where it is', async ({ page }) => {
    await openProfile(page);
    // Kept so that the address after the surplus back presses can be compared with it.
    const start = page.url();
    await tap(page, page.getByTestId('profile-row-关于'));
    // Two layers are now open, the dialog over the 关于 screen, and each back press may take away
    // just one.
    await tap(page, page.getByText('下载二维码', { exact: true }));
    await expect(page.getByTestId('qr-dialog')).toBeVisible();

    await pressBack(page);
    await expect(page.getByTestId('qr-dialog')).toHaveCount(0);
    await expect(page.getByTestId('about-row-检查更新')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('about-row-检查更新')).toHaveCount(0);
    await expect(page.getByTestId('profile-row-关于')).toBeVisible();

    // The first screen: a phone would go to the background; the tab stays on the app.
    await pressBack(page);
    // Pressed twice, because a guard that catches one press could still let the next one leave the
    // app.
    await pressBack(page);
    // That nothing happens cannot be waited for, so a wrong navigation gets a moment to show
    // itself.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(start);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // And the app goes on as before: back works again on the next screen.
    await tap(page, page.getByTestId('profile-row-关于'));
    await expect(page.getByTestId('about-row-检查更新')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('about-row-检查更新')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test("on the checklist runs the screen's guard: the exit dialog asks, and back again keeps the checklist", async ({ page }) => {
    await signInAsDemoInspector(page);
    // Resuming the draft opens a checklist that is not finished, which is what makes its guard
    // ask.
    await resumeDemoDraft(page);

    await pressBack(page);
    const exit = page.getByText(/本次巡店还没有完成/);
    await expect(exit).toBeVisible();
    await expect(page.getByTestId('inspect-page')).toBeVisible();
    // The dialog is now on top, so this press closes the dialog and counts as staying, not as
    // leaving.
    await pressBack(page);
    await expect(exit).toHaveCount(0);
    await expect(page.getByTestId('inspect-page')).toBeVisible();

    // The guard's own way out still leaves; back then closes nothing more than the checklist did.
    await pressBack(page);
    await tap(page, page.getByTestId('exit-confirm'));
    await expect(page.getByTestId('inspect-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The checklist is gone and home is the first screen again, so this press has to change
    // nothing.
    await pressBack(page);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('Escape', () => {
  test('closes the top dialog, then the screen under it, as the back key does', async ({ page }) => {
    await openProfile(page);
    await tap(page, page.getByText('退出登录', { exact: true }));
    await expect(page.getByText('确定要退出吗?')).toBeVisible();
    // Escape only dismisses the question; the inspector stays signed in, as the home page shows.
    await page.keyboard.press('Escape');
    await expect(page.getByText('确定要退出吗?')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();

    await tap(page, page.getByTestId('profile-row-关于'));
    await tap(page, page.getByText('下载二维码', { exact: true }));
    await expect(page.getByTestId('qr-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('qr-dialog')).toHaveCount(0);
    await expect(page.getByTestId('about-row-检查更新')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('about-row-检查更新')).toHaveCount(0);
    // On the first screen it does nothing.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('puts the keyboard away first, then closes the pick sheet, the image viewer and the form, one at a time', async ({ page }) => {
    await openProfile(page);
    await tap(page, page.getByTestId('profile-row-帮助与反馈'));
    await expect(page.getByTestId('feedback-page')).toBeVisible();

    // While typing, the first Escape puts the keyboard away, as a phone's back key does.
    const content = page.getByTestId('feedback-content');
    // Typing leaves the focus in the field, and that focus is what the next Escape takes away,
    // with the text and the form kept.
    await typeInto(page, content, '门头灯不亮');
    await page.keyboard.press('Escape');
    await expect(content).not.toBeFocused();
    await expect(content).toHaveValue('门头灯不亮');
    await expect(page.getByTestId('feedback-page')).toBeVisible();

    await tap(page, page.getByTestId('add-media'));
    await expect(page.getByTestId('pick-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pick-sheet')).toHaveCount(0);
    await expect(page.getByTestId('feedback-page')).toBeVisible();

    // The photo is made here from a size and a colour, so the test needs no picture file.
    const photo = await jpeg(page, { width: 320, height: 240, fill: '#29c692', quality: 0.9 });
    await tap(page, page.getByTestId('add-media'));
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByText('选择照片', { exact: true }));
    await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: photo });
    const tile = page.getByTestId('feedback-photo');
    // The pattern holds the texts for progress and for failure, so a failed upload stops the test
    // here as well. Thirty seconds leave room for a slow machine.
    await expect(tile.getByText(/正在|开始上传|上传失败/)).toHaveCount(0, { timeout: 30_000 });
    await tap(page, tile.getByTestId('media-item'));
    await expect(page.getByTestId('gallery')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('gallery')).toHaveCount(0);
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    // The photo is still attached: Escape closed the viewer and touched nothing under it.
    await expect(tile).toHaveCount(1);
    // No field has the focus any more, so a single Escape closes the form, unlike the one after
    // typing.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  });
});
