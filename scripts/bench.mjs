// Start-up benchmark: builds once, serves the production build (gzipped, as a real host does) and the platform
// double on their own ports, and starts the app in Debian's chromium under a phone profile (CPU 4× slower, 150 ms
// round trip, 1.6 Mbps down), in fresh profiles, once per rider role and run:
//   - first start of a new installation: the splash, then the walkthrough;
//   - a returning rider who is signed out: the splash, then sign-in;
//   - the demo rider, signed in: the splash, the home screen, then a tap on the dashboard (its map, the rider's
//     marker and the nearby drivers' markers).
// No permission is granted but the signed-in rider's location (given on an earlier run; set alone, so the
// notification prompt resolves as it does for everyone); a first start with the location granted is printed
// beside the rest. Then times the decoding of a 1 MB ride list against JSON.parse.
//
//   npm run bench                       (BENCH_RUNS=7, BENCH_DOUBLE_PORT=8790, BENCH_APP_PORT=4190, CHROMIUM=…)
//   npm run bench -- --no-build         (measures the build already in .bench/dist)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DOUBLE_PORT = Number(process.env.BENCH_DOUBLE_PORT ?? 8790);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4190);
const OUT = resolve('.bench');
const DIST = join(OUT, 'dist');
const DOUBLE = `http://127.0.0.1:${DOUBLE_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const PROFILE = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };
const POSITION = { latitude: 19.4326, longitude: -99.1332 };
const DEMO_TOKEN = 'demo-token-7';
const ROUTE_TIMEOUT = 60_000;
/** A warm home screen: what it fetches ahead has had time to arrive before the tap. */
const HOME_WARM_MS = 4_000;

// --- build and servers -------------------------------------------------------------------------------------------

function build() {
  console.log(`Building into ${DIST} …`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      E2E_HARNESS: '',
      VITE_API_BASE_URL: `${DOUBLE}/api/`,
      VITE_LIVE_URL: `ws://127.0.0.1:${DOUBLE_PORT}/live`,
    },
  });
  if (r.status !== 0) throw new Error(`build failed:\n${r.stdout}\n${r.stderr}`);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** The build as a static host serves it: gzip for text, long caching for hashed assets, index.html for routes. */
function serveBuild() {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', APP).pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html');
    const ext = extname(file);
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const key = `${file}|${gzip}`;
    let bodyBytes = cache.get(key);
    if (!bodyBytes) {
      const raw = readFileSync(file);
      bodyBytes = gzip ? gzipSync(raw) : raw;
      cache.set(key, bodyBytes);
    }
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      vary: 'accept-encoding',
    });
    res.end(bodyBytes);
  });
  return new Promise((ok) => server.listen(APP_PORT, '127.0.0.1', () => ok(server)));
}

async function startDouble() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/server.ts', '--port', String(DOUBLE_PORT)], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DOUBLE_DEMO: '' },
  });
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${DOUBLE}/__control/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill();
  throw new Error('the platform double did not start');
}

const resetDouble = () => fetch(`${DOUBLE}/__control/reset`, { method: 'POST' });

/** How many nearby drivers the dashboard should draw at the benchmark's position (those with a usable position). */
async function expectedDrivers() {
  const url = `${DOUBLE}/api/near-by-driver?latitude=${POSITION.latitude}&longitude=${POSITION.longitude}`;
  const res = await fetch(url, { headers: { authorization: `Bearer ${DEMO_TOKEN}`, accept: 'application/json' } });
  const drivers = (await res.json()).data ?? [];
  const ok = (t) => typeof t === 'string' && t.trim() !== '' && Number.isFinite(Number(t));
  const ids = new Set(drivers.filter((d) => d.id !== undefined && ok(d.latitude) && ok(d.longitude)).map((d) => d.id));
  return ids.size;
}

// --- rider roles -------------------------------------------------------------------------------------------------

const pref = {
  str: (value) => ({ kind: 'string', value }),
  bool: (value) => ({ kind: 'bool', value }),
  int: (value) => ({ kind: 'int', value }),
};

const RETURNING_PREFS = { cache_version: pref.str('2.0.10'), IS_FIRST_TIME: pref.bool(false) };
const SIGNED_IN_PREFS = {
  ...RETURNING_PREFS,
  IS_LOGGED_IN: pref.bool(true),
  USER_ID: pref.int(7),
  USER_EMAIL: pref.str('demo@movena.mx'),
  FIRST_NAME: pref.str('DANA'),
  CONTACT_NUMBER: pref.str('+525512345678'),
};

