// The shop list's first screen in headless Chromium on the web export, for a directory of 100
// shops and one of 10,000, paged as the server pages them: the time from the "门店" tab to the
// first rows, and to the end of the third page after scrolling. Target: within 20 % of each
// other (the list is virtualised, so nothing off screen is laid out).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Page, chromium } from '@playwright/test';

import { startStandIn } from '../server/server';

const SAMPLE_SHOPS = 12;
const PAGE_SIZE = 10;
const PAGES = 3;
const TARGET = 1.2;
const ROUNDS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('体验一下', { exact: true }).click();
  await page.getByText('我是督导', { exact: true }).click();
  await page.getByRole('checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor();
}

/** The id of the n-th directory row (1-based): the sample shops first, then the generated ones. */
function rowId(n: number): number {
  const sample = [11, 12, 13, 14, 21, 22, 23, 31, 32, 33, 34, 35];
  return n <= SAMPLE_SHOPS ? sample[n - 1] : 100000 + (n - SAMPLE_SHOPS);
}

async function measure(page: Page, url: string): Promise<{ firstMs: number; pagesMs: number }> {
  await signIn(page, url);
  const tab = page.getByTestId('shop-tab-0');
  const t0 = Date.now();
  await page.getByTestId('home-tab-门店').click();
  await tab.getByTestId(`shop-row-${rowId(1)}`).waitFor();
  const firstMs = Date.now() - t0;
  // The list is virtualised: a fast wheel can carry the third page's last row past the window
  // before it is drawn, so the page notes the moment it or a later row first appears.
  const lastId = rowId(PAGE_SIZE * PAGES);
  await page.evaluate((id) => {
    const w = window as unknown as { benchStart: number; benchSeen: number | null };
    w.benchSeen = null;
    // Inline: tsx would name a local function with a helper the page does not have.
    new MutationObserver(() => {
      if (w.benchSeen !== null) return;
      // That row, or one after it when the wheel skipped it.
      for (const el of Array.from(document.querySelectorAll('[data-testid^="shop-row-"]'))) {
        if (Number(el.getAttribute('data-testid')?.slice('shop-row-'.length)) >= id) w.benchSeen = performance.now();
      }
    }).observe(document.body, { subtree: true, childList: true });
    w.benchStart = performance.now();
  }, lastId);
  const atEnd = () =>
    page.evaluate(() => {
      let el = document.elementFromPoint(200, 500);
      while (el && getComputedStyle(el).overflowY !== 'auto' && getComputedStyle(el).overflowY !== 'scroll') el = el.parentElement;
      return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
  const seenAt = () => page.evaluate(() => (window as unknown as { benchSeen: number | null }).benchSeen);
  // Scroll the list's own box until the end of the third page has been there.
  for (let i = 0; i < 60 && (await seenAt()) === null; i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    // At the end of what is drawn a person waits for the next rows instead of turning the wheel on.
    if (await atEnd()) await page.waitForTimeout(100);
  }
  // A busy machine may draw the new rows a moment late; a person stops and waits then.
  await page.waitForFunction(() => (window as unknown as { benchSeen: number | null }).benchSeen !== null, undefined, { timeout: 30_000 });
  const pagesMs = await page.evaluate(() => {
    const w = window as unknown as { benchStart: number; benchSeen: number };
    return Math.round(w.benchSeen - w.benchStart);
  });
  return { firstMs, pagesMs };
}

/** Prints the figures; false when the export is missing or the target is missed. */
export async function printShopListBench(): Promise<boolean> {
  const staticDir = resolve(process.env.BENCH_STATIC ?? process.env.E2E_STATIC ?? 'dist');
  if (!existsSync(resolve(staticDir, 'index.html'))) {
    console.log(`shop list: no web export in ${staticDir} (node scripts/export-web.mjs), skipped`);
    return true;
  }
  const before = process.env.STANDIN_SHOP_DIRECTORY;
  const standIn = await startStandIn({ port: 0, staticDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const figures: Record<number, { firstMs: number; pagesMs: number }> = {};
    for (const size of [100, 10000]) {
      // The stand-in reads the directory's size with every request.
      process.env.STANDIN_SHOP_DIRECTORY = String(size - SAMPLE_SHOPS);
      const runs: { firstMs: number; pagesMs: number }[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        runs.push(await measure(await context.newPage(), standIn.url));
        await context.close();
      }
      figures[size] = { firstMs: median(runs.map((x) => x.firstMs)), pagesMs: median(runs.map((x) => x.pagesMs)) };
    }
    const small = figures[100];
    const large = figures[10000];
    const ratio = (large.firstMs + large.pagesMs) / Math.max(1, small.firstMs + small.pagesMs);
    console.log(`shop list (headless Chromium, web export, median of ${ROUNDS})   100 shops   10,000 shops`);
    console.log(`  tab to first rows                                   ${String(small.firstMs).padStart(6)} ms  ${String(large.firstMs).padStart(9)} ms`);
    console.log(`  scrolled to the end of page ${PAGES}                       ${String(small.pagesMs).padStart(6)} ms  ${String(large.pagesMs).padStart(9)} ms  x${ratio.toFixed(2)} (target ≤ x${TARGET})`);
    return ratio <= TARGET;
  } finally {
    if (before === undefined) delete process.env.STANDIN_SHOP_DIRECTORY;
    else process.env.STANDIN_SHOP_DIRECTORY = before;
    await browser.close();
    await standIn.close();
  }
}

// Run alone: `npx tsx test/bench/shopList.ts`.
if (process.argv[1]?.endsWith('shopList.ts')) {
  void printShopListBench().then((ok) => {
    if (!ok) process.exitCode = 1;
  });
}
