// Chromium's own test camera for the tests that photograph: a moving picture on a green ground,
// granted without a prompt, and the capture screen used as a person uses it.
import { type Locator, type Page, expect } from '@playwright/test';

import { chromiumPath } from '../chromium';
import { tap, wheelTo } from './person';

/** The config's browser, started with the fake camera; a file's `test.use` adds the permissions it needs. */
export const fakeCameraLaunch = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
};

/**
 * Waits for the shutter and for the preview to show a picture, as a person would, then presses
 * it: right after the stream opens, a busy machine may not have painted a frame yet, and the
 * capture would be black.
 */
export async function pressShutter(page: Page): Promise<void> {
  const shutter = page.getByTestId('camera-center');
  await expect(shutter).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= 4 && v.currentTime > 0.3));
  await tap(page, shutter);
}

/** One photo through the grid's add tile and the capture screen, kept with "确定": the grid then holds `count`. */
export async function shoot(page: Page, grid: Locator, count: number): Promise<void> {
  await wheelTo(page, grid.getByTestId('add-media'));
  await tap(page, grid.getByTestId('add-media'));
  await tap(page, page.getByText('拍摄照片', { exact: true }));
  await pressShutter(page);
  await tap(page, page.getByText('确定', { exact: true }));
  await expect(grid.getByTestId('media-item')).toHaveCount(count);
}
