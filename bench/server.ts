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
const SEARCH_P99_TARGET_MS = 20;
// How shoppers type: both scripts, Hinglish, plurals, a typo, a word half typed, several words.
const SEARCHES = ['saree', 'झुमके', 'kurta', 'chudiyan', 'necklase', 'jhum', 'red silk saree', 'बनारसी साड़ी'];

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
  requests?: { path: string }[];
  connections: number;
  duration: number;
}) => Promise<Result>;

// The search's own work, apart from HTTP and the load: a second catalogue
// over the same data, the index built on its first search, then every query many times.
async function searchWork(dataDir: string) {
  const { openDb } = await import('../server/src/db');
  const { Catalog } = await import('../server/src/catalog');
  const catalog = new Catalog(openDb(dataDir), { publicUrl: '', gatewayKeyId: null });
  void catalog.products;
  let t = performance.now();
  catalog.search('saree');
  const buildMs = performance.now() - t;
  const times: number[] = [];
  for (let round = 0; round < 300; round++) {
    for (const q of SEARCHES) {
      t = performance.now();
      catalog.search(q);
      times.push((performance.now() - t) * 1000);
    }
  }
  times.sort((a, b) => a - b);
  // What an order costs the next search: the catalogue is rebuilt for its stock.
  catalog.invalidate();
  t = performance.now();
  void catalog.products;
  const rebuildMs = performance.now() - t;
  t = performance.now();
  catalog.search('saree');
  const afterStockMs = performance.now() - t;
  return { buildMs, rebuildMs, afterStockMs, p50Us: times[Math.floor(times.length * 0.5)], p99Us: times[Math.floor(times.length * 0.99)] };
}

// The back office's catalogue work on the same data: the product list's
// pages, filters and searches, and a spreadsheet dry run of 5,000 rows with errors.
const LIST_P95_TARGET_MS = 100;
const DRY_RUN_TARGET_MS = 10_000;
const PHOTO_TARGET_MS = 3_000;

async function catalogueWork(dataDir: string) {
  const { openDb } = await import('../server/src/db');
  const { listProducts } = await import('../server/src/catalogue/product-list');
  const { exportCsv, planImport } = await import('../server/src/catalogue/spreadsheet');
  const db = openDb(dataDir);
  const queries = [{}, { page: 40 }, { q: 'saree' }, { q: 'NTF-KUR' }, { section: 'heritage', sort: 'price' as const }, { stock: 'low' as const }, { offer: true, sort: 'name' as const }, { archived: true }];
  const times: number[] = [];
  for (let round = 0; round < 30; round++) {
    for (const q of queries) {
      const t = performance.now();
      listProducts(db, q);
      times.push(performance.now() - t);
    }
  }
  times.sort((a, b) => a - b);
  const [head, ...rows] = exportCsv(db).split('\r\n');
  // Every 50th row's price is not a number: the dry run must find each.
  const sheet = [head, ...rows.slice(0, 5000).map((r, i) => (i % 50 === 0 ? r.replace(/,(\d+),(\d+),/, ',$1,12x,') : r))].join('\r\n');
  const t = performance.now();
  const plan = planImport(db, sheet);
  const dryMs = performance.now() - t;
  db.close();
  return { listP95: times[Math.floor(times.length * 0.95)], dryMs, dryErrors: plan.errors.length, dryPieces: new Set(rows.slice(0, 5000).map((r) => r.split(',')[0])).size };
}

// A 12-megapixel phone photo through the upload pipeline on one core (one
// pool thread, one image thread), and how long the request thread was held meanwhile.
async function photoWork() {
  const sharp = (await import('sharp')).default;
  const { monitorEventLoopDelay } = await import('node:perf_hooks');
  const { PhotoStore } = await import('../server/src/catalogue/photos');
  sharp.concurrency(1);
  // Noise over a gradient compresses as a camera photo does, not as a flat colour.
  const [w, h] = [4000, 3000];
  const noise = Buffer.alloc(w * h * 3);
  for (let i = 0; i < noise.length; i++) noise[i] = (i % 3 === 0 ? (i / 3) % w : i % 251) & 255 ^ ((Math.random() * 64) | 0);
  const photo = await sharp(noise, { raw: { width: w, height: h, channels: 3 } }).jpeg({ quality: 92 }).withMetadata({ orientation: 6 }).toBuffer();
  const store = new PhotoStore(mkdtempSync(join(tmpdir(), 'noor-bench-photos-')));
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const t = performance.now();
  await store.add(photo);
  const ms = performance.now() - t;
  delay.disable();
  rmSync(store.dir, { recursive: true, force: true });
  return { ms, mb: photo.length / 1024 / 1024, maxBlockMs: delay.max / 1e6 };
}

