// `npm run bench:server`: the shop server with 5,000 products in a child
// process, loaded over loopback from this process with autocannon.
import { fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PRODUCTS = 5000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 32;

interface Result {
  requests: { average: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (opts: {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  connections: number;
  duration: number;
}) => Promise<Result>;

if (process.argv[2] === '--serve') {
  const { startServer } = await import('../server/src/main');
  const started = Date.now();
  const s = await startServer({ port: 0, host: '127.0.0.1', dataDir: process.argv[3], seed: { products: PRODUCTS } });
  process.send?.({ url: s.url, seedMs: Date.now() - started });
} else {
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
  const dataDir = mkdtempSync(join(tmpdir(), 'noor-bench-'));
  const child = fork(fileURLToPath(import.meta.url), ['--serve', dataDir], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  try {
    const { url, seedMs } = await new Promise<{ url: string; seedMs: number }>((ok, fail) => {
      child.once('message', (m) => ok(m as { url: string; seedMs: number }));
      child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
    });
    const first = await fetch(`${url}/api/app/catalog`);
    const size = (await first.arrayBuffer()).byteLength;
    console.log(`shop server with ${PRODUCTS} products (seeded and started in ${seedMs} ms); catalogue ${(size / 1024 / 1024).toFixed(1)} MB`);
    const quote = JSON.stringify({
      items: [
        { productId: 1, qty: 1, variant: 'Emerald · Free Size' },
        { productId: 18, qty: 3, variant: 'Silver · 1 pair' },
        { productId: 4011, qty: 1, variant: 'Indigo · M' },
      ],
      paymentMethod: 'cash',
      promoCode: 'NOOR10',
    });
    const runs: [string, Parameters<Autocannon>[0]][] = [
      ['GET catalog', { url: `${url}/api/app/catalog`, connections: CONNECTIONS, duration: SECONDS }],
      ['GET catalog (gzip)', { url: `${url}/api/app/catalog`, headers: { 'Accept-Encoding': 'gzip' }, connections: CONNECTIONS, duration: SECONDS }],
      ['POST quote', { url: `${url}/api/app/quote`, method: 'POST', body: quote, headers: { 'Content-Type': 'application/json' }, connections: CONNECTIONS, duration: SECONDS }],
    ];
    let bad = 0;
    for (const [name, opts] of runs) {
      const r = await autocannon(opts);
      bad += r.non2xx + r.errors + r.timeouts;
      console.log(
        `${name.padEnd(19)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(5)} ms   ` +
          `(${CONNECTIONS} connections, ${SECONDS} s${r.non2xx + r.errors + r.timeouts ? `, ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts` : ''})`,
      );
    }
    if (bad > 0) process.exitCode = 1;
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
