// Starts the local platform double (with its demo data and simulated driver) and the app's dev server.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'dev/server.ts'], { DOUBLE_DEMO: '1' });
run('npx', ['vite', '--clearScreen', 'false']);
setTimeout(
  () => console.log('\n  Movena is running: open http://127.0.0.1:5173/ (phone-sized window works best)\n'),
  2500,
);
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    for (const c of children) c.kill();
  });
