// The app's web layers in a page of their own: a harness under ./harness, bundled as the web
// build resolves modules and served on the stand-in's origin.
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

/** The harness file bundled for the browser, react-native resolved to react-native-web. */
export async function bundleHarness(file: string): Promise<string> {
  const root = resolve(__dirname, '..', '..');
  const out = await build({
    entryPoints: [resolve(__dirname, 'harness', file)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    absWorkingDir: root,
    tsconfig: resolve(root, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

type Served = { body: Buffer; contentType: string };

/**
 * Opens an empty page under /__harness/ that runs the bundle as `script`, and waits until the
 * harness has set `global` on the window. Other files of the page are served by their ending.
 */
export async function serveHarness(page: Page, options: { bundle: string; script: string; global: string; files?: Record<string, Served> }): Promise<void> {
  const { bundle, script, global, files = {} } = options;
  await page.route('**/__harness/**', (route) => {
    const url = route.request().url();
    if (url.endsWith('.js')) return route.fulfill({ body: bundle, contentType: 'application/javascript' });
    const file = Object.entries(files).find(([ending]) => url.endsWith(ending));
    if (file) return route.fulfill(file[1]);
    return route.fulfill({
      body: `<!doctype html><html><body style="margin:0"><div id="root"></div><script src="/__harness/${script}"></script></body></html>`,
      contentType: 'text/html',
    });
  });
  await page.goto('/__harness/index.html');
  await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, global);
}
