// Sharing a report as one long image in the browser: the downloaded PNG shows the highlight photo
// and the items' evidence, and the report's upper gradient fades into the page on screen and in
// the image.
import { readFile } from 'node:fs/promises';
import { deflateSync } from 'node:zlib';

import { type APIRequestContext, expect, test, type Page, type Route } from '@playwright/test';

import { decodePng, type RgbaImage } from '../../src/util/pngCodec';
import { CHAIN_ACCOUNT, DEMO_INSPECTOR_ACCOUNT, DEMO_PASSWORD, DEMO_USERNAME, TEST_PASSWORD } from '../fixtures/users';
import { resetStandIn, signInAsDemoInspector } from './helpers';
import { tap } from './person';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

type Rgb = [number, number, number];
const RED: Rgb = [220, 30, 40];
const BLUE: Rgb = [30, 60, 220];
const GROUND_TOP: Rgb = [0xe6, 0xee, 0xfc];
const GROUND: Rgb = [0xf3, 0xf4, 0xf5];

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** A plain PNG of one colour; the sample pictures of this test, apart from the stand-in's own. */
function solidPng([r, g, b]: Rgb, size = 48): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const near = (a: Rgb, b: Rgb, tolerance: number) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
const at = (img: RgbaImage, x: number, y: number): Rgb => {
  const o = (y * img.width + x) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2]];
};

/** Boxes of pixels of one colour, found row by row: each as its top, left and size. */
function boxesOf(img: RgbaImage, colour: Rgb): { top: number; left: number; width: number; height: number }[] {
  const boxes: { top: number; left: number; width: number; height: number }[] = [];
  const inBox = (x: number, y: number) => boxes.some((b) => x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height);
  for (let y = 0; y < img.height; y += 2) {
    for (let x = 0; x < img.width; x += 2) {
      if (!near(at(img, x, y), colour, 24) || inBox(x, y)) continue;
      let w = 0;
      while (x + w < img.width && near(at(img, x + w, y), colour, 24)) w++;
      let h = 0;
      while (y + h < img.height && near(at(img, x, y + h), colour, 24)) h++;
      if (w >= 20 && h >= 20) boxes.push({ top: y, left: x, width: w, height: h });
    }
  }
  return boxes;
}

