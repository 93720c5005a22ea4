/*
 * Table tests for two pure setting parsers; platform and page origin are passed in as arguments,
 * so no build variables are needed.
 */
import { positiveMs, serverRootOf } from './settings';

describe('serverRootOf', () => {
  it.each([
    ['a phone build with the setting', 'https://api.example.invalid', 'ios', undefined, 'https://api.example.invalid/'],
    ['a phone build with the setting ending in "/"', 'https://api.example.invalid/', 'android', undefined, 'https://api.example.invalid/'],
    ['a web build without the setting: its own origin', undefined, 'web', 'http://127.0.0.1:8765', 'http://127.0.0.1:8765/'],
    ['a web build with the setting keeps it', 'https://api.example.invalid/', 'web', 'http://127.0.0.1:8765', 'https://api.example.invalid/'],
    // Never a made-up loopback address: the entry point refuses to start instead.
    ['an Android build without the setting', undefined, 'android', undefined, ''],
    ['an iOS build with an empty setting', '', 'ios', undefined, ''],
  ])('%s', (_name, setting, platform, origin, root) => {
    // A non-empty setting wins on every platform; an empty one counts as missing, and only the web
    // then falls back to its origin.
    expect(serverRootOf(setting, platform, origin)).toBe(root);
  });
});

describe('positiveMs', () => {
  it.each([
    [undefined, 30000],
    ['', 30000],
    ['4000', 4000],
    ['0', 30000],
    ['-5', 30000],
    ['2.5', 30000],
    ['soon', 30000],
  ])('the stall limit %j reads as %i ms', (setting, ms) => {
    // Number('') is 0 and Number('soon') is NaN, so both fall back, as does 2.5 for not being
    // whole.
    expect(positiveMs(setting, 30000)).toBe(ms);
  });
});
