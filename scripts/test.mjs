// The whole test run: typecheck, lint, jest, the phone bundles, then the browser tests on a fresh
// web export. Every step runs even when an earlier one failed; the last line sums up every test runner.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let failedSteps = 0;
function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    failedSteps += 1;
    console.log(`=== ${name} failed (exit ${r.status})`);
  }
  return r.status === 0;
}

// Hermes bytecode files open with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// The phone bundle as a release build makes it: catches a native-only import, a missing phone module or a
// web-only API in shared code, which the web export and jest never load. Thrown away afterwards.
function phoneExport(platform) {
  const name = `${platform} export`;
  const out = mkdtempSync(join(tmpdir(), `export-${platform}-`));
  const started = Date.now();
  try {
    if (!step(name, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out])) return;
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    const bytecode = bundles.filter((f) => readFileSync(join(dir, f)).subarray(0, 8).equals(HERMES_MAGIC));
    if (bytecode.length === 0) {
      failedSteps += 1;
      console.log(`=== ${name} failed (no Hermes bytecode bundle in ${dir})`);
      return;
    }
    console.log(`=== ${name}: ${bytecode.join(', ')} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0', '--cache', '--cache-location', 'node_modules/.cache/eslint/']);
step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${results}/jest.json`]);
phoneExport('android');
phoneExport('ios');
if (step('web export', 'node', ['scripts/export-web.mjs'])) {
  step('browser tests', 'npx', ['playwright', 'test']);
}

let passed = 0;
let failed = 0;
const jest = `${results}/jest.json`;
if (existsSync(jest)) {
  const j = JSON.parse(readFileSync(jest, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  // A suite that fails to load counts as one failure.
  failed += j.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
}
const e2e = `${results}/e2e.json`;
if (existsSync(e2e)) {
  const s = JSON.parse(readFileSync(e2e, 'utf8')).stats;
  passed += s.expected + (s.flaky ?? 0);
  failed += s.unexpected;
}
if (failedSteps > 0 && failed === 0) failed = failedSteps;
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${results}/summary.txt`, `${summary}\n`);
console.log(summary);
process.exit(failedSteps > 0 || failed > 0 ? 1 : 0);
