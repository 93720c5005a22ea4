import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as mdi from '@mdi/js';

import * as subset from './iconPaths';

// The subset is generated; these catch a hand edit, a stale file after MyIcon's table changed, and a
// glyph name that the set does not have.
describe('the icon subset', () => {
  const table = readFileSync(path.join(__dirname, 'MyIcon.tsx'), 'utf8');
  const named = [...new Set(table.match(/\bmdi[A-Z][A-Za-z0-9]*\b/g))].sort();

  it('holds exactly the glyphs MyIcon names', () => {
    expect(Object.keys(subset).sort()).toEqual(named);
  });

  it("draws each glyph with the set's own path", () => {
    const set = mdi as Record<string, string>;
    const differing = Object.entries(subset).filter(([name, d]) => set[name] !== d).map(([name]) => name);
    expect(differing).toEqual([]);
  });
});