/** The most rows in a row that show the page's plain ground and nothing else. */
function blankestStretch(img: RgbaImage): number {
  let longest = 0;
  let run = 0;
  for (let y = 0; y < img.height; y++) {
    let plain = true;
    // The watermark's faint text may lie over it.
    for (let x = 0; x < img.width && plain; x += 3) plain = near(at(img, x, y), GROUND, 20);
    run = plain ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/** Down a column of the ground beside the cards: light blue at the top, the page's grey below, no edge between. */
function expectGradient(img: RgbaImage, x: number, rows: number): void {
  expect(near(at(img, x, 0), GROUND_TOP, 6)).toBe(true);
  expect(near(at(img, x, rows - 1), GROUND, 3)).toBe(true);
  let jump = 0;
  for (let y = 1; y < rows; y++) {
    const [a, b] = [at(img, x, y - 1), at(img, x, y)];
    jump = Math.max(jump, ...a.map((v, i) => Math.abs(v - b[i])));
  }
  expect(jump).toBeLessThanOrEqual(3);
}

/** A session token of the stand-in for that sign-in. */
async function tokenOf(request: APIRequestContext, account: string, username: string, password: string): Promise<string> {
  const res = await request.post('/api/user/login/cashier/', { data: { account, username, password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/**
 * The demo supervisor's own report: a sample report at 翎岚一店 with a highlight photo and failed
 * items with evidence, submitted again in its name.
 */
async function seedReport(request: APIRequestContext, itemCount?: number): Promise<void> {
  const inspector = await tokenOf(request, CHAIN_ACCOUNT, 'inspector', TEST_PASSWORD);
  const sample = (await (await request.get('/api/result/104/', { headers: { Authorization: inspector } })).json()) as Record<string, unknown>;
  expect(sample.highlight).toBeTruthy();
  const items = sample.items as Record<string, unknown>[];
  if (itemCount !== undefined) sample.items = Array.from({ length: itemCount }, (_, i) => ({ ...items[i % items.length], id: undefined }));
  const demo = await tokenOf(request, DEMO_INSPECTOR_ACCOUNT, DEMO_USERNAME, DEMO_PASSWORD);
  const res = await request.post('/api/result/', { headers: { Authorization: demo }, data: { ...sample, id: undefined, inspector_id: 5, reviewer1_id: null, reviewer1: null } });
  expect(res.ok()).toBe(true);
}

/** The record list's first report at 翎岚一店, with a highlight photo and failed items that carry evidence. */
async function openReport(page: Page): Promise<void> {
  await tap(page, page.getByText('巡店记录', { exact: true }));
  await expect(page.getByTestId('result-list-page')).toBeVisible();
  await tap(page, page.getByTestId('result-row').filter({ hasText: '翎岚一店' }).first());
  await expect(page.getByTestId('report-page')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.route('**/api/shop/option/', (route) => route.fulfill({ json: { watermark_enabled: 'false' } }));
  const picture = (colour: Rgb) => (route: Route) => route.fulfill({ contentType: 'image/png', body: solidPng(colour) });
  await page.route('**/upload/sample/highlight-*', picture(RED));
  await page.route('**/upload/sample/evidence-*', picture(BLUE));
});

test('the shared image shows the highlight photo and the evidence where the report shows them, over the fading ground', async ({ page, request }) => {
  await seedReport(request);
  await signInAsDemoInspector(page);
  await openReport(page);

  const shot = decodePng(await page.screenshot());
  expectGradient(shot, 3, 320);

  const share = page.getByLabel('分享', { exact: true });
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await tap(page, share);
  const file = await download;
  // The app names it "share_y-MM-dd HH:mm:ss.png"; the browser stores no ":" in a file name and saves "_" in its place.
  expect(file.suggestedFilename()).toMatch(/^share_\d{4}-\d{2}-\d{2} \d{2}_\d{2}_\d{2}\.png$/);
  const bytes = await readFile((await file.path())!);
  await test.info().attach('shared', { body: bytes, contentType: 'image/png' });
  const image = decodePng(bytes);
  expect(image.width).toBe(390);

  const red = boxesOf(image, RED);
  const blue = boxesOf(image, BLUE);
  // One highlight tile, a square about a quarter of the card wide; every failed item's tile.
  expect(red).toHaveLength(1);
  expect(red[0].width).toBeGreaterThan(60);
  expect(Math.abs(red[0].width - red[0].height)).toBeLessThanOrEqual(2);
  expect(blue.length).toBeGreaterThanOrEqual(2);
  // The evidence is in the item cards, below the header and its highlight.
  expect(Math.min(...blue.map((b) => b.top))).toBeGreaterThan(red[0].top + red[0].height);
  expectGradient(image, 3, 300);
});

test('a long report is shared piece by piece, its far items drawn too, while the page keeps answering', async ({ page, request }) => {
  test.setTimeout(240_000);
  await seedReport(request, 120);
  // With the chain's watermark, whose tiles cover the whole copy.
  await page.route('**/api/shop/option/', (route) => route.fulfill({ json: {} }));
  await signInAsDemoInspector(page);
  await openReport(page);
  const share = page.getByLabel('分享', { exact: true });
  await expect(share).toBeVisible({ timeout: 60_000 });
  await page.evaluate(() => {
    const w = window as unknown as { longestTask: number };
    w.longestTask = 0;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.longestTask = Math.max(w.longestTask, e.duration)))).observe({ type: 'longtask' });
  });
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await tap(page, share);
  const bytes = await readFile((await (await download).path())!);
  const image = decodePng(bytes);
  expect(image.height).toBeGreaterThan(8000);
  const blue = boxesOf(image, BLUE);
  expect(blue.length).toBeGreaterThan(30);
  // The cards come in template order, the failed ones with evidence among them: far screens of the copy carry theirs as the first do.
  expect(Math.max(...blue.map((b) => b.top))).toBeGreaterThan(image.height * 0.6);
  // Every card is drawn: the image has no screen-high blank stretch.
  expect(blankestStretch(image)).toBeLessThan(400);
  // No single task held the page for long: the pieces are taken one after the other.
  expect(await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask)).toBeLessThan(5000);
});