const ROLES = {
  firstStart: { title: 'first start (walkthrough)', usable: 'WalkThroughScreen' },
  signedOut: { title: 'returning, signed out (sign-in)', usable: 'SignInScreen', prefs: RETURNING_PREFS },
  signedIn: {
    title: 'signed in (home, then a tap on the dashboard)',
    usable: 'HomeScreen',
    prefs: SIGNED_IN_PREFS,
    token: DEMO_TOKEN,
    geolocation: true,
    tap: true,
  },
};
/** Printed beside the rest: the location granted ahead changes the first start's path (no prompt to answer). */
const VARIANTS = {
  firstStartGeo: { title: 'first start, location granted ahead', usable: 'WalkThroughScreen', geolocation: true },
};

function seedScript({ prefs, token }) {
  for (const [key, entry] of Object.entries(prefs))
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(entry));
  if (token) sessionStorage.setItem('movena.secure-stand-in.TOKEN', token);
}

// --- one page load -----------------------------------------------------------------------------------------------

/** Runs in the page before its own scripts: paint, long tasks, the tap, the screens and map markers drawn. */
function pageProbe(expectDrivers) {
  const probe = { fp: null, fcp: null, lcp: null, longTasks: [], screens: {}, click: null, markers: {} };
  window.__bench = probe;
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // entry type not supported
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-paint') probe.fp = e.startTime;
    if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    probe.lcp = e.startTime;
  });
  observe('longtask', (e) => probe.longTasks.push([e.startTime, e.duration]));
  addEventListener('pointerdown', () => (probe.click ??= performance.now()), true);
  // Stamps `slot` at the first frame after `seen`, with what the page holds then.
  const stamp = (slot, extra = () => ({})) => {
    slot.seen = performance.now();
    requestAnimationFrame(() => setTimeout(() => Object.assign(slot, { drawn: performance.now(), ...extra() })));
    return slot;
  };
  // A screen counts as drawn at the first frame after it enters the page with what it waits for in place.
  const ready = {
    WalkThroughScreen: (el) => el.querySelector('.walkthrough-title'),
    SignInScreen: (el) => el.querySelector('input'),
    HomeScreen: (el) => el.querySelector('.home-heading'),
    DashBoardScreen: (el) => el.querySelector('.leaflet-container'),
  };
  const assetsOf = (el) => () => {
    const imgs = [...el.querySelectorAll('img')];
    const fonts = [...document.fonts].filter((f) => f.status !== 'unloaded');
    return {
      images: imgs.length,
      imagesLoaded: imgs.filter((i) => i.complete && i.naturalWidth > 0).length,
      fontsLoading: fonts.filter((f) => f.status === 'loading').length,
    };
  };
  const shown = (img) => img.complete && img.naturalWidth > 0;
  const check = () => {
    for (const [name, isReady] of Object.entries(ready)) {
      if (probe.screens[name]) continue;
      const el = document.querySelector(`.app-route[data-route="/${name}"]`);
      if (el && isReady(el)) probe.screens[name] = stamp({}, assetsOf(el));
    }
    const dash = document.querySelector('.app-route[data-route="/DashBoardScreen"]');
    if (!dash || (probe.markers.rider && probe.markers.drivers)) return;
    // The rider's marker is the one draggable marker; the drivers' are the others.
    const icons = [...dash.querySelectorAll('img.leaflet-marker-icon')].filter(shown);
    const rider = icons.some((i) => i.classList.contains('leaflet-marker-draggable'));
    const drivers = icons.filter((i) => !i.classList.contains('leaflet-marker-draggable')).length;
    if (rider && !probe.markers.rider) probe.markers.rider = stamp({});
    if (drivers >= expectDrivers && !probe.markers.drivers) probe.markers.drivers = stamp({ count: drivers });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // An image that finishes loading changes no attribute (and its load event never reaches the window).
  document.addEventListener('load', check, true);
}

