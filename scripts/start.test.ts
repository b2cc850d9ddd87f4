// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./start.mjs', import.meta.url));

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves from the close
 * callback, so the port is released before its number goes to the script under test.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * A failed connection is an answer here, not a failure: it gives false and never rejects, so
 * waitFor can keep polling while the servers start.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.connect(port, '127.0.0.1');
  });
}

async function waitFor(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    // An exit that has already happened emits no second event, so the stored code is read first. A
    // child ended by a signal during the wait gives null, which fails the check for 0.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'stops the app server and the double on %s',
    async (signal) => {
      const [doublePort, appPort] = [await freePort(), await freePort()];
      const child = spawn(process.execPath, [script], {
        env: { ...process.env, DOUBLE_PORT: String(doublePort), APP_PORT: String(appPort) },
        stdio: 'ignore',
      });
      try {
        const up = await waitFor(async () => (await listening(doublePort)) && (await listening(appPort)), 60_000);
        expect(up).toBe(true);
        // The signal goes to the script alone. Its children lead their own process groups, so both
        // ports closing shows that the script passed the stop on.
        child.kill(signal);
        expect(await exited(child)).toBe(0);
        const down = await waitFor(async () => !(await listening(doublePort)) && !(await listening(appPort)), 5000);
        expect(down).toBe(true);
      } finally {
        child.kill('SIGKILL');
      }
    },
    90_000,
  );
});
