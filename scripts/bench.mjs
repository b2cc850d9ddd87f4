// First-paint benchmark: builds once, serves the production build (gzipped, as a real host does) and the platform
// double on their own ports, and loads the app in Debian's chromium under a phone profile (CPU 4× slower, 150 ms
// round trip, 1.6 Mbps down), in fresh profiles. Then times the decoding of a 1 MB ride list against JSON.parse.
//
//   npm run bench                       (BENCH_RUNS=7, BENCH_DOUBLE_PORT=8790, BENCH_APP_PORT=4190, CHROMIUM=…)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DOUBLE_PORT = Number(process.env.BENCH_DOUBLE_PORT ?? 8790);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4190);
const OUT = resolve('.bench');
const DIST = join(OUT, 'dist');
const DOUBLE = `http://127.0.0.1:${DOUBLE_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const PROFILE = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };
const POSITION = { latitude: 19.4326, longitude: -99.1332 };
const ROUTE_TIMEOUT = 60_000;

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

// --- one page load -----------------------------------------------------------------------------------------------

/** Runs in the page before its own scripts: paint, largest paint, long tasks, clicks and screens drawn. */
function pageProbe() {
  const probe = { fp: null, fcp: null, lcp: null, lcpAtSplashEnd: null, longTasks: [], screens: {}, click: null };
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
  // A screen counts as drawn at the first frame after it enters the page with what it waits for in place.
  const ready = {
    WalkThroughScreen: (el) => el.querySelector('.walkthrough-title'),
    SignInScreen: (el) => el.querySelector('input'),
    HomeScreen: (el) => el.querySelector('.home-heading'),
    DashBoardScreen: (el) => el.querySelector('img[alt="Tu ubicación"]'),
  };
  const assetsOf = (el) => {
    const imgs = [...el.querySelectorAll('img')];
    const fonts = [...document.fonts].filter((f) => f.status !== 'unloaded');
    return {
      images: imgs.length,
      imagesLoaded: imgs.filter((i) => i.complete && i.naturalWidth > 0).length,
      fontsLoading: fonts.filter((f) => f.status === 'loading').length,
    };
  };
  const check = () => {
    for (const [name, isReady] of Object.entries(ready)) {
      if (probe.screens[name]) continue;
      const el = document.querySelector(`.app-route[data-route="/${name}"]`);
      if (el && isReady(el)) {
        probe.screens[name] = { seen: performance.now() };
        requestAnimationFrame(() =>
          setTimeout(() => Object.assign(probe.screens[name], { drawn: performance.now(), ...assetsOf(el) })),
        );
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function profiledPage(browser, seed) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  const page = await context.newPage();
  if (seed) await page.addInitScript(seed.fn, seed.arg);
  await page.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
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
      requests.set(e.requestId, { url: e.request.url, wall: e.wallTime * 1000, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  return { context, page, requests };
}

const probeOf = (page) =>
  page.evaluate(() => ({
    ...window.__bench,
    timeOrigin: performance.timeOrigin,
    marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  }));

/** First start of a new installation: the splash, then the walkthrough. */
async function firstStart(browser) {
  await resetDouble();
  const { context, page, requests } = await profiledPage(browser);
  try {
    await page.goto(APP, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.screens.WalkThroughScreen?.drawn, undefined, {
      timeout: ROUTE_TIMEOUT,
      polling: 100,
    });
    const p = await probeOf(page);
    const next = p.screens.WalkThroughScreen;
    const cut = p.timeOrigin + next.drawn;
    const upTo = [...requests.values()].filter((r) => r.wall <= cut && !r.url.startsWith('data:'));
    const fcp = p.fcp ?? p.fp ?? 0;
    const tbt = p.longTasks
      .filter(([start]) => start >= fcp && start <= next.drawn)
      .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    const waitEnd = p.marks['splash-wait-end'];
    return {
      fp: p.fp,
      fcp: p.fcp,
      lcp: p.lcp,
      tbt,
      bytes: upTo.reduce((s, r) => s + r.bytes, 0),
      requests: upTo.length,
      next: next.drawn,
      afterWait: waitEnd === undefined ? null : next.drawn - waitEnd,
      imagesLate: next.images - next.imagesLoaded,
      fontsLate: next.fontsLoading,
      // For a closer look in .bench/last.json.
      seenAfterWait: waitEnd === undefined ? null : next.seen - waitEnd,
      longTasksAfterWait: waitEnd === undefined ? [] : p.longTasks.filter(([start]) => start >= waitEnd - 50),
    };
  } finally {
    await context.close();
  }
}

/** The double's demo rider, signed in on an earlier run: the splash, the home screen, then a tap on the dashboard. */
async function dashboardFromHome(browser) {
  await resetDouble();
  const prefs = {
    cache_version: { kind: 'string', value: '2.0.10' },
    IS_FIRST_TIME: { kind: 'bool', value: false },
    IS_LOGGED_IN: { kind: 'bool', value: true },
    USER_ID: { kind: 'int', value: 7 },
    USER_EMAIL: { kind: 'string', value: 'demo@movena.mx' },
    FIRST_NAME: { kind: 'string', value: 'DANA' },
    CONTACT_NUMBER: { kind: 'string', value: '+525512345678' },
  };
  const seed = {
    fn: ({ prefs, token }) => {
      for (const [key, entry] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(entry));
      sessionStorage.setItem('movena.secure-stand-in.TOKEN', token);
    },
    arg: { prefs, token: 'demo-token-7' },
  };
  const { context, page } = await profiledPage(browser, seed);
  try {
    await page.goto(APP, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.screens.HomeScreen?.drawn, undefined, {
      timeout: ROUTE_TIMEOUT,
      polling: 100,
    });
    // A warm home screen: what it fetches ahead has had time to arrive.
    await page.waitForTimeout(4_000);
    await page.locator('.home-body button').first().click();
    await page.waitForFunction(() => window.__bench?.screens.DashBoardScreen?.drawn, undefined, {
      timeout: ROUTE_TIMEOUT,
      polling: 100,
    });
    const p = await probeOf(page);
    return { dashboard: p.screens.DashBoardScreen.drawn - p.click };
  } finally {
    await context.close();
  }
}

// --- decoding ----------------------------------------------------------------------------------------------------

/** A ride list of about 1 MB, made of the rides the double serves to its demo rider. */
async function rideListFile() {
  const res = await fetch(`${DOUBLE}/api/riderequest-list?page=1`, {
    headers: { authorization: 'Bearer demo-token-7', accept: 'application/json' },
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

function line(label, values, unit = 'ms', scale = 1, digits = 0) {
  const s = stats(values);
  const f = (x) => (x / scale).toFixed(digits);
  const text = s ? `${f(s.median)} ${unit}  (${f(s.min)}–${f(s.max)}, n=${s.n})` : 'none';
  console.log(`  ${label.padEnd(44)} ${text}`);
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  if (!process.argv.includes('--no-build')) build();
  const double = await startDouble();
  const app = await serveBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const first = [];
    for (let i = 0; i < RUNS; i++) {
      first.push(await firstStart(browser));
      process.stdout.write(`first start ${i + 1}/${RUNS}\r`);
    }
    const dash = [];
    for (let i = 0; i < RUNS; i++) {
      dash.push(await dashboardFromHome(browser));
      process.stdout.write(`dashboard ${i + 1}/${RUNS}     \r`);
    }
    const decode = decodeBench(await rideListFile());
    const col = (k) => first.map((r) => r[k]);
    console.log(
      `\nPhone profile: CPU ${PROFILE.cpu}× slower, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downKbps / 1000} Mbps down; ${RUNS} fresh runs, median (range)`,
    );
    console.log('First start (splash, then the walkthrough):');
    line('first paint', col('fp'));
    line('first contentful paint', col('fcp'));
    line('largest paint', col('lcp'));
    line('total blocking time (to the splash end)', col('tbt'));
    line('bytes up to the splash end', col('bytes'), 'KiB', 1024, 1);
    line('requests up to the splash end', col('requests'), '');
    line('next screen drawn (from navigation)', col('next'));
    line("next screen drawn after the wait's end", col('afterWait'));
    line('its images not yet loaded when drawn', col('imagesLate'), '');
    line('its fonts still loading when drawn', col('fontsLate'), '');
    console.log('Signed-in start, warm home screen:');
    line(
      'tap to dashboard with its map drawn',
      dash.map((r) => r.dashboard),
    );
    console.log(
      `Decoding a ${(decode.bytes / 1024 / 1024).toFixed(2)} MB ride list (${decode.rides} rides), median of ${decode.runs}:`,
    );
    console.log(`  ${'JSON.parse'.padEnd(44)} ${decode.parse.toFixed(1)} ms`);
    console.log(`  ${'JSON.parse + RiderListModel.fromJson'.padEnd(44)} ${decode.decode.toFixed(1)} ms`);
    console.log(`  ${'ratio'.padEnd(44)} ${(decode.decode / decode.parse).toFixed(1)}×`);
    writeFileSync(join(OUT, 'last.json'), JSON.stringify({ first, dash, decode }, null, 1));
  } finally {
    await browser.close();
    app.close();
    double.kill();
  }
}

await main();