async function profiledPage(browser, role, expectDrivers) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let browserCdp;
  if (role.geolocation) {
    // The location alone: Playwright's grantPermissions refuses every permission it is not given, which would
    // answer the notification prompt at once. (The setting lasts as long as the session that made it.)
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    browserCdp = await browser.newBrowserCDPSession();
    await browserCdp.send('Browser.setPermission', {
      origin: APP,
      browserContextId: targetInfo.browserContextId,
      permission: { name: 'geolocation' },
      setting: 'granted',
    });
    await context.setGeolocation(POSITION);
  }
  if (role.prefs) await page.addInitScript(seedScript, { prefs: role.prefs, token: role.token });
  await page.addInitScript(pageProbe, expectDrivers);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downKbps * 1000) / 8,
    uploadThroughput: (PROFILE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId))
      requests.set(e.requestId, {
        url: e.request.url,
        method: e.request.method,
        preflight: e.type === 'Preflight',
        wall: e.wallTime * 1000,
        bytes: 0,
      });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  const close = async () => {
    await context.close();
    await browserCdp?.detach().catch(() => {});
  };
  return { close, page, requests };
}

const probeOf = (page) =>
  page.evaluate(() => ({
    ...window.__bench,
    timeOrigin: performance.timeOrigin,
    marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  }));

const waitFor = (page, fn, arg) => page.waitForFunction(fn, arg, { timeout: ROUTE_TIMEOUT, polling: 100 });

/** Requests (and their bytes) made from `from` up to `to`, both in the page's time; preflights counted apart. */
function traffic(requests, timeOrigin, from, to) {
  const inRange = [...requests.values()].filter(
    (r) => !r.url.startsWith('data:') && r.wall >= timeOrigin + from && r.wall <= timeOrigin + to,
  );
  return {
    requests: inRange.length,
    preflights: inRange.filter((r) => r.preflight || r.method === 'OPTIONS').length,
    bytes: inRange.reduce((s, r) => s + r.bytes, 0),
  };
}

const tbtOf = (longTasks, from, to) =>
  longTasks.filter(([start]) => start >= from && start <= to).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);

/** One start in a fresh profile: up to the role's first usable screen, then the tap to the dashboard if any. */
async function oneStart(browser, role, expectDrivers) {
  await resetDouble();
  const { close, page, requests } = await profiledPage(browser, role, expectDrivers);
  try {
    await page.goto(APP, { waitUntil: 'commit' });
    await waitFor(page, (name) => window.__bench?.screens[name]?.drawn, role.usable);
    let p = await probeOf(page);
    const usable = p.screens[role.usable];
    const fcp = p.fcp ?? p.fp ?? 0;
    const waitEnd = p.marks['splash-wait-end'] ?? null;
    const result = {
      fp: p.fp,
      fcp: p.fcp,
      lcp: p.lcp,
      usable: usable.drawn,
      splashEnd: waitEnd,
      afterWait: waitEnd === null ? null : usable.drawn - waitEnd,
      tbt: tbtOf(p.longTasks, fcp, usable.drawn),
      ...traffic(requests, p.timeOrigin, -Infinity, usable.drawn),
      ...(waitEnd === null
        ? {}
        : Object.fromEntries(
            Object.entries(traffic(requests, p.timeOrigin, -Infinity, waitEnd)).map(([k, v]) => [`${k}ToSplashEnd`, v]),
          )),
      imagesLate: usable.images - usable.imagesLoaded,
      fontsLate: usable.fontsLoading,
    };
    if (!role.tap) return result;
    await page.waitForTimeout(HOME_WARM_MS);
    await page.locator('.home-body button').first().click();
    await waitFor(page, () => {
      const b = window.__bench;
      return b?.screens.DashBoardScreen?.drawn && b.markers.rider?.drawn && b.markers.drivers?.drawn;
    });
    p = await probeOf(page);
    const after = traffic(requests, p.timeOrigin, p.click, p.markers.drivers.drawn);
    return {
      ...result,
      tapDashboard: p.screens.DashBoardScreen.drawn - p.click,
      tapRider: p.markers.rider.drawn - p.click,
      tapDrivers: p.markers.drivers.drawn - p.click,
      tapRequests: after.requests,
      tapPreflights: after.preflights,
      tapTbt: tbtOf(p.longTasks, p.click, p.markers.drivers.drawn),
    };
  } finally {
    await close();
  }
}

// --- decoding ----------------------------------------------------------------------------------------------------

/** A ride list of about 1 MB, made of the rides the double serves to its demo rider. */
async function rideListFile() {
  const res = await fetch(`${DOUBLE}/api/riderequest-list?page=1`, {
    headers: { authorization: `Bearer ${DEMO_TOKEN}`, accept: 'application/json' },
  });
  const page = await res.json();
  const sample = page.data ?? [];
  if (sample.length === 0) throw new Error('the double served no rides for the demo rider');
  const data = [];
  let size = 0;
  for (let i = 0; size < 1024 * 1024; i++) {
    const ride = { ...sample[i % sample.length], id: 100_000 + i };
    size += JSON.stringify(ride).length + 1;
    data.push(ride);
  }
  const file = join(OUT, 'ride-list.json');
  writeFileSync(file, JSON.stringify({ ...page, data }));
  return file;
}

