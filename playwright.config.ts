import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './test/chromium';

const port = Number(process.env.E2E_PORT ?? 8765);
// The stand-in's control routes answer only this run's tests: a fresh password, handed to the
// server through its environment (the workers inherit it) and sent by the tests' request
// context when the stand-in asks for it.
process.env.STANDIN_CONTROL_SECRET ||= randomBytes(18).toString('base64url');
const controlSecret = process.env.STANDIN_CONTROL_SECRET;
// A separate export folder lets two people run browser tests side by side.
const staticDir = process.env.E2E_STATIC ?? 'dist';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
  // Playwright empties its output folder; keep it apart from the other runners' results.
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // One retry in CI so a timing hiccup of a loaded machine does not fail the run; it shows as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    httpCredentials: { username: 'tests', password: controlSecret, origin: `http://127.0.0.1:${port}` },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // A phone's window with touch, as the app's users hold it; person.ts taps with the finger then.
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx test/server/main.ts --port ${port} --static ${staticDir}`,
    env: { STANDIN_CONTROL_SECRET: controlSecret },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
