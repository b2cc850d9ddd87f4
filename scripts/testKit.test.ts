// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureChromium, findChromium, summarize } from './testKit.mjs';

/** A directory holding an executable named `name` (a stand-in browser). */
function binDir(name: string): string {
  // mkdtempSync adds a random suffix, so each call gets a directory of its own and no case sees
  // another's browser on its PATH.
  const dir = mkdtempSync(join(tmpdir(), 'bin-'));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), '#!/bin/sh\n');
  // The execute bit is what findChromium checks; without it the file would be passed over as if it
  // were not there.
  chmodSync(join(dir, name), 0o755);
  return dir;
}

/**
 * Used as the whole PATH, this directory keeps a browser installed on the machine out of the
 * search.
 */
const empty = () => mkdtempSync(join(tmpdir(), 'empty-'));

describe('finding the browser', () => {
  // Each environment is a function, so its directories are made when the case runs. The first row
  // puts an empty directory ahead of the real one, so the search has to go on past a miss. In the
  // last row a chromium is on the PATH, yet the result is undefined: a CHROMIUM that names no
  // executable ends the search.
  it.each([
    ['chromium on the PATH', () => ({ PATH: `${empty()}:${binDir('chromium')}` }), /chromium$/],
    ['chromium-browser on the PATH', () => ({ PATH: binDir('chromium-browser') }), /chromium-browser$/],
    ['none on the PATH', () => ({ PATH: empty() }), undefined],
    [
      'CHROMIUM wins over the PATH',
      () => ({ PATH: binDir('chromium'), CHROMIUM: join(binDir('my-chrome'), 'my-chrome') }),
      /my-chrome$/,
    ],
    ['CHROMIUM naming nothing', () => ({ PATH: binDir('chromium'), CHROMIUM: '/nowhere/chrome' }), undefined],
  ])('%s', (_name, env, expected) => {
    const found = findChromium(env());
    if (expected) expect(found).toMatch(expected);
    else expect(found).toBeUndefined();
  });
});

describe('installing the browser when there is none', () => {
  type Attempt = { isRoot: boolean; sudo?: boolean; aptWorks?: boolean; installsInto?: string };
  // Runs ensureChromium against a pretend machine: no command is started, each one is recorded as
  // a single string, and the options decide whether it succeeds.
  function attempt(options: Attempt) {
    // ensureChromium searches this same object before and after installing, so a PATH changed on
    // it during the run is seen by the second search.
    const env = { PATH: empty() };
    const calls: string[] = [];
    const lines: string[] = [];
    const run = (cmd: string, args: string[]) => {
      calls.push([cmd, ...args].join(' '));
      // The sudo probe is answered before the apt-get outcome is considered; otherwise aptWorks
      // alone would grant sudo.
      if (cmd === 'sudo' && args.join(' ') === '-n true') return options.sudo === true;
      // Only the install command makes the browser appear, not the update before it. With aptWorks
      // but no installsInto, apt-get succeeds and the PATH stays empty, which is the "still not on
      // the PATH" case.
      if (options.aptWorks && options.installsInto && args.includes('install')) env.PATH = options.installsInto;
      return options.aptWorks === true;
    };
    const found = ensureChromium({ env, isRoot: options.isRoot, run, log: (l: string) => lines.push(l) });
    return { found, calls, log: lines.join('\n') };
  }

  it('as root: apt-get installs Debian chromium and the new one is used', () => {
    const { found, calls } = attempt({ isRoot: true, aptWorks: true, installsInto: binDir('chromium') });
    expect(found).toMatch(/chromium$/);
    // Root needs neither the sudo probe nor a sudo prefix, so these two commands are the full
    // list, in order.
    expect(calls).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium fonts-liberation']);
  });

  it('without root, through sudo when it needs no password', () => {
    const { found, calls } = attempt({ isRoot: false, sudo: true, aptWorks: true, installsInto: binDir('chromium') });
    expect(found).toMatch(/chromium$/);
    // The first call, left out here, is the probe "sudo -n true".
    expect(calls.slice(1)).toEqual([
      'sudo -n apt-get update -qq',
      'sudo -n apt-get install -y -qq chromium fonts-liberation',
    ]);
  });

  it.each([
    ['without root or sudo', { isRoot: false, sudo: false }, /needs root.*apt-get install chromium.*CHROMIUM/s],
    ['when apt-get fails', { isRoot: true, aptWorks: false }, /apt-get failed/],
    ['when apt-get leaves none on the PATH', { isRoot: true, aptWorks: true }, /still not on the PATH/],
  ] as [string, Attempt, RegExp][])('says what to do %s', (_name, options, message) => {
    const { found, calls, log } = attempt(options);
    expect(found).toBeUndefined();
    expect(log).toMatch(message);
    // With no way to become root, the probe is the only command run: apt-get is not even tried.
    if (!options.isRoot && !options.sudo) expect(calls).toEqual(['sudo -n true']);
  });
});

describe('the closing line', () => {
  // A step adds one failure of its own only when it is not ok and reports no failed test. So the
  // unit tests with 2 failures give 2 and not 3, while typecheck, lint and build, with no counts,
  // give 1 each: 3 in all.
  it.each([
    [
      'all green',
      [
        { name: 'typecheck', ok: true },
        { name: 'unit tests', ok: true, passed: 10 },
      ],
      '10 passed, 0 failed',
      0,
    ],
    [
      'failing tests count themselves',
      [
        { name: 'unit tests', ok: false, passed: 8, failed: 2 },
        { name: 'browser tests', ok: true, passed: 3 },
      ],
      '11 passed, 2 failed',
      1,
    ],
    [
      'a broken typecheck, lint or build counts as one failure each',
      [
        { name: 'typecheck', ok: false },
        { name: 'lint', ok: false },
        { name: 'unit tests', ok: true, passed: 5 },
        { name: 'build', ok: false },
      ],
      '5 passed, 3 failed',
      1,
    ],
    [
      'a browser run that did not start, or exited non-zero with no failed test',
      [
        { name: 'unit tests', ok: true, passed: 5 },
        { name: 'browser tests (no chromium)', ok: false },
      ],
      '5 passed, 1 failed',
      1,
    ],
  ])('%s', (_name, steps, line, exitCode) => {
    const result = summarize(steps);
    expect(result.line).toBe(line);
    expect(result.exitCode).toBe(exitCode);
  });
});
