// `npm start`: build the app and serve it from the demo shop server in dev
// mode (test payment sheet, sign-in codes printed to this log).
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

const build = spawnSync(bin('vite'), ['build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PAYMENT_CHECKOUT_URL: '/dev/checkout.js' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const adminBuild = spawnSync(bin('vite'), ['build', '-c', join(root, 'admin', 'vite.config.ts'), '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (adminBuild.status !== 0) process.exit(adminBuild.status ?? 1);

const port = process.env.PORT || '8080';
// A shop of SHOP_DEMO_PRODUCTS products gets a data folder of its own: a folder is seeded only once.
const products = (process.env.SHOP_DEMO_PRODUCTS ?? '').trim();
const dataDir = process.env.SHOP_DATA_DIR || (products ? join('.data', `demo-${products}`) : undefined);
const server = spawn(bin('tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, SHOP_DEV: '1', PORT: port, ...(dataDir ? { SHOP_DATA_DIR: dataDir } : {}) },
});

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('Back office')) {
    announced = true;
    console.log(`\nOpen http://localhost:${port} in a browser for the shop, http://localhost:${port}/admin/ for the back office (Ctrl+C stops the server).\n`);
  }
});

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
