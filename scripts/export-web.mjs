// Builds the web export for the demo and the browser tests with the stand-in's settings
// (test/standin.env); variables already set in the environment win.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

for (const line of readFileSync(new URL('../test/standin.env', import.meta.url), 'utf8').split('\n')) {
  const m = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
  if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2].trim();
}
// E2E_STATIC names another output folder, so two people can build side by side (each with its own TMPDIR
// for Metro's cache).
// --clear: Metro's cache would otherwise keep settings inlined by an earlier build.
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', process.env.E2E_STATIC ?? 'dist', '--clear'], { stdio: 'inherit', env: process.env });
process.exit(r.status ?? 1);
