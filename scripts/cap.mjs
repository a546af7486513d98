// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`). The CLI needs
// Node.js 22; on an older Node the registry's Node 22 package runs it instead,
// for this one command only (the rest of the project stays on the Node it has).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require.resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

const run =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npm', ['exec', '--yes', '--package=node@22.23.3', '--', 'node', cli, ...args], {
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
process.exit(run.status ?? 1);
