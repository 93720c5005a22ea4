import { type Page, expect, test } from '@playwright/test';

import { recordedRequests, resetStandIn, signInAsDemoInspector } from './helpers';
import { jpeg, mp4Clip } from './clips';
import { tap, tapInFrame } from './person';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** A photo in a colour of its own, so the pages can be told apart. */
const photoIn = (page: Page, colour: string) => jpeg(page, { width: 800, height: 600, fill: colour, quality: 0.9 });

/** Picks `name` through the training site's "addVideo" and gives back the media record the site receives. */
async function uploadFromTrainingSite(page: Page, name: string, mimeType: string, clip: Buffer) {
  await tap(page, page.getByRole('tab', { name: '学习' }));
  const frame = page.locator('iframe[title="web"]');
  const site = page.frameLocator('iframe[title="web"]');
  const chooser = page.waitForEvent('filechooser');
  await tapInFrame(page, frame, site.getByText('上传视频', { exact: true }));
  await (await chooser).setFiles({ name, mimeType, buffer: clip });
  const answer = site.locator('#answer');
  await expect(answer).not.toBeEmpty({ timeout: 30_000 });
  return JSON.parse(await answer.innerText()) as { type: string; name: string; url: string; thumbnail: string } | null;
}

test.describe('image viewer on a touch screen', () => {
  test.use({ hasTouch: true });

  test('its "n/m" title follows the photo that a swipe brings in', async ({ page }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByRole('tab', { name: '个人中心' }));
    await tap(page, page.getByTestId('profile-row-帮助与反馈'));
    const photos = await Promise.all(['#ff6451', '#29c692', '#2878ff'].map((c) => photoIn(page, c)));
    await tap(page, page.getByTestId('add-media'));
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByText('选择照片', { exact: true }));
    await (await chooser).setFiles(photos.map((buffer, i) => ({ name: `door-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })));
    const tiles = page.getByTestId('feedback-photo');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.getByText(/正在|开始上传|上传失败/)).toHaveCount(0, { timeout: 30_000 });

    // Opened at the last photo, then swiped back and forth.
    await tap(page, tiles.nth(2).getByTestId('media-item'));
    const title = page.getByText(/^\d\/3$/);
    await expect(title).toHaveText('3/3');
    const gallery = page.getByTestId('gallery');
    const width = page.viewportSize()?.width ?? 0;
    await expect.poll(() => gallery.evaluate((g) => g.scrollLeft)).toBe(2 * width);

    // A finger's swipe across the picture, through the browser's own touch input.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 430 }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y: 430 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The title turns half-way; each next swipe starts, as a finger's would, once the page has settled
    // (a fling from the middle of a snap would rightly carry on to the page after).
    const settled = (page: number) => expect.poll(() => gallery.evaluate((g) => g.scrollLeft)).toBe(page * width);
    await swipe(50, 350);
    await expect(title).toHaveText('2/3');
    await settled(1);
    await swipe(50, 350);
    await expect(title).toHaveText('1/3');
    await settled(0);
    await swipe(350, 50);
    await expect(title).toHaveText('2/3');
    await settled(1);
    // A swipe is no tap: the viewer is still open.
    await expect(gallery).toBeVisible();

    // Zoomed in by a double tap, a move pans the picture instead of paging; a double tap zooms out.
    const tapPicture = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 210, y: 430 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tapPicture();
    await tapPicture();
    await expect.poll(() => gallery.evaluate((g) => getComputedStyle(g).overflowX)).toBe('hidden');
    await swipe(350, 50);
    await expect(title).toHaveText('2/3');
    await tapPicture();
    await tapPicture();
    await expect.poll(() => gallery.evaluate((g) => getComputedStyle(g).overflowX)).not.toBe('hidden');
    await swipe(350, 50);
    await expect(title).toHaveText('3/3');
  });
});

test('the video viewer fills the screen keeping the clip\'s shape and starts by itself', async ({ page }) => {
  await signInAsDemoInspector(page);
  const clip = await mp4Clip(page);
  const media = await uploadFromTrainingSite(page, 'clip.mp4', 'video/mp4', clip);
  expect(media?.url).toMatch(/\.mp4$/);

  // The training site's own button asks the app to play it through the "playVideo" handler.
  await tapInFrame(page, page.locator('iframe[title="web"]'), page.frameLocator('iframe[title="web"]').getByText('播放视频', { exact: true }));

  const video = page.getByTestId('video-player');
  await expect(video).toBeVisible();
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const box = await video.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe('contain');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
  // The clip is 4:3 and keeps that shape inside the tall screen.
  expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth / v.videoHeight)).toBeCloseTo(4 / 3, 2);

  await tap(page, page.getByTestId('back-button'));
  await expect(video).toHaveCount(0);
});

test('Escape closes the video that the training site opened, though the tap left the focus in the site\'s frame', async ({ page }) => {
  await signInAsDemoInspector(page);
  const clip = await mp4Clip(page);
  await uploadFromTrainingSite(page, 'clip.mp4', 'video/mp4', clip);
  const frame = page.locator('iframe[title="web"]');
  await tapInFrame(page, frame, page.frameLocator('iframe[title="web"]').getByText('播放视频', { exact: true }));
  const video = page.getByTestId('video-player');
  await expect(video).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(video).toHaveCount(0);
  await expect(frame).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a ".mov" clip picked in the browser goes to the object store as video/quicktime', async ({ page, request }) => {
  await signInAsDemoInspector(page);
  const clip = await mp4Clip(page);
  const media = await uploadFromTrainingSite(page, 'IMG_0042.MOV', 'video/quicktime', clip);
  expect(media).toMatchObject({ type: 'video', name: 'IMG_0042.MOV' });
  expect(media?.url).toMatch(/\.MOV$/);

  const puts = (await recordedRequests(request)).filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/'));
  const put = puts.find((r) => media?.url.endsWith(r.path));
  expect(put?.headers['content-type']).toBe('video/quicktime');
  // One upload each for the clip and its thumbnail: nothing had to be retried.
  expect(puts).toHaveLength(2);
});
