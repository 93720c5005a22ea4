// Start-up in headless Chromium: the time until the sign-in form shows for the app's web export,
// beside two floors of the same stack built in the same run: a form like the sign-in form that
// carries the sign-in screen's libraries (test/bench/floor; target: the app within 1.1 times
// it), and one line of text (test/bench/minimal, for reference). Also the entry's size and the
// screen files found in it: none but the sign-in screen.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { startStandIn } from '../server/server';

const RUNS = 15;
const TARGET_RATIO = 1.1;
// A start that never shows its form fails the bench instead of holding it.
const SHOW_LIMIT_MS = 30_000;
const SIGN_IN_SCREEN = 'src/user/LoginPage.tsx';
const ROOT = resolve(__dirname, '../..');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The entry: the scripts the page names, the ones every start loads. */
function entryScripts(staticDir: string): string[] {
  const html = readFileSync(join(staticDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(staticDir, m[1]));
}

const entryBytes = (staticDir: string) => entryScripts(staticDir).reduce((sum, s) => sum + statSync(s).size, 0);

/** The chunk that holds the sign-in screen (the entry asks for it at once), from the source maps; 0 when it is in the entry. */
function signInChunkBytes(staticDir: string): number {
  const dir = join(staticDir, '_expo/static/js/web');
  const entry = new Set(entryScripts(staticDir));
  let bytes = 0;
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js.map'))) {
    const script = join(dir, name.slice(0, -'.map'.length));
    if (entry.has(script) || !existsSync(script)) continue;
    const sources = (JSON.parse(readFileSync(join(dir, name), 'utf8')) as { sources: string[] }).sources;
    if (sources.some((source) => source.endsWith(`/${SIGN_IN_SCREEN}`))) bytes += statSync(script).size;
  }
  return bytes;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, name.name);
    if (name.isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name.name) && !/\.test\.tsx?$/.test(name.name)) out.push(path);
  }
  return out;
}

/** Every screen file: the sign-in screen and each file a feature's pages.ts loads on first use. */
function screenFiles(): Set<string> {
  const screens = new Set([SIGN_IN_SCREEN]);
  for (const file of sourceFiles(join(ROOT, 'src')).filter((f) => f.endsWith('/pages.ts'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/import\(\s*'(\.[^']+)'\s*\)/g)) {
      const base = resolve(dirname(file), m[1]);
      const found = ['.tsx', '.ts', '/index.tsx', '/index.ts'].map((ext) => base + ext).find((p) => existsSync(p));
      if (found) screens.add(relative(ROOT, found));
    }
  }
  return screens;
}

/** The screen files whose code the entry holds, from its source maps; null without them. */
function screensInEntry(staticDir: string): string[] | null {
  const screens = screenFiles();
  const found = new Set<string>();
  for (const script of entryScripts(staticDir)) {
    const map = `${script}.map`;
    if (!existsSync(map)) return null;
    const sources = (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
    for (const source of sources) {
      // Metro names a source by its path from the project root, with a leading "/".
      const fromRoot = source.replace(/^file:\/\//, '').replace(/^\/+/, '');
      const path = existsSync(join(ROOT, fromRoot)) ? fromRoot : relative(ROOT, source);
      if (screens.has(path)) found.add(path);
    }
  }
  return [...found].sort();
}

function exportApp(projectDir: string, outDir: string): boolean {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'ignore',
    env: process.env,
  });
  return r.status === 0;
}

/** One start in a fresh context: milliseconds from the navigation's start to the first frame with `ready` drawn. */
async function startOnce(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const page = await context.newPage();
    // The page notes the first frame after the form's button is drawn, in its own clock from the
    // navigation's start, and says it on the console. Nothing of Playwright's runs in the page
    // before that: its own waits evaluate a script of some 20 ms once the load event has fired,
    // which would land ahead of the frame of a page whose load event waits for a chunk.
    const shown = new Promise<number>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`start-up: ${url} did not show "${ready}" within ${SHOW_LIMIT_MS} ms`)), SHOW_LIMIT_MS);
      page.on('console', (message) => {
        const m = /^bench-shown (\d+(?:\.\d+)?)$/.exec(message.text());
        if (m) resolve(Number(m[1]));
      });
    });
    await page.addInitScript(`(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="${ready}"]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => console.info('bench-shown ' + performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true });
    })()`);
    await page.goto(url, { waitUntil: 'commit' });
    return Math.round(await shown);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

