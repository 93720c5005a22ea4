// Start-up in headless Chromium: the time until the sign-in form shows for the app's web export,
// and in the same run for a minimal app of the same stack (test/bench/minimal), with both entry
// chunks. Target: the app within 1.2 times the minimal app.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { startStandIn } from '../server/server';

const RUNS = 9;
const TARGET_RATIO = 1.2;
const MINIMAL_DIR = resolve(__dirname, 'minimal');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The entry chunk: the script the page names first, the one every start loads. */
function entryChunk(staticDir: string): { name: string; bytes: number } {
  const html = readFileSync(join(staticDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = scripts.reduce((sum, s) => sum + statSync(join(staticDir, s)).size, 0);
  return { name: scripts.join(' + '), bytes };
}

function exportMinimal(outDir: string): boolean {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: MINIMAL_DIR,
    stdio: 'ignore',
    env: process.env,
  });
  return r.status === 0;
}

async function timeToForm(browser: Browser, staticDir: string, ready: string): Promise<number> {
  const standIn = await startStandIn({ port: 0, staticDir });
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(standIn.url);
      await page.getByTestId(ready).waitFor({ state: 'visible' });
      // The first load fills the machine's caches; it is not counted.
      if (i > 0) times.push(Date.now() - started);
      await context.close();
    }
    return median(times);
  } finally {
    await standIn.close();
  }
}

/** Prints the figures; false when the target is missed. */
export async function printStartupBench(): Promise<boolean> {
  const appDir = resolve(process.env.BENCH_STATIC ?? process.env.E2E_STATIC ?? 'dist');
  if (!existsSync(join(appDir, 'index.html'))) {
    console.log(`start-up: no web export in ${appDir} (node scripts/export-web.mjs), skipped`);
    return true;
  }
  const minimalDir = resolve('test-results', 'bench-minimal');
  if (!exportMinimal(minimalDir)) {
    console.log('start-up: the minimal app did not build, skipped');
    return true;
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const minimalMs = await timeToForm(browser, minimalDir, 'bench-ready');
    const appMs = await timeToForm(browser, appDir, 'login-submit');
    const ratio = appMs / Math.max(1, minimalMs);
    const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
    console.log(`start-up to the sign-in form (headless Chromium, median of ${RUNS})`);
    console.log(`  app          ${String(appMs).padStart(6)} ms   entry ${kb(entryChunk(appDir).bytes)}`);
    console.log(`  minimal app  ${String(minimalMs).padStart(6)} ms   entry ${kb(entryChunk(minimalDir).bytes)}`);
    console.log(`  ratio        x${ratio.toFixed(2)} (target x${TARGET_RATIO})`);
    return ratio <= TARGET_RATIO;
  } finally {
    await browser.close();
  }
}