// The logins past the burst are refused before hashing; the page is asked
// once they are back, while the rest still hash.
async function pageDuringFlood(url: string) {
  let answered = 0;
  let refused: () => void = () => {};
  const burst = new Promise<void>((ok) => (refused = ok));
  let done = false;
  const flood = Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      fetch(`${url}/api/app/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ loginId: `flood${i}@example.com`, password: 'password123' }),
      })
        .then((r) => r.arrayBuffer())
        .finally(() => ++answered === 80 && refused()),
    ),
  ).then(() => (done = true));
  await Promise.race([burst, flood]);
  const times: string[] = [];
  while (!done && times.length < 5) {
    const t0 = performance.now();
    await (await fetch(`${url}/`)).arrayBuffer();
    times.push(`${(performance.now() - t0).toFixed(1)} ms`);
  }
  await flood;
  return times.length ? times : ['the flood ended before the page was asked'];
}

if (process.argv[2] === '--photo') {
  process.send?.(await photoWork());
} else if (process.argv[2] === '--serve') {
  const { startServer } = await import('../server/src/main');
  const started = Date.now();
  const s = await startServer({ port: 0, host: '127.0.0.1', dataDir: process.argv[3], seed: { products: PRODUCTS } });
  const seedMs = Date.now() - started;
  process.send?.({ url: s.url, seedMs, search: await searchWork(process.argv[3]) });
} else {
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
  const dataDir = mkdtempSync(join(tmpdir(), 'noor-bench-'));
  const child = fork(fileURLToPath(import.meta.url), ['--serve', dataDir], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  try {
    type Ready = { url: string; seedMs: number; search: Awaited<ReturnType<typeof searchWork>> };
    const { url, seedMs, search } = await new Promise<Ready>((ok, fail) => {
      child.once('message', (m) => ok(m as Ready));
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
    console.log(
      `search in process: index built in ${search.buildMs.toFixed(0)} ms, after a stock change the catalogue rebuilt in ${search.rebuildMs.toFixed(0)} ms and the first search ${search.afterStockMs.toFixed(0)} ms; a query p50 ${search.p50Us.toFixed(0)} µs, p99 ${search.p99Us.toFixed(0)} µs`,
    );
    const searchPath = (q: string) => `/api/app/search?${new URLSearchParams({ q }).toString()}`;
    // The server's first search builds its index; keep that out of the load figures.
    await (await fetch(url + searchPath('saree'))).arrayBuffer();
    // Search runs first, next to a small fixed answer through the same stack: after the
    // catalogue runs, collecting their 4.6 MB answers slows whatever runs next.
    const runs: [string, Parameters<Autocannon>[0]][] = [
      ['GET legal (floor)', { url: `${url}/api/app/legal?page=privacy`, connections: CONNECTIONS, duration: SECONDS }],
      ['GET search', { url, requests: SEARCHES.map((q) => ({ path: searchPath(q) })), connections: CONNECTIONS, duration: SECONDS }],
      ['GET catalog', { url: `${url}/api/app/catalog`, connections: CONNECTIONS, duration: SECONDS }],
      ['GET catalog (gzip)', { url: `${url}/api/app/catalog`, headers: { 'Accept-Encoding': 'gzip' }, connections: CONNECTIONS, duration: SECONDS }],
      ['POST quote', { url: `${url}/api/app/quote`, method: 'POST', body: quote, headers: { 'Content-Type': 'application/json' }, connections: CONNECTIONS, duration: SECONDS }],
    ];
    let bad = 0;
    let floorP99 = 0;
    for (const [name, opts] of runs) {
      const r = await autocannon(opts);
      if (name === 'GET legal (floor)') floorP99 = r.latency.p99;
      bad += r.non2xx + r.errors + r.timeouts;
      console.log(
        `${name.padEnd(19)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(5)} ms   ` +
          `(${CONNECTIONS} connections, ${SECONDS} s${r.non2xx + r.errors + r.timeouts ? `, ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts` : ''})`,
      );
      if (name === 'GET search') {
        const verdict = r.latency.p99 < SEARCH_P99_TARGET_MS ? 'PASS' : 'MISS';
        console.log(`search p99 ${r.latency.p99} ms under load (small fixed answer ${floorP99} ms), target under ${SEARCH_P99_TARGET_MS} ms: ${verdict}`);
      }
    }
    console.log(`web app page during a flood of 100 parallel logins: ${(await pageDuringFlood(url)).join(', ')}`);

    const desk = await catalogueWork(dataDir);
    const verdict = (ms: number, target: number) => (ms <= target ? 'PASS' : 'MISS');
    console.log(`back office product list (pages, filters, searches) p95 ${desk.listP95.toFixed(1)} ms over ${PRODUCTS} products, target ≤ ${LIST_P95_TARGET_MS} ms: ${verdict(desk.listP95, LIST_P95_TARGET_MS)}`);
    console.log(
      `spreadsheet dry run of 5,000 rows (${desk.dryPieces} pieces): ${desk.dryMs.toFixed(0)} ms, ${desk.dryErrors} errors found, target ≤ ${DRY_RUN_TARGET_MS} ms: ${verdict(desk.dryMs, DRY_RUN_TARGET_MS)}`,
    );
    const photoChild = fork(fileURLToPath(import.meta.url), ['--photo'], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, UV_THREADPOOL_SIZE: '1' },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const photo = await new Promise<Awaited<ReturnType<typeof photoWork>>>((ok, fail) => {
      photoChild.once('message', (m) => ok(m as Awaited<ReturnType<typeof photoWork>>));
      photoChild.once('exit', (code) => fail(new Error(`photo bench exited with ${code}`)));
    });
    photoChild.kill();
    console.log(
      `12-megapixel phone photo (${photo.mb.toFixed(1)} MB JPEG) in 4 widths × WebP and JPEG on one core: ${photo.ms.toFixed(0)} ms, target ≤ ${PHOTO_TARGET_MS} ms: ${verdict(photo.ms, PHOTO_TARGET_MS)}; the request thread was held at most ${photo.maxBlockMs.toFixed(1)} ms meanwhile`,
    );
    if (bad > 0) process.exitCode = 1;
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
