// Pieces of the test command: finding (or installing) the browser, and the closing line over all steps.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser named by CHROMIUM, else Debian's chromium on the PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM) return executable(env.CHROMIUM) ? env.CHROMIUM : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

const shell = (cmd, args, env) => spawnSync(cmd, args, { stdio: 'inherit', env }).status === 0;

/**
 * Finds the browser, installing Debian's chromium with apt-get when there is none (as root, or through sudo
 * without a password). Returns its path, or undefined after saying why and what to do.
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  run = shell,
  log = console.log,
} = {}) {
  const found = findChromium(env);
  if (found) return found;
  if (env.CHROMIUM) {
    log(`CHROMIUM names ${env.CHROMIUM}, which is not an executable file: fix the setting or unset it.`);
    return undefined;
  }
  const sudo = isRoot ? [] : run('sudo', ['-n', 'true'], env) ? ['sudo', '-n'] : undefined;
  if (!sudo) {
    log(
      "No chromium found on the PATH, and installing one needs root. Install Debian's chromium " +
        '(sudo apt-get install chromium fonts-liberation) or set CHROMIUM to a chromium binary, then run npm test again.',
    );
    return undefined;
  }
  log("No chromium found on the PATH: installing Debian's chromium with apt-get…");
  const apt = (...args) => {
    const [cmd, ...rest] = [...sudo, 'apt-get', ...args];
    return run(cmd, rest, { ...env, DEBIAN_FRONTEND: 'noninteractive' });
  };
  if (!apt('update', '-qq') || !apt('install', '-y', '-qq', 'chromium', 'fonts-liberation')) {
    log("Installing chromium with apt-get failed (see above). Install Debian's chromium or set CHROMIUM.");
    return undefined;
  }
  const installed = findChromium(env);
  if (!installed) log('apt-get installed chromium, but it is still not on the PATH: set CHROMIUM to it.');
  return installed;
}

/**
 * The closing line over the steps ({ name, ok, passed?, failed? }). A step that broke without failing a single
 * test of its own (a typecheck, lint or build error, a test run that did not start) counts as one failure.
 */
export function summarize(steps) {
  let passed = 0;
  let failed = 0;
  const broken = [];
  for (const s of steps) {
    passed += s.passed ?? 0;
    failed += s.failed ?? 0;
    if (!s.ok && !(s.failed > 0)) {
      failed += 1;
      broken.push(s.name);
    }
  }
  return { passed, failed, broken, line: `${passed} passed, ${failed} failed`, exitCode: failed > 0 ? 1 : 0 };
}
