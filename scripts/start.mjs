// Starts the local platform double (with its demo data and simulated driver) and the app's dev server.
// Ports move with DOUBLE_PORT and APP_PORT (several checkouts on one machine). SIGINT and SIGTERM stop both.
import { spawn } from 'node:child_process';

const doublePort = process.env.DOUBLE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const tsx = new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url).pathname;
const vite = new URL('../node_modules/vite/bin/vite.js', import.meta.url).pathname;

const children = [];
let stopping = false;

// Each child leads its own process group, so a stop reaches whatever it started in turn.
function stopAll(signal = 'SIGTERM') {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  stopAll();
  // A child that ignores SIGTERM is killed outright.
  const force = setTimeout(() => stopAll('SIGKILL'), 5000);
  force.unref();
  let left = children.filter((c) => c.exitCode === null && c.signalCode === null).length;
  if (left === 0) process.exit(code);
  for (const child of children)
    child.once('exit', () => {
      left -= 1;
      if (left <= 0) process.exit(code);
    });
}

function run(args, env = {}) {
  const child = spawn(process.execPath, args, {
    // No stdin: a child in a process group of its own must not read the terminal.
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 0));
  return child;
}

run([tsx, 'dev/server.ts', '--port', doublePort], { DOUBLE_DEMO: '1' });
run([vite, '--clearScreen', 'false', '--port', appPort], {
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${doublePort}/api/`,
  VITE_LIVE_URL: process.env.VITE_LIVE_URL ?? `ws://127.0.0.1:${doublePort}/live`,
});
const banner = setTimeout(
  () => console.log(`\n  Movena is running: open http://127.0.0.1:${appPort}/ (phone-sized window works best)\n`),
  2500,
);
banner.unref();
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(sig, () => {
    clearTimeout(banner);
    stop(0);
  });
