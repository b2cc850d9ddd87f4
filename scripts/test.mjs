// The whole check: typecheck, lint, import rules, unit tests, production build, browser tests.
// Ends with one line "N passed, N failed" summed over unit and browser tests, where a step that broke on its own
// (typecheck, lint, build, a test run that did not start) counts as a failure too.
import { spawn, spawnSync } from 'node:child_process';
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
step('import rules', 'node', ['scripts/importRules.mjs']);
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

// The browser tests run in shards side by side (E2E_SHARDS, 4 by default: with fewer, CI would pass its 20 minutes), each with its own double and app server
// on its own ports (DOUBLE_PORT and APP_PORT, then the next ports up) and its own build pointed at its double.
const shards = Math.max(1, Number.parseInt(process.env.E2E_SHARDS ?? '4', 10) || 1);
const doublePort = Number(process.env.DOUBLE_PORT ?? '8787');
const appPort = Number(process.env.APP_PORT ?? '4173');
const shard = (i) => ({
  doublePort: doublePort + i,
  appPort: appPort + i,
  dist: i === 0 ? 'dist' : `dist-e2e-${i + 1}`,
  output: i === 0 ? 'test-results' : `test-results-${i + 1}`,
});
const built = { ok: true };
for (let i = 0; i < shards && built.ok; i++) {
  const { doublePort: port, dist } = shard(i);
  Object.assign(
    built,
    step(
      shards > 1 ? `build ${i + 1}/${shards}` : 'build',
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir'],
      {
        E2E_HARNESS: '1',
        VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${port}/api/`,
        VITE_LIVE_URL: process.env.VITE_LIVE_URL ?? `ws://127.0.0.1:${port}/live`,
      },
    ),
  );
}
if (built.ok) step('first screen size', 'node', ['scripts/size.mjs', '--dist', shard(0).dist, '--budget']);
if (built.ok) step('android project', 'npx', ['tsx', 'scripts/androidCheck.ts']);
console.log('\n=== browser');
const chromium = ensureChromium();

function runShard(i) {
  const s = shard(i);
  const name = shards > 1 ? `browser tests ${i + 1}/${shards}` : 'browser tests';
  const json = `${reports}/e2e-${i + 1}.json`;
  const args = ['playwright', 'test', '--reporter=list,json', ...(shards > 1 ? [`--shard=${i + 1}/${shards}`] : [])];
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      stdio: 'inherit',
      env: {
        ...process.env,
        PLAYWRIGHT_JSON_OUTPUT_NAME: json,
        CHROMIUM: chromium,
        DOUBLE_PORT: String(s.doublePort),
        APP_PORT: String(s.appPort),
        E2E_DIST: s.dist,
        E2E_OUTPUT: s.output,
      },
    });
    const done = (code) => {
      const ok = code === 0;
      if (!ok) console.log(`--- ${name} failed (exit ${code})`);
      const e2e = readJson(json);
      resolve({
        name,
        ok,
        passed: e2e?.stats?.expected ?? 0,
        failed: (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0),
      });
    };
    child.on('close', done);
    child.on('error', () => done(1));
  });
}

if (!chromium) {
  steps.push({ name: 'browser tests (no chromium)', ok: false });
} else if (built.ok) {
  console.log(`\n=== browser tests (${shards} side by side)`);
  steps.push(...(await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i)))));
}

const result = summarize(steps);
if (result.broken.length) console.log(`\nBroken steps, each counted as one failure: ${result.broken.join(', ')}`);
console.log(`\n${result.passed} passed, ${result.failed} failed`);
process.exit(result.exitCode);
