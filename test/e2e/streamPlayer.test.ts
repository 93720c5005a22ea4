// The web stream player against the stand-in: the FLV clip that both camera clouds hand out
// plays through mpegts.js, its first frame is reported and a snapshot of it is a JPEG.
import { type Page, expect, test } from '@playwright/test';

import type { StreamPlayer } from '../../src/platform/streamPlayer.types';
import { bundleHarness, serveHarness } from './harnessPage';

declare global {
  interface Window {
    streamHarness: { player: StreamPlayer; changes: string[] };
  }
}

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleHarness('streamPlayerHarness.tsx');
});

async function openHarness(page: Page): Promise<void> {
  // Served on the stand-in's own origin, beside the stream, so the snapshot's canvas stays readable.
  await serveHarness(page, { bundle, script: 'player.js', global: 'streamHarness' });
}

test('an FLV stream plays, reports its first frame, and snapshots as a JPEG', async ({ page }) => {
  await openHarness(page);
  const before = await page.evaluate(async () => {
    const { player } = window.streamHarness;
    try {
      await player.takeSnapShot();
      return 'taken';
    } catch (e) {
      return (e as { code?: string }).code;
    }
  });
  expect(before).toBe('snapshot');

  await page.evaluate(async () => {
    const { player } = window.streamHarness;
    await player.setOption('player', 'enable-snapshot', 1);
    await player.setDataSource('/vscloud/live/stream-1.flv', { autoPlay: true });
  });
  await page.waitForFunction(() => window.streamHarness.player.value.videoRenderStart, undefined, { timeout: 15_000 });
  const shot = await page.evaluate(async () => Array.from((await window.streamHarness.player.takeSnapShot()).slice(0, 3)));
  expect(shot).toEqual([0xff, 0xd8, 0xff]);
  const changes = await page.evaluate(() => window.streamHarness.changes);
  expect(changes[0]).toBe('initialized');
  expect(changes).toContain('started frame');
  await expect(page.getByTestId('stream-player-video')).toBeVisible();

  await page.evaluate(() => window.streamHarness.player.reset());
  expect(await page.evaluate(() => window.streamHarness.player.value)).toEqual({ state: 'idle', videoRenderStart: false });

  // Ready for the next stream, which reports its own first frame.
  await page.evaluate(() => window.streamHarness.player.setDataSource('/hkcloud/stream/1/playback.flv', { autoPlay: true }));
  await page.waitForFunction(() => window.streamHarness.player.value.videoRenderStart, undefined, { timeout: 15_000 });
});

test('an HLS stream plays through hls.js and reports its first frame', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.streamHarness.player.setDataSource('/vscloud/hls/clip.m3u8', { autoPlay: true }));
  await page.waitForFunction(() => window.streamHarness.player.value.videoRenderStart, undefined, { timeout: 15_000 });
  // Fed by hls.js through Media Source Extensions, not the element's own HLS.
  expect(await page.getByTestId('stream-player-video').evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
  const shot = await page.evaluate(async () => (await window.streamHarness.player.takeSnapShot()).length);
  expect(shot).toBeGreaterThan(100);
});

test('an RTMP address fails as a stream, and the player says the browser cannot play it', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.streamHarness.player.setDataSource('rtmp://127.0.0.1/live/ABCDEF_1_2', { autoPlay: true }));
  await page.waitForFunction(() => window.streamHarness.player.value.state === 'error');
  // Its owner draws the notice above its own covers (the camera pages' browser tests show it).
  expect(await page.evaluate(() => window.streamHarness.player.notice)).toBe('浏览器无法播放 RTMP 视频流');
  await page.evaluate(() => window.streamHarness.player.reset());
  expect(await page.evaluate(() => window.streamHarness.player.notice)).toBeNull();
});

test('a stream that does not exist ends in the error state without a frame', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.streamHarness.player.setDataSource('/vscloud/missing/none.flv', { autoPlay: true }));
  await page.waitForFunction(() => window.streamHarness.player.value.state === 'error', undefined, { timeout: 15_000 });
  // Stays failed while the element winds down.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.streamHarness.player.value)).toEqual({ state: 'error', videoRenderStart: false });
});
