// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, releaseProblems } from './buildPolicy';

const RELEASE = {
  VITE_PLATFORM: 'firebase',
  VITE_API_BASE_URL: 'https://api.movena.mx/api/',
  VITE_FIREBASE_AUTH_DOMAIN: 'movena-prod.firebaseapp.com',
};

describe('release guard', () => {
  it.each([
    ['the real services over https', RELEASE, []],
    ['no settings at all', {}, ['VITE_PLATFORM must be "firebase"', 'VITE_API_BASE_URL must be http']],
    [
      'a local build with https addresses',
      { ...RELEASE, VITE_PLATFORM: 'local' },
      ['VITE_PLATFORM must be "firebase"'],
    ],
    ['no API address', { VITE_PLATFORM: 'firebase' }, ['VITE_API_BASE_URL must be set']],
    ['an API over plain http', { ...RELEASE, VITE_API_BASE_URL: 'http://api.movena.mx/api/' }, ['VITE_API_BASE_URL']],
    ['a routing service over http', { ...RELEASE, VITE_ROUTING_BASE_URL: 'http://maps.example' }, ['VITE_ROUTING']],
    ['a push host over http', { ...RELEASE, VITE_PUSH_API_HOST: 'http://onesignal.com' }, ['VITE_PUSH_API_HOST']],
    ['map tiles over http', { ...RELEASE, VITE_MAP_TILE_URL: 'http://tile.example/{z}/{x}/{y}.png' }, ['VITE_MAP']],
    ['a card API that is no address', { ...RELEASE, VITE_STRIPE_API_URL: 'api.stripe.com' }, ['VITE_STRIPE_API_URL']],
  ])('%s', (_, env, problems) => {
    const found = releaseProblems(env);
    if (problems.length === 0) expect(found).toEqual([]);
    // Extra problems are allowed here, because one bad setting can give several: an http API
    // address also makes the derived routing and card addresses http, and each gets its own
    // message.
    for (const p of problems)
      expect(
        found.some((f) => f.includes(p)),
        p,
      ).toBe(true);
  });

  it.each([
    'https://127.0.0.1:8443/api/',
    'https://127.8.9.10/api/',
    'https://10.0.2.2/api/',
    'https://172.16.0.1/api/',
    'https://172.31.255.255/api/',
    'https://192.168.1.20/api/',
    'https://169.254.169.254/api/',
    'https://[::1]/api/',
    'https://[::ffff:127.0.0.1]/api/',
    'https://[fc00::1]/api/',
    'https://[fd12:3456::1]/api/',
    'https://[fe80::1]/api/',
    'https://localhost/api/',
    'https://LOCALHOST./api/',
    'https://api.localhost/api/',
    'https://movena-server.local/api/',
    'https://2130706433/api/',
    'https://0x7f.1/api/',
  ])('refuses the loopback, private or local address %s', (address) => {
    // The routing and card addresses made from the API's follow it.
    expect(releaseProblems({ ...RELEASE, VITE_API_BASE_URL: address })).toContainEqual(
      expect.stringContaining('VITE_API_BASE_URL must not be a loopback, private or local address'),
    );
  });

  // These sit just outside the refused ranges. 172.15 and 172.32 are the neighbours of 172.16 to
  // 172.31, fec0 masked with 0xffc0 stays fec0 and so is not fe80, and localhost.movena.mx has
  // "localhost" at the front, where the suffix test does not look.
  it.each([
    'https://172.32.0.1/api/',
    'https://172.15.0.1/api/',
    'https://192.169.0.1/api/',
    'https://11.0.0.1/api/',
    'https://[2001:db8::1]/api/',
    'https://[fec0::1]/api/',
    'https://localhost.movena.mx/api/',
    'https://api.movena.mx/api/',
  ])('accepts the public address %s', (address) => {
    expect(releaseProblems({ ...RELEASE, VITE_API_BASE_URL: address })).toEqual([]);
  });

  it('checks every service address, not the API alone', () => {
    const found = releaseProblems({
      ...RELEASE,
      VITE_ROUTING_BASE_URL: 'https://192.168.0.5/routing',
      VITE_MAP_TILE_URL: 'https://[::1]/{z}/{x}/{y}.png',
    });
    // An exact list, so order counts: problems follow the order in which serviceAddresses adds its
    // settings, routing before map tiles. The API and the card address derived from it must add
    // nothing.
    expect(found).toEqual([
      expect.stringContaining('VITE_ROUTING_BASE_URL must not be'),
      expect.stringContaining('VITE_MAP_TILE_URL must not be'),
    ]);
  });

  it('ignores the double-only addresses of a firebase build (they are not in it)', () => {
    // serviceAddresses adds VITE_LIVE_URL for local builds only, so this address is not examined,
    // though its ws scheme and loopback host would both be refused.
    expect(releaseProblems({ ...RELEASE, VITE_LIVE_URL: 'ws://127.0.0.1:8787/live' })).toEqual([]);
  });
});

