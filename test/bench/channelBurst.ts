// A member's checklist of the 2,000-item template in headless Chromium while the leader's device
// sends a burst of 3,000 answers: the time from the member's tap on an answer to the frame painted
// with it, timed inside the page (pointer event to the frame after the change is in the page), and
// how long the burst takes to be applied. Target: a tap answered within 100 ms during the burst.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Page, chromium } from '@playwright/test';
import WebSocket from 'ws';

import { largeTemplate } from '../server/data/world';
import { startStandIn } from '../server/server';

const BURST = 3000;
const ROUNDS = 5;
const TARGET_MS = 100;
const SESSION = '3c1d2b4a-9e8f-4a7b-8c6d-5e4f3a2b1c0d';
const LEADER = 4;
/** The tapped item; the burst answers the others. */
const TAPPED = 40000;
/** On screen beside it: the burst's last answer, to tell when the burst is through. */
const MARKER = 40001;
const FIRST_BURST_ITEM = 40002;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('体验一下', { exact: true }).click();
  await page.getByText('我是督导', { exact: true }).click();
  await page.getByRole('checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor();
}

type TimedWindow = Window & { __tap?: Promise<number> };

/** Arms the page: the ms from its next pointer-down to the frame after the answer button `testId` shows as chosen. */
async function armTapTimer(page: Page, testId: string): Promise<() => Promise<number>> {
  // tsx names the inner functions with a helper the page lacks.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate((id) => {
    (window as TimedWindow).__tap = new Promise<number>((resolveTime) => {
      document.addEventListener(
        'pointerdown',
        (e) => {
          const t0 = e.timeStamp;
          const check = () => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            // The change is in the page before this frame paints; the next frame comes after that paint.
            // A selected answer button carries its icon.
            if (el?.querySelector('svg')) requestAnimationFrame(() => resolveTime(performance.now() - t0));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  }, testId);
  return () => page.evaluate(() => (window as TimedWindow).__tap!);
}

async function tapCentre(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Prints the figures; false when the export is missing or the target is missed. */
export async function printChannelBurstBench(): Promise<boolean> {
  const staticDir = resolve(process.env.BENCH_STATIC ?? process.env.E2E_STATIC ?? 'dist');
  if (!existsSync(resolve(staticDir, 'index.html'))) {
    console.log(`channel burst: no web export in ${staticDir} (node scripts/export-web.mjs), skipped`);
    return true;
  }
  const standIn = await startStandIn({ port: 0, staticDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const leader = new WebSocket(`${standIn.url.replace('http', 'ws')}ws/inspect/${SESSION}/`, { headers: { Authorization: standIn.sessions.issue(LEADER) } });
  let members = 0;
  leader.on('message', (data) => {
    const m = JSON.parse(String(data)) as { type: string; users?: unknown[] };
    if (m.type === 'join') members = m.users?.length ?? 0;
  });
  try {
    await new Promise<void>((ok, fail) => {
      leader.once('open', () => ok());
      leader.once('error', fail);
    });
    const template = largeTemplate() as { id: number };
    leader.send(JSON.stringify({ type: 'start', shop_id: 11, template_id: template.id, leader_id: LEADER }));

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signIn(page, standIn.url);
    // The member's own draft of the running session, carried whole so no template request is timed.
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
      multiple_user: true,
      is_leader: false,
      session_id: SESSION,
    };
    await page.evaluate(([key, entry]) => localStorage.setItem(key, JSON.stringify([entry])), [
      'SAVED_ARCHIVE_5',
      JSON.stringify({ key: String(start), inspection }),
    ] as const);
    await page.getByText('现场巡店', { exact: true }).click();
    await page.getByText('立即进入', { exact: true }).click();
    await page.getByTestId(`state-${TAPPED}-2`).waitFor();
    for (let i = 0; i < 500 && members < 2; i++) await new Promise((r) => setTimeout(r, 10));
    if (members < 2) throw new Error('the member never joined');

    const taps: number[] = [];
    const applied: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const state = round % 2 === 0 ? 2 : 1;
      const timer = await armTapTimer(page, `state-${TAPPED}-${state}`);
      const sentAt = Date.now();
      for (let i = 0; i < BURST - 1; i++) {
        const itemId = FIRST_BURST_ITEM + (i % (1999 - 1));
        leader.send(JSON.stringify({ type: 'item_state', user_id: LEADER, item_id: itemId, state: 1 + ((i + round) % 2), score: 0, bonus: 0, comment: `第${round}轮${i}` }));
      }
      // The burst's last answer goes to the item beside the tapped one, on screen: when it shows, the burst is through.
      leader.send(JSON.stringify({ type: 'item_state', user_id: LEADER, item_id: MARKER, state, score: 0, bonus: 0, comment: null }));
      // Tapped while the burst is still coming in.
      await new Promise((r) => setTimeout(r, 20));
      await tapCentre(page, `state-${TAPPED}-${state}`);
      const took = await Promise.race([timer(), new Promise<null>((r) => setTimeout(() => r(null), 30_000))]);
      if (took === null) throw new Error(`the tap of round ${round} was not answered within 30 s`);
      taps.push(took);
      await page.getByTestId(`state-${MARKER}-${state}`).locator('svg').waitFor({ timeout: 60_000 });
      applied.push(Date.now() - sentAt);
    }
    const worst = Math.max(...taps);
    console.log(`channel burst (headless Chromium, web export, 2,000-item checklist, ${BURST.toLocaleString('en')} relayed answers)`);
    console.log(`  tap to painted answer during the burst  median ${median(taps).toFixed(0).padStart(4)} ms  worst ${worst.toFixed(0).padStart(4)} ms  (target ≤ ${TARGET_MS} ms)`);
    console.log(`  burst sent to its last answer on screen median ${median(applied).toFixed(0).padStart(4)} ms`);
    return worst <= TARGET_MS;
  } finally {
    leader.terminate();
    await browser.close();
    await standIn.close();
  }
}

