// The checklist screen in headless Chromium on the web export at a phone's size with touch, timed
// inside the page: opening a resumed draft (from the finger's lift off "立即进入" to the first
// frame painted with the first item's buttons) and answering (from the lift off an answer button
// to the first frame painted with the new count), for the 2,000-item template beside a 20-item
// one, and the same tap on a floor screen of one button and a count (test/bench/floor).
// Targets: 2,000 items within 1.5 times 20 items for both; the answer within twice the floor.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Locator, type Page, chromium } from '@playwright/test';

import { InspectMode } from '../../src/common/constants';
import type { JsonMap } from '../../src/common/json';
import { Inspection } from '../../src/common/model/inspection';
import { Shop } from '../../src/common/model/shop';
import { Template } from '../../src/common/model/template';
import { User } from '../../src/common/model/user';
import { ClusterHolder, GroupHolder, ItemHolder } from '../../src/page/inspect/itemHolder';
import { createResult } from '../../src/page/inspect/resultBuilder';
import { archiveEntryText } from '../../src/util/archiveEntry';
import { largeTemplate } from '../server/data/world';
import { startStandIn } from '../server/server';

const OPENS = 5;
const ANSWERS = 9;
const SIZE_RATIO = 1.5;
const FLOOR_RATIO = 2;
const FIRST_ITEM = 40000;
// How long a finger rests on the glass in a tap.
const HOLD_MS = 60;

type J = Record<string, unknown>;

/** The large template cut down to its first group: 20 items of the same kinds. */
function smallTemplate(): J {
  const large = largeTemplate() as J & { clusters: J[] };
  const cluster = { ...large.clusters[0], groups: [(large.clusters[0].groups as J[])[0]] };
  return { ...large, id: 4, name: '旗舰店全面检查表(20项)', item_count: 20, clusters: [cluster] };
}

