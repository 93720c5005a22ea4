// Builds the web export for the demo and the browser tests with the stand-in's settings
// (test/standin.env); variables already set in the environment win.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// The browser tests' build also takes test/e2e.env; `--demo` builds without it.
const files = process.argv.includes('--demo') ? ['standin.env'] : ['e2e.env', 'standin.env'];
for (const file of files) {
  for (const line of readFileSync(new URL(`../test/${file}`, import.meta.url), 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2].trim();
  }
}
// E2E_STATIC names another output folder, so two people can build side by side (each with its own TMPDIR
// for Metro's cache).
// --clear: Metro's cache would otherwise keep settings inlined by an earlier build.
// Source maps let the start-up figure name the source files that the entry carries.
const outDir = process.env.E2E_STATIC ?? 'dist';
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(r.status ?? 1);
