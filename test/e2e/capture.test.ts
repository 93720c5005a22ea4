import { type Page, expect, test } from '@playwright/test';

import { fakeCameraLaunch, pressShutter } from './camera';
import { decodedImage } from './clips';
import { resetStandIn, signInAsDemoInspector } from './helpers';
import { tap } from './person';

// Chromium's own test camera: a moving picture on a green ground, granted without a prompt.
test.use({
  launchOptions: fakeCameraLaunch,
  permissions: ['camera', 'microphone', 'geolocation'],
  // Beside the first sample shop, so the check-in may take its photo.
  geolocation: { latitude: 31.242, longitude: 121.4755 },
});

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Signs in and takes the check-in photo of an on-site inspection; the capture screen shows the photo on review. */
async function takeCheckinPhoto(page: Page): Promise<void> {
  await signInAsDemoInspector(page);
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await tap(page, page.getByText(/单人/).first());
  await tap(page, page.getByTestId('checkin-photo'));
  await pressShutter(page);
}

test('a check-in photo carries the stamp blended in, on no ground of its own', async ({ page }) => {
  await takeCheckinPhoto(page);

  const review = page.getByTestId('photo-review').locator('img');
  await expect(review).toHaveAttribute('src', /^data:image\//, { timeout: 20_000 });
  const src = (await review.getAttribute('src')) ?? '';

  // The stamp sits 10 px from the left and bottom edges; look at the strip it covers.
  const image = await decodedImage(page, src);
  const [left, top, width, height] = [20, image.height - 45, 80, 33];
  let white = 0;
  let ground = 0;
  for (let y = top; y < top + height; y++) {
    for (let x = left; x < left + width; x++) {
      const i = (y * image.width + x) * 4;
      const [r, gr, b] = [image.rgba[i], image.rgba[i + 1], image.rgba[i + 2]];
      if (r > 200 && gr > 200 && b > 200) white += 1;
      else if (gr > r + 40 && gr > b + 40) ground += 1;
    }
  }
  const strip = { white: white / (width * height), ground: ground / (width * height) };
  // The text is there...
  expect(strip.white).toBeGreaterThan(0.02);
  // ...and between its strokes the camera's own green shows through.
  expect(strip.ground).toBeGreaterThan(0.4);

  await tap(page, page.getByText('使用照片'));
  await expect(page.getByText('确定开始现场巡店?')).toBeVisible();
});

test('a recording the browser cannot make says so and leaves the countdown where it started', async ({ page }) => {
  const unhandled: string[] = [];
  page.on('pageerror', (e) => unhandled.push(e.message));
  await takeCheckinPhoto(page);
  await tap(page, page.getByText('使用照片'));
  await tap(page, page.getByText('确定', { exact: true }).last());
  await tap(page, page.getByText('门店日常巡检表'));

  // An item's add tile opens the pick sheet; a video is recorded with the 2-minute limit.
  await tap(page, page.getByTestId('add-media').first());
  await tap(page, page.getByText('拍摄视频', { exact: true }));
  const timer = page.getByTestId('record-timer');
  await expect(timer).toHaveText('02:00', { timeout: 20_000 });
  await tap(page, page.getByTestId('camera-center'));
  await expect(page.getByText('无法录制视频')).toBeVisible();
  await expect(timer).toHaveText('02:00');
  await expect(page.getByTestId('icon-record_start')).toBeVisible();
  // The way out still works and adds nothing.
  await tap(page, page.getByText('取消', { exact: true }));
  await expect(page.getByTestId('record-timer')).toHaveCount(0);
  expect(unhandled).toEqual([]);
});

test('Escape closes the capture screen as the back key does, and takes nothing', async ({ page }) => {
  await signInAsDemoInspector(page);
  await tap(page, page.getByText('现场巡店', { exact: true }));
  await tap(page, page.getByText(/单人/).first());
  await tap(page, page.getByTestId('checkin-photo'));
  await expect(page.getByTestId('camera-center')).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('camera-center')).toHaveCount(0);
  await expect(page.getByTestId('checkin-photo')).toBeVisible();
  await expect(page.getByTestId('photo-review')).toHaveCount(0);
});