/** The stored entry of a draft of `template` with every item answered, as the app writes it. */
function draftEntry(templateJson: J, start: number): string {
  const template = Template.decode(templateJson as JsonMap);
  const inspection = new Inspection({ method: 1, shop: new Shop(11, '翎岚一店'), template, startTime: start, elapsedTime: 0 });
  const clusters = template.clusters!.map(
    (c) => new ClusterHolder(c, c.groups.map((g) => new GroupHolder(g, g.items.map((item) => new ItemHolder({ item, state: 1, medias: [], score: 0, bonus: 0 }))))),
  );
  inspection.result = createResult(
    { mode: InspectMode.normal, clusters, inspection, totalCount: 0, sessionStart: start, savedElapsed: 0, elapsed: 0, user: new User(5, 'demo', '督导') },
    false,
  );
  return archiveEntryText(inspection).text;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Taps `target` with a finger and gives the milliseconds from the lift (the pointer's release) to
 * the first animation frame after `done` holds (a test id that appears, or one whose text changes).
 */
async function timedTap(page: Page, target: Locator, done: { appears: string } | { changes: string }): Promise<number> {
  // Plain script text: the bench's own compiler would add helpers that the page lacks.
  await page.evaluate(`(() => {
    const until = ${JSON.stringify(done)};
    window.benchTap = new Promise((settle) => {
      const find = (id) => document.querySelector('[data-testid="' + id + '"]');
      const before = until.changes ? find(until.changes)?.textContent : null;
      const holds = () => (until.appears ? find(until.appears) !== null : find(until.changes)?.textContent !== before);
      let start = -1;
      document.addEventListener('pointerup', (e) => (start = e.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (start < 0 || !holds()) return;
        observer.disconnect();
        requestAnimationFrame(() => settle(performance.now() - start));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  })()`);
  // A finger on the button's centre, resting a moment as a person's does, so the press is
  // handled before the lift: Playwright's click would run its own checks in the page as the
  // pointer events arrive, and a press and lift sent at one instant would put the press's work
  // ahead of the lift's answer.
  await target.waitFor();
  // A route that just closed holds the window's taps a moment; a person's tap would wait it out too.
  await page.getByTestId('closing-shield').waitFor({ state: 'detached' });
  const box = await target.boundingBox();
  if (box === null) throw new Error('the button has no box');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(HOLD_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  return page.evaluate<number>('window.benchTap');
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('体验一下', { exact: true }).click();
  await page.getByText('我是督导', { exact: true }).click();
  await page.getByRole('checkbox').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor();
}

/** Resumes a stored draft of `template` and answers its first item a few times. */
async function measure(page: Page, template: J): Promise<{ openMs: number; answerMs: number[] }> {
  const start = Date.now() - 60_000;
  const entry = draftEntry(template, start);
  await page.evaluate(([key, text]) => localStorage.setItem(key, JSON.stringify([text])), ['SAVED_ARCHIVE_5', entry] as const);
  await page.getByText('现场巡店', { exact: true }).click();
  const enter = page.getByText('立即进入', { exact: true });
  await enter.waitFor();
  const openMs = await timedTap(page, enter, { appears: `state-${FIRST_ITEM}-2` });

  const answerMs: number[] = [];
  for (let i = 0; i < ANSWERS; i++) {
    const button = page.getByTestId(`state-${FIRST_ITEM}-${i % 2 === 0 ? 2 : 1}`);
    answerMs.push(await timedTap(page, button, { changes: 'inspect-subtitle' }));
  }
  // Back home for the next draft.
  await page.getByTestId('back-button').click();
  await page.getByText('暂时离开', { exact: true }).click();
  await page.getByTestId('home-page').waitFor();
  return { openMs, answerMs };
}

async function floorTaps(page: Page, url: string): Promise<number> {
  await page.goto(`${url}#tap`);
  const button = page.getByTestId('floor-button');
  await button.waitFor();
  const times: number[] = [];
  for (let i = 0; i < ANSWERS * 2; i++) times.push(await timedTap(page, button, { changes: 'floor-count' }));
  return median(times);
}

const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`;

/** Prints the figures; false when the export is missing or a target is missed. */
export async function printChecklistScreenBench(floorDir: string | null): Promise<boolean> {
  const staticDir = resolve(process.env.BENCH_STATIC ?? process.env.E2E_STATIC ?? 'dist');
  if (!existsSync(resolve(staticDir, 'index.html'))) {
    console.log(`checklist screen: no web export in ${staticDir} (node scripts/export-web.mjs), skipped`);
    return false;
  }
  if (floorDir === null || !existsSync(join(floorDir, 'index.html'))) {
    console.log('checklist screen: the floor app did not build');
    return false;
  }
  const standIn = await startStandIn({ port: 0, staticDir });
  const floorServer = await startStandIn({ port: 0, staticDir: floorDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await signIn(page, standIn.url);
    // The first opening loads the screen's code; it is not counted.
    await measure(page, smallTemplate());
    const small = { open: [] as number[], answer: [] as number[] };
    const large = { open: [] as number[], answer: [] as number[] };
    for (let i = 0; i < OPENS; i++) {
      for (const [into, template] of [
        [small, smallTemplate()],
        [large, largeTemplate() as J],
      ] as const) {
        const m = await measure(page, template);
        into.open.push(m.openMs);
        into.answer.push(...m.answerMs);
      }
    }
    const floorPage = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const floor = await floorTaps(floorPage, floorServer.url);

    const openSmall = median(small.open);
    const openLarge = median(large.open);
    const answerSmall = median(small.answer);
    const answerLarge = median(large.answer);
    const openRatio = openLarge / Math.max(0.1, openSmall);
    const answerRatio = answerLarge / Math.max(0.1, answerSmall);
    const floorRatio = answerLarge / Math.max(0.1, floor);
    const mark = (ok: boolean) => (ok ? '' : '  OVER');
    console.log('checklist screen (headless Chromium, web export, timed in the page)    20 items   2,000 items');
    console.log(
      `  open a resumed draft, tap to first frame (median of ${OPENS})      ${ms(openSmall)}  ${ms(openLarge)}   x${openRatio.toFixed(2)} (target ≤ x${SIZE_RATIO})${mark(openRatio <= SIZE_RATIO)}`,
    );
    console.log(
      `  answer, tap to first frame with the new count (median of ${OPENS * ANSWERS}) ${ms(answerSmall)}  ${ms(answerLarge)}   x${answerRatio.toFixed(2)} (target ≤ x${SIZE_RATIO})${mark(answerRatio <= SIZE_RATIO)}`,
    );
    console.log(
      `  floor: one button and a count, tap to first frame                ${ms(floor)}             2,000 items x${floorRatio.toFixed(2)} of it (target ≤ x${FLOOR_RATIO})${mark(floorRatio <= FLOOR_RATIO)}`,
    );
    return openRatio <= SIZE_RATIO && answerRatio <= SIZE_RATIO && floorRatio <= FLOOR_RATIO;
  } finally {
    await browser.close();
    await standIn.close();
    await floorServer.close();
  }
}
