// Prints the gzipped size of the first screen's JavaScript and CSS and of each lazy chunk (run after a build).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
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
console.log('Lazy chunks:');
for (const f of readdirSync(join(dist, 'assets')).sort()) {
  const rel = `assets/${f}`;
  if (first.has(rel) || !/\.(js|css)$/.test(f)) continue;
  console.log(`  ${rel.padEnd(60)} ${kib(gz(rel))}`);
}
