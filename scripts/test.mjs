// The whole check: typecheck, lint, unit tests, production build, browser tests.
// Ends with one line "N passed, N failed" summed over unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`--- ${name} failed (exit ${r.status})`);
    broken = true;
  }
  return r.status === 0;
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['biome', 'check', '.']);
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/unit.json`,
]);
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
// The browser tests' build talks to the double on DOUBLE_PORT (8787 unless moved).
const doublePort = process.env.DOUBLE_PORT ?? '8787';
const built = step('build', 'npx', ['vite', 'build'], {
  E2E_HARNESS: '1',
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${doublePort}/api/`,
  VITE_LIVE_URL: process.env.VITE_LIVE_URL ?? `ws://127.0.0.1:${doublePort}/live`,
});
if (built) {
  step('android project', 'npx', ['tsx', 'scripts/androidCheck.ts']);
  step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
  });
  const e2e = readJson(`${reports}/e2e.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += e2e.stats.unexpected ?? 0;
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
