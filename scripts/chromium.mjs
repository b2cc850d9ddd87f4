// Debian's chromium on PATH, or the one named by CHROMIUM; Playwright's own browser download is never used.
import { execSync } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM");
}

/** The switches every run of ours starts chromium with: no host resolves but this machine (map tiles fail at once, as
 * they would offline), and none of the browser's own background traffic. */
export const CHROMIUM_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
