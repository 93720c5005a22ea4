// Renders the app icon, the Android adaptive foreground, the splash picture, the favicon and the About
// page's icon from assets/app-mark.svg, in headless Chromium (Debian's, or CHROMIUM_PATH).
// Run after changing the mark: node scripts/app-icons.mjs — and commit the PNGs it writes.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = new URL('../', import.meta.url);
const svg = readFileSync(new URL('assets/app-mark.svg', root), 'utf8');

// variant: how the mark is drawn. full: the blue ground with the white mark (stores, launchers without
// masks); foreground: the white mark alone, shrunk into the adaptive icon's safe circle over the blue
// background colour app.config.ts sets; splash: the blue mark alone on the white splash ground.
const outputs = [
  { file: 'assets/images/icon.png', size: 1024, variant: 'full' },
  { file: 'assets/images/adaptive-icon.png', size: 1024, variant: 'foreground' },
  { file: 'assets/images/splash-icon.png', size: 1024, variant: 'splash' },
  { file: 'assets/images/favicon.png', size: 48, variant: 'full' },
  { file: 'assets/images/app_icon.png', size: 160, variant: 'full' },
];

const css = {
  full: '',
  foreground: '#ground { display: none } #mark { transform: scale(0.72); transform-origin: 512px 512px }',
  splash: '#ground { display: none } .ink { fill: #2878ff } .cut { stroke: #ffffff }',
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  for (const { file, size, variant } of outputs) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><head><style>html, body { margin: 0; background: transparent } svg { display: block; width: ${size}px; height: ${size}px } ${css[variant]}</style></head><body>${svg}</body></html>`,
    );
    await page.screenshot({ path: fileURLToPath(new URL(file, root)), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    console.log(`${file} ${size}×${size} (${variant})`);
  }
} finally {
  await browser.close();
}
