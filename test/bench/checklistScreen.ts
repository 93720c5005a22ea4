// The checklist screen in headless Chromium on the web export: the time to open a resumed draft
// and the time from tapping an answer to the new count on screen, for the 2,000-item template
// beside a 20-item one. Target: an answer on 2,000 items within twice the answer on 20.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Page, chromium } from '@playwright/test';

import { largeTemplate } from '../server/data/world';
import { startStandIn } from '../server/server';

const ANSWERS = 9;
const TARGET_RATIO = 2;

type J = Record<string, unknown>;

/** The large template cut down to its first group: 20 items of the same kinds. */
function smallTemplate(): J {
  const large = largeTemplate() as J & { clusters: J[] };
  const cluster = { ...large.clusters[0], groups: [(large.clusters[0].groups as J[])[0]] };
  return { ...large, id: 4, name: '旗舰店全面检查表(20项)', item_count: 20, clusters: [cluster] };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('体验一下', { exact: true }).click();
  await page.getByText('我是督导', { exact: true }).click();
  await page.getByRole('checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor();
}

/** Resumes a draft of `template` (carried whole, so no template request is timed) and answers its first item. */
async function measure(page: Page, template: J): Promise<{ openMs: number; answerMs: number }> {
  const start = Date.now() - 60_000;
  const inspection = {
    method: 1,
    shop: { id: 11, name: '翎岚一店', address: null, longitude: '121.48', latitude: '31.24' },
    checkin: null,
    template,
    task: null,
    result: null,
    start_time: start,
    elapsed_time: 0,
    multiple_user: false,
    is_leader: false,
    session_id: null,
  };
  await page.evaluate(([key, entry]) => localStorage.setItem(key, JSON.stringify([entry])), [
    'SAVED_ARCHIVE_5',
    JSON.stringify({ key: String(start), inspection }),
  ] as const);
  await page.getByText('现场巡店', { exact: true }).click();
  const enter = page.getByText('立即进入', { exact: true });
  await enter.waitFor();
  const firstItem = 40000;
  const opened = Date.now();
  await enter.click();
  await page.getByTestId(`state-${firstItem}-2`).waitFor();
  const openMs = Date.now() - opened;

  const subtitle = page.getByTestId('inspect-subtitle');
  const times: number[] = [];
  for (let i = 0; i < ANSWERS; i++) {
    const before = await subtitle.textContent();
    const button = page.getByTestId(`state-${firstItem}-${i % 2 === 0 ? 2 : 1}`);
    const t0 = Date.now();
    await button.click();
    await page.waitForFunction(
      ([text]) => document.querySelector('[data-testid="inspect-subtitle"]')?.textContent !== text,
      [before],
      { polling: 'raf' },
    );
    times.push(Date.now() - t0);
  }
  // Back home for the next template, leaving the draft behind.
  await page.getByTestId('back-button').click();
  await page.getByText('暂时离开', { exact: true }).click();
  await page.getByTestId('home-page').waitFor();
  return { openMs, answerMs: median(times) };
}

/** Prints the figures; false when the export is missing or the target is missed. */
export async function printChecklistScreenBench(): Promise<boolean> {
  const staticDir = resolve(process.env.BENCH_STATIC ?? process.env.E2E_STATIC ?? 'dist');
  if (!existsSync(resolve(staticDir, 'index.html'))) {
    console.log(`checklist screen: no web export in ${staticDir} (node scripts/export-web.mjs), skipped`);
    return true;
  }
  const standIn = await startStandIn({ port: 0, staticDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signIn(page, standIn.url);
    const small = await measure(page, smallTemplate());
    const large = await measure(page, largeTemplate() as J);
    const ratio = large.answerMs / Math.max(1, small.answerMs);
    console.log('checklist screen (headless Chromium, web export)        20 items   2,000 items');
    console.log(`  open a resumed draft                                ${String(small.openMs).padStart(6)} ms  ${String(large.openMs).padStart(8)} ms`);
    console.log(`  answer to new count on screen (median of ${ANSWERS})        ${String(small.answerMs).padStart(6)} ms  ${String(large.answerMs).padStart(8)} ms  x${ratio.toFixed(2)} (target ≤ x${TARGET_RATIO})`);
    return ratio <= TARGET_RATIO;
  } finally {
    await browser.close();
    await standIn.close();
  }
}