describe('content security policy', () => {
  // Turns the policy text into a map from directive name to its list of sources: "object-src
  // 'none'" becomes the key object-src with ["'none'"]. The quotes are part of the source, so
  // expectations must keep them.
  const directives = (env: Record<string, string>) =>
    Object.fromEntries(
      contentSecurityPolicy(env)
        .split('; ')
        .map((d) => {
          const [name, ...values] = d.split(' ');
          return [name, values];
        }),
    );

  it('lets scripts come from the app and the gateways’ checkout hosts only, and the push SDK’s with the real services', () => {
    const gateways = [
      'https://js.stripe.com',
      'https://checkout.razorpay.com',
      'https://js.paystack.co',
      'https://checkout.flutterwave.com',
    ];
    // Empty settings mean a local build, hence no push SDK host. The comparison is exact: a new
    // vendor script, or another order of them, must be matched in the list above.
    expect(directives({})['script-src']).toEqual(["'self'", ...gateways]);
    const csp = directives(RELEASE);
    expect(csp['script-src']).toEqual(["'self'", ...gateways, 'https://cdn.onesignal.com']);
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['base-uri']).toEqual(["'none'"]);
  });

  it('connects to the configured services; frames only the gateways, and the stand-in in a local build', () => {
    const release = directives({ ...RELEASE, VITE_ROUTING_BASE_URL: 'https://routes.googleapis.com' });
    // Sources are origins, so the API's /api/ path is gone. The push host comes from its default,
    // as RELEASE does not set it.
    expect(release['connect-src']).toEqual(
      expect.arrayContaining(['https://api.movena.mx', 'https://routes.googleapis.com', 'https://onesignal.com']),
    );
    expect(release['connect-src'].join(' ')).not.toMatch(/127\.0\.0\.1|ws:/);
    expect(release['frame-src']).toContain('https://js.stripe.com');
    expect(release['frame-src']).toContain('https://movena-prod.firebaseapp.com');

    const local = directives({
      VITE_API_BASE_URL: 'http://127.0.0.1:8821/api/',
      VITE_LIVE_URL: 'ws://127.0.0.1:8821/live',
    });
    expect(local['connect-src']).toEqual(expect.arrayContaining(['http://127.0.0.1:8821', 'ws://127.0.0.1:8821']));
    expect(local['frame-src']).toContain('http://127.0.0.1:8821');
    expect(local['connect-src']).not.toContain('https://*.googleapis.com');
  });
});

// Real builds: the release mode refuses what may not ship, and what it builds holds none of the stand-ins.
describe('release build', () => {
  // Made while the suite is being collected, before any test runs. Each build gets a folder inside
  // it, and afterAll removes the whole tree.
  const out = mkdtempSync(join(tmpdir(), 'movena-release-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // Runs Vite in a child process with the same Node. The script path is relative, so the tests
  // must start from the project root. `env` is laid over the parent's variables, from which
  // E2E_HARNESS is dropped so that it cannot change the build. --emptyOutDir is needed because
  // Vite does not empty a folder outside its root by itself.
  function build(dir: string, env: Record<string, string>, mode?: string) {
    const { E2E_HARNESS: _, ...parent } = process.env;
    const args = ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'];
    if (mode) args.push('--mode', mode);
    // spawnSync blocks the event loop, so the test's own 180 s limit cannot interrupt a hanging
    // build; this shorter one ends it.
    return spawnSync(process.execPath, args, { env: { ...parent, ...env }, encoding: 'utf8', timeout: 170_000 });
  }

  // Joins every .js file under assets, subfolders included, so code split into lazily loaded
  // chunks is searched as well.
  function bundleText(dir: string): string {
    const assets = join(dir, 'assets');
    return readdirSync(assets, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
  }

  // Strings only the local stand-ins and the double's addresses hold.
  const STAND_IN_MARKS = [
    '127.0.0.1:8787',
    'ws://127.0.0.1',
    'movena-gateway-standin',
    'movena.localPush.subscriptionId',
    'push-device/stream',
    'authService/',
    'contacts-device/pick',
    'movena.secure-stand-in.',
    'push-device/logout',
  ];

  it('refuses a local build or a plain-http address', () => {
    const local = build(join(out, 'refused'), { VITE_PLATFORM: 'local' }, 'release');
    // A build killed by the time limit has status null, which also passes this line; the message
    // check after it shows that the guard was what stopped the build.
    expect(local.status).not.toBe(0);
    expect(`${local.stdout}${local.stderr}`).toContain('VITE_PLATFORM must be "firebase"');
    const http = build(join(out, 'refused'), { ...RELEASE, VITE_API_BASE_URL: 'http://api.movena.mx/api/' }, 'release');
    expect(http.status).not.toBe(0);
    expect(`${http.stdout}${http.stderr}`).toContain('VITE_API_BASE_URL must be https or wss');
  }, 180_000);

  it('holds none of the stand-ins, which a local build does hold', () => {
    const release = build(join(out, 'release'), RELEASE, 'release');
    expect(release.status, release.stderr).toBe(0);
    const shipped = bundleText(join(out, 'release'));
    for (const mark of STAND_IN_MARKS) expect(shipped, mark).not.toContain(mark);
    expect(readFileSync(join(out, 'release', 'index.html'), 'utf8')).toContain('https://api.movena.mx');

    // The control for the check above: should a mark be renamed in the sources, its absence from
    // the release would prove nothing, but this half would then fail. No mode is given, so Vite
    // uses its default, production.
    const local = build(join(out, 'local'), {});
    expect(local.status, local.stderr).toBe(0);
    const withStandIns = bundleText(join(out, 'local'));
    for (const mark of STAND_IN_MARKS) expect(withStandIns, mark).toContain(mark);
  }, 180_000);
});
