// The whole check: typecheck, lint, unit tests, production build, browser tests.
// Ends with one line "N passed, N failed" summed over unit and browser tests, where a step that broke on its own
// (typecheck, lint, build, a test run that did not start) counts as a failure too.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, summarize } from './testKit.mjs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) console.log(`--- ${name} failed (exit ${r.status ?? r.signal ?? r.error?.message})`);
  const entry = { name, ok };
  steps.push(entry);
  return entry;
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
const unitStep = step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/unit.json`,
]);
const unit = readJson(`${reports}/unit.json`);
unitStep.passed = unit?.numPassedTests ?? 0;
unitStep.failed = unit?.numFailedTests ?? 0;

// The browser tests' build talks to the double on DOUBLE_PORT (8787 unless moved).
const doublePort = process.env.DOUBLE_PORT ?? '8787';
const built = step('build', 'npx', ['vite', 'build'], {
  E2E_HARNESS: '1',
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${doublePort}/api/`,
  VITE_LIVE_URL: process.env.VITE_LIVE_URL ?? `ws://127.0.0.1:${doublePort}/live`,
});
if (built.ok) step('android project', 'npx', ['tsx', 'scripts/androidCheck.ts']);
console.log('\n=== browser');
const chromium = ensureChromium();
if (!chromium) {
  steps.push({ name: 'browser tests (no chromium)', ok: false });
} else if (built.ok) {
  const e2eStep = step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
    CHROMIUM: chromium,
  });
  const e2e = readJson(`${reports}/e2e.json`);
  e2eStep.passed = e2e?.stats?.expected ?? 0;
  e2eStep.failed = (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
}

const result = summarize(steps);
if (result.broken.length) console.log(`\nBroken steps, each counted as one failure: ${result.broken.join(', ')}`);
console.log(`\n${result.passed} passed, ${result.failed} failed`);
process.exit(result.exitCode);
