// Writes src/widget/iconPaths.ts: the glyphs of Material Design Icons (@mdi/js) that MyIcon names.
// The whole set is one module of several megabytes and Metro bundles what is imported, so the app
// carries only this subset. Run after adding a glyph to MyIcon's table: node scripts/icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const mdi = require('@mdi/js');
const root = new URL('../', import.meta.url);
const table = readFileSync(new URL('src/widget/MyIcon.tsx', root), 'utf8');
const names = [...new Set(table.match(/\bmdi[A-Z][A-Za-z0-9]*\b/g) ?? [])].sort();
const unknown = names.filter((n) => typeof mdi[n] !== 'string');
if (unknown.length > 0) {
  console.error(`not in @mdi/js: ${unknown.join(', ')}`);
  process.exit(1);
}
const version = require('@mdi/js/package.json').version;
const lines = [
  `// Written by scripts/icons.mjs from @mdi/js ${version} (Pictogrammers, Apache-2.0); do not edit.`,
  ...names.map((n) => `export const ${n} = '${mdi[n]}';`),
  '',
];
writeFileSync(new URL('src/widget/iconPaths.ts', root), lines.join('\n'));
console.log(`${names.length} glyphs`);
