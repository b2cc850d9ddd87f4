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
