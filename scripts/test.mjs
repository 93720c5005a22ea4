// The whole test run: typecheck, lint, jest, then the browser tests on a fresh web export.
// Every step runs even when an earlier one failed; the last line sums up every test runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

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

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0', '--cache', '--cache-location', 'node_modules/.cache/eslint/']);
step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${results}/jest.json`]);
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
