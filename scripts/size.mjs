// Prints the gzipped size of the first screen's JavaScript and CSS and of each lazy chunk (run after a build).
//   node scripts/size.mjs [--dist <dir>] [--budget]   (--budget: fails when the first screen is over FIRST_SCREEN_KIB)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first screen's budget, in KiB gzipped: what index.html loads before the app can start. */
const FIRST_SCREEN_KIB = 100;
const distArg = process.argv.indexOf('--dist');
const dist = distArg > 0 ? process.argv[distArg + 1] : 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No build found: run "npm run build" first.');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const first = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
let firstTotal = 0;
console.log('First screen:');
for (const f of first) {
  const n = gz(f);
  firstTotal += n;
  console.log(`  ${f.padEnd(60)} ${kib(n)}`);
}
console.log(`  ${'total'.padEnd(60)} ${kib(firstTotal)}`);
// The app root (React, the navigator, the splash) is fetched as start-up begins and drawn after the push set-up:
// its chunk and the chunks it imports that the first screen does not hold.
const root = new Set();
const staticImports = (f) =>
  [...readFileSync(join(dist, f), 'utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map(
    (m) => `assets/${m[1]}`,
  );
const visit = (f) => {
  if (root.has(f) || first.has(f)) return;
  root.add(f);
  staticImports(f).forEach(visit);
};
for (const f of readdirSync(join(dist, 'assets')).filter((name) => /^MyApp-.*\.js$/.test(name))) {
  visit(`assets/${f}`);
}
let rootTotal = 0;
console.log('App root, fetched as start-up begins:');
for (const f of root) {
  const n = gz(f);
  rootTotal += n;
  console.log(`  ${f.padEnd(60)} ${kib(n)}`);
}
console.log(`  ${'total'.padEnd(60)} ${kib(rootTotal)}`);
console.log('Lazy chunks:');
for (const f of readdirSync(join(dist, 'assets')).sort()) {
  const rel = `assets/${f}`;
  if (first.has(rel) || root.has(rel) || !/\.(js|css)$/.test(f)) continue;
  console.log(`  ${rel.padEnd(60)} ${kib(gz(rel))}`);
}
if (process.argv.includes('--budget')) {
  const over = firstTotal / 1024 > FIRST_SCREEN_KIB;
  console.log(
    `First screen ${kib(firstTotal)} against a budget of ${FIRST_SCREEN_KIB} KiB: ${over ? 'OVER' : 'within'}`,
  );
  if (over) process.exit(1);
}