function decodeBench(file) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-decode.ts', file], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`decode benchmark failed: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

// --- report ------------------------------------------------------------------------------------------------------

function stats(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return undefined;
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v[v.length - 1], n: v.length };
}

const METRICS = [
  ['fp', 'first paint', 'ms'],
  ['usable', 'first usable screen drawn', 'ms'],
  ['splashEnd', "splash's wait ends", 'ms'],
  ['afterWait', 'usable screen after the wait ends', 'ms'],
  ['tbt', 'total blocking time (to the usable screen)', 'ms'],
  ['bytes', 'bytes (to the usable screen)', 'KiB'],
  ['requests', 'requests (to the usable screen)', ''],
  ['preflights', '  of them CORS preflights', ''],
  ['requestsToSplashEnd', "requests to the splash's wait end", ''],
  ['preflightsToSplashEnd', '  of them CORS preflights', ''],
  ['imagesLate', 'its images not yet loaded when drawn', ''],
  ['fontsLate', 'its fonts still loading when drawn', ''],
  ['tapDashboard', 'tap → dashboard with its map', 'ms'],
  ['tapRider', "tap → rider's marker", 'ms'],
  ['tapDrivers', "tap → drivers' markers", 'ms'],
  ['tapRequests', "requests from the tap to the drivers' markers", ''],
  ['tapPreflights', '  of them CORS preflights', ''],
  ['tapTbt', "total blocking time (tap to drivers' markers)", 'ms'],
];

const fmt = (x, unit) => {
  if (typeof x !== 'number') return '–';
  return unit === 'KiB' ? (x / 1024).toFixed(1) : x.toFixed(0);
};

function printRole(title, rows) {
  console.log(`${title}:`);
  const shown = METRICS.filter(([key]) => rows.some((r) => typeof r[key] === 'number'));
  const header = rows.map((_, i) => `#${i + 1}`.padStart(7)).join('');
  console.log(`  ${''.padEnd(48)}${'median (range)'.padEnd(26)}${header}`);
  for (const [key, label, unit] of shown) {
    const values = rows.map((r) => r[key]);
    const s = stats(values);
    const summary = s
      ? `${fmt(s.median, unit)}${unit ? ` ${unit}` : ''}  (${fmt(s.min, unit)}–${fmt(s.max, unit)})`
      : 'none';
    const perRun = values.map((v) => fmt(v, unit).padStart(7)).join('');
    console.log(`  ${label.padEnd(48)}${summary.padEnd(26)}${perRun}`);
  }
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  if (!process.argv.includes('--no-build')) build();
  const double = await startDouble();
  const app = await serveBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const drivers = await expectedDrivers();
    const all = { ...ROLES, ...VARIANTS };
    const results = Object.fromEntries(Object.keys(all).map((k) => [k, []]));
    // Roles alternate within each run, so load on the shared machine hits them alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [key, role] of Object.entries(all)) {
        process.stdout.write(`run ${i + 1}/${RUNS}: ${key}          \r`);
        results[key].push(await oneStart(browser, role, drivers));
      }
    }
    const decode = decodeBench(await rideListFile());
    console.log(
      `\nPhone profile: CPU ${PROFILE.cpu}× slower, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downKbps / 1000} Mbps down; ` +
        `${RUNS} fresh runs per role; times from the navigation (taps: from the tap); ${drivers} nearby drivers`,
    );
    for (const [key, role] of Object.entries(all)) printRole(role.title, results[key]);
    console.log(
      `Decoding a ${(decode.bytes / 1024 / 1024).toFixed(2)} MB ride list (${decode.rides} rides), median of ${decode.runs}:`,
    );
    console.log(`  ${'JSON.parse'.padEnd(48)}${decode.parse.toFixed(1)} ms`);
    console.log(`  ${'JSON.parse + RiderListModel.fromJson'.padEnd(48)}${decode.decode.toFixed(1)} ms`);
    console.log(`  ${'ratio'.padEnd(48)}${(decode.decode / decode.parse).toFixed(1)}×`);
    writeFileSync(join(OUT, 'last.json'), JSON.stringify({ results, decode }, null, 1));
  } finally {
    await browser.close();
    app.close();
    double.kill();
  }
}

await main();
