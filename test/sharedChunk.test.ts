import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('../scripts/sharedChunk.cjs') as {
  deferSharedChunk(outDir: string, firstScreen: (sources: string[]) => boolean): string;
};

const WEB = '/_expo/static/js/web/';
const def = (id: number, deps: unknown, body = 'e.x=1') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});\n`;

/**
 * A small export as Metro writes it: the entry (module 0 imports the sign-in screen 10 and a
 * report screen 20 by import()), a shared chunk with 30 (sign-in and report) and 31 (report only,
 * through 32), and a player chunk 40 that needs nothing shared.
 */
function fixture(entryDeps: unknown = { 0: 1, 1: 10, 2: 20, paths: { 10: `${WEB}Login-a.js`, 20: `${WEB}Report-b.js` } }): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'shared-chunk-'));
  const js = path.join(dir, WEB);
  mkdirSync(js, { recursive: true });
  const tags = ['__runtime-1.js', '__common-abc.js', 'index-2.js'].map((f) => `<script src="${WEB}${f}" defer></script>`).join('');
  writeFileSync(path.join(dir, 'index.html'), `<html><body><div id="root"></div>\n  ${tags}\n</body></html>`);
  const trailer = (f: string) => `//# sourceMappingURL=${WEB}${f}.map\n//# debugId=x`;
  writeFileSync(path.join(js, '__runtime-1.js'), `(function(){var __d;__METRO_GLOBAL_PREFIX__='';})();\n${trailer('__runtime-1.js')}`);
  writeFileSync(path.join(js, 'index-2.js'), `${def(0, entryDeps)}${def(1, [])}__r(0);\n${trailer('index-2.js')}`);
  // A template literal may carry a line break inside one definition.
  writeFileSync(path.join(js, '__common-abc.js'), `${def(30, [1, 31], 'e.t=`a\n__b`')}${def(31, [32])}${def(32, [])}${trailer('__common-abc.js')}`);
  writeFileSync(path.join(js, 'Login-a.js'), `${def(10, [30, 1])}${trailer('Login-a.js')}`);
  writeFileSync(path.join(js, 'Login-a.js.map'), JSON.stringify({ sources: ['/src/user/LoginPage.tsx'] }));
  writeFileSync(path.join(js, 'Report-b.js'), `${def(20, { 0: 30, 1: 31, 2: 40, paths: { 40: `${WEB}player-c.js` } })}${trailer('Report-b.js')}`);
  writeFileSync(path.join(js, 'player-c.js'), `${def(40, [1])}${trailer('player-c.js')}`);
  return dir;
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');
const isLogin = (sources: string[]) => sources.includes('/src/user/LoginPage.tsx');

/** Runs the page's inline hook, then installs a loader as Expo's runtime does; returns what each load fetched. */
function hookedLoader(html: string): (bundle: string) => Promise<string[]> {
  const hook = /<script>([^<]*)<\/script>/.exec(html);
  expect(hook).not.toBeNull();
  const context = vm.createContext({ Promise });
  vm.runInContext(hook![1], context);
  let fetched: string[] = [];
  vm.runInContext('globalThis.__loadBundleAsync = function (p) { fetched.push(p); return Promise.resolve(); };', Object.assign(context, { fetched }));
  const load = vm.runInContext('globalThis.__loadBundleAsync', context) as (p: string) => Promise<void>;
  return async (bundle) => {
    fetched = [];
    context.fetched = fetched;
    await load(bundle);
    return fetched;
  };
}

describe('the shared chunk of the web export', () => {
  it('loads with the first chunk that needs it, not with the entry; the first screen carries its own copies', async () => {
    const dir = fixture();
    expect(deferSharedChunk(dir, isLogin)).toMatch(/on demand/);
    const html = read(dir, 'index.html');
    expect(html).not.toContain('__common-abc.js" defer');
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('index-2.js'));

    // The sign-in screen: its module and the shared ones it needs (30, and 31, 32 through it), before the map comment.
    const login = read(dir, `${WEB}Login-a.js`);
    expect(login.match(/^__d\(/gm)).toHaveLength(4);
    expect(login).toContain('e.t=`a\n__b`');
    expect(login.trimEnd().endsWith('//# debugId=x')).toBe(true);
    // The others are untouched.
    expect(read(dir, `${WEB}Report-b.js`).match(/^__d\(/gm)).toHaveLength(1);

    const load = hookedLoader(html);
    expect(await load(`${WEB}Login-a.js`)).toEqual([`${WEB}Login-a.js`]);
    expect(await load(`${WEB}player-c.js`)).toEqual([`${WEB}player-c.js`]);
    expect(await load(`${WEB}Report-b.js`)).toEqual([`${WEB}__common-abc.js`, `${WEB}Report-b.js`]);
    // A chunk the step did not know of is taken to need the shared chunk.
    expect(await load(`${WEB}later-d.js`)).toEqual([`${WEB}__common-abc.js`, `${WEB}later-d.js`]);
  });

  it('leaves the export alone when the entry refers to a shared module', () => {
    // An import() whose target Metro left in the shared chunk: no chunk of its own to fetch.
    const dir = fixture({ 0: 1, 1: 31 });
    const before = read(dir, 'index.html');
    expect(deferSharedChunk(dir, isLogin)).toMatch(/left as it is/);
    expect(read(dir, 'index.html')).toBe(before);
    expect(read(dir, `${WEB}Login-a.js`).match(/^__d\(/gm)).toHaveLength(1);
  });

  it('without a known first screen every chunk that needs shared modules fetches the chunk', async () => {
    const dir = fixture();
    deferSharedChunk(dir, () => false);
    const load = hookedLoader(read(dir, 'index.html'));
    expect(await load(`${WEB}Login-a.js`)).toEqual([`${WEB}__common-abc.js`, `${WEB}Login-a.js`]);
    expect(read(dir, `${WEB}Login-a.js`).match(/^__d\(/gm)).toHaveLength(1);
  });
});
