// In-memory state of the platform double. Each area registers how to build its state from the fixtures;
// a reset rebuilds every area, so tests start from the same data.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// From the module's path: under the unit tests' bundler `new URL(…, import.meta.url)` becomes an asset URL.
const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

type Init = () => void;
const inits = new Map<string, Init>();

export function registerArea(name: string, init: Init): void {
  inits.set(name, init);
  init();
}

export function resetAll(): void {
  for (const init of inits.values()) init();
}

/** Reads `dev/fixtures/<name>` as JSON (a fresh copy every call). */
export function fixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T;
}
