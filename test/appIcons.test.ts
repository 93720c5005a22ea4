import { readFileSync } from 'node:fs';
import path from 'node:path';

import config from '../app.config';

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(path.join(__dirname, '..', file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function splashImage(): unknown {
  const entry = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  return Array.isArray(entry) ? (entry[1] as { image?: string }).image : undefined;
}

// The pictures the native build takes from the config exist and have the sizes the stores and
// launchers ask for; a renamed or half-rendered file would otherwise only show in a device build.
describe('the app icon and splash in app.config.ts', () => {
  it.each([
    ['icon', config.icon, 1024],
    ['adaptive foreground', config.android?.adaptiveIcon?.foregroundImage, 1024],
    ['splash', splashImage(), 1024],
    ['favicon', config.web?.favicon, 48],
  ])('%s (%s) is a square PNG of the size asked for', (_, file, size) => {
    expect(typeof file).toBe('string');
    expect(pngSize(file as string)).toEqual({ width: size, height: size });
  });
});
