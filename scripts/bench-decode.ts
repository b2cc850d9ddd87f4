// Times the decoding of a ride list file (JSON.parse, then the app's ride list model) against JSON.parse alone.
// Prints one JSON line; run by scripts/bench.mjs.
import { readFileSync } from 'node:fs';
import { RiderListModel } from '../src/model/RiderListModel';

const RUNS = 15;
const text = readFileSync(process.argv[2], 'utf8');

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const parseOnly = () => JSON.parse(text);
const parseAndDecode = () => RiderListModel.fromJson(JSON.parse(text));
const rides = parseAndDecode().data?.length ?? 0;
// Warm-up, so both run optimised code; then interleaved, so load on the machine hits both alike.
for (let i = 0; i < 5; i++) {
  parseOnly();
  parseAndDecode();
}
const parse: number[] = [];
const decode: number[] = [];
for (let i = 0; i < RUNS; i++) {
  let start = performance.now();
  parseOnly();
  parse.push(performance.now() - start);
  start = performance.now();
  parseAndDecode();
  decode.push(performance.now() - start);
}
console.log(JSON.stringify({ bytes: text.length, rides, runs: RUNS, parse: median(parse), decode: median(decode) }));
