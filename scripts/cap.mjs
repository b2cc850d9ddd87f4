// Runs the Capacitor CLI, which needs Node 22: with this Node when it is new enough, else with a Node 22 taken from
// the npm registry (cached by npx after the first run).
import { spawnSync } from 'node:child_process';

const NODE_22 = 'node@22.24.0';
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const [cmd, cmdArgs] =
  major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['-y', '-p', NODE_22, '--', 'node', cli, ...args]];
const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit' });
process.exit(r.status ?? 1);