/**
 * The median start of each app, the apps started in turn within each run so that a busy moment
 * of the machine slows them alike, and the median of the runs' ratios of `apps[0]` to `apps[1]`.
 */
async function timeToForm(browser: Browser, apps: { dir: string; ready: string }[]): Promise<{ ms: number[]; ratio: number }> {
  const servers = await Promise.all(apps.map((a) => startStandIn({ port: 0, staticDir: a.dir })));
  try {
    const times: number[][] = apps.map(() => []);
    for (let i = 0; i < RUNS + 1; i++) {
      const run = [];
      for (let k = 0; k < apps.length; k++) run.push(await startOnce(browser, servers[k].url, apps[k].ready));
      // The first load fills the machine's caches; it is not counted.
      if (i > 0) run.forEach((ms, k) => times[k].push(ms));
    }
    return { ms: times.map(median), ratio: median(times[0].map((ms, i) => ms / Math.max(1, times[1][i]))) };
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
}

/** Builds the floors into test-results; null when one does not build. */
export function exportFloors(): { floor: string; minimal: string } | null {
  const floor = resolve('test-results', 'bench-floor');
  const minimal = resolve('test-results', 'bench-minimal');
  if (!exportApp(resolve(__dirname, 'floor'), floor) || !exportApp(resolve(__dirname, 'minimal'), minimal)) return null;
  return { floor, minimal };
}

/** Prints the figures; false when a target is missed. */
export async function printStartupBench(floors: { floor: string; minimal: string } | null = exportFloors()): Promise<boolean> {
  const appDir = resolve(process.env.BENCH_STATIC ?? process.env.E2E_STATIC ?? 'dist');
  if (!existsSync(join(appDir, 'index.html'))) {
    console.log(`start-up: no web export in ${appDir} (node scripts/export-web.mjs), skipped`);
    return false;
  }
  if (floors === null) {
    console.log('start-up: a floor app did not build');
    return false;
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const {
      ms: [appMs, floorMs, minimalMs],
      ratio,
    } = await timeToForm(browser, [
      { dir: appDir, ready: 'login-submit' },
      { dir: floors.floor, ready: 'bench-ready' },
      { dir: floors.minimal, ready: 'bench-ready' },
    ]);
    const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`.padStart(8);
    const screens = screensInEntry(appDir);
    const screensOk = screens !== null && screens.every((f) => f === SIGN_IN_SCREEN);
    console.log(`start-up to the sign-in form (headless Chromium, first frame with the form, median of ${RUNS} runs in turn)`);
    console.log(`  app                              ${String(appMs).padStart(6)} ms   entry ${kb(entryBytes(appDir))}   sign-in chunk ${kb(signInChunkBytes(appDir))}`);
    console.log(`  floor: a sign-in form, same libs ${String(floorMs).padStart(6)} ms   entry ${kb(entryBytes(floors.floor))}`);
    console.log(`  minimal: one line of text        ${String(minimalMs).padStart(6)} ms   entry ${kb(entryBytes(floors.minimal))}`);
    console.log(`  app / floor, median of the runs   x${ratio.toFixed(2)} (target ≤ x${TARGET_RATIO})${ratio <= TARGET_RATIO ? '' : '  OVER'}`);
    console.log(
      `  screen files in the entry        ${screens === null ? 'unknown: the export has no source maps' : screens.join(', ') || 'none'} (target: none but ${SIGN_IN_SCREEN})${screensOk ? '' : '  OVER'}`,
    );
    return ratio <= TARGET_RATIO && screensOk;
  } finally {
    await browser.close();
  }
}
