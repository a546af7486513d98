// `npm run bench:server`: the shop server with 5,000 products in child
// processes, loaded over loopback from this process with autocannon, on three
// setups in one run: SQLite with one instance, PostgreSQL with one instance,
// and PostgreSQL with two instances behind nginx; ratios to SQLite follow.
import { createHash, randomBytes } from 'node:crypto';
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDatabase, findPostgres, startCluster, type Cluster } from '../scripts/pg-cluster';

/**
 * Used both as the seed size passed to every served instance and in the printed headings, so the
 * two cannot drift apart.
 */
const PRODUCTS = 5000;
/**
 * Length of a single load run, not of the whole benchmark: each setup makes five or six runs of
 * this many seconds one after another. BENCH_SECONDS=2 gives a quick pass.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 32;
const SEARCH_P99_TARGET_MS = 20;
// How shoppers type: both scripts, Hinglish, plurals, a typo, a word half typed, several words.
const SEARCHES = ['saree', 'झुमके', 'kurta', 'chudiyan', 'necklase', 'jhum', 'red silk saree', 'बनारसी साड़ी'];

/**
 * The part of autocannon's result that is read here; latencies are in milliseconds, and
 * requests.average is per second.
 */
interface Result {
  requests: { average: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
/**
 * One step of an autocannon request list. setupRequest is called before a request is sent and
 * returns the request to use, which is how each order gets its own login.
 */
interface Request {
  path?: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  setupRequest?: (req: Request) => Request;
}
/**
 * When requests is given, url is only the base address and the path comes from each entry;
 * otherwise url is the full address of the one request repeated.
 */
type Autocannon = (opts: {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  requests?: Request[];
  connections: number;
  duration: number;
}) => Promise<Result>;

// The search's own work, apart from HTTP and the load: a second catalogue
// over the same data, the index built on its first search, then every query many times.
async function searchWork(dataDir: string) {
  // Imported here rather than at the top so that the server's code loads only in a process that
  // measures it. The environment is the child's own, so this opens the same storage as the server
  // beside it.
  const { openStorage, storageFromEnv } = await import('../server/src/storage/db');
  const { Catalog } = await import('../server/src/catalog');
  const catalog = new Catalog((await openStorage(storageFromEnv(process.env, dataDir))).db, { publicUrl: '', gatewayKeyId: null });
  await catalog.fresh();
  // This first search pays for building the index, so its time is reported as the build and kept
  // out of the query times below.
  let t = performance.now();
  catalog.search('saree');
  const buildMs = performance.now() - t;
  const times: number[] = [];
  for (let round = 0; round < 300; round++) {
    for (const q of SEARCHES) {
      t = performance.now();
      catalog.search(q);
      // performance.now() counts milliseconds, so 0.042 becomes 42 µs.
      times.push((performance.now() - t) * 1000);
    }
  }
  // The percentiles are read by position, which needs a numeric order; a sort without a comparator
  // would compare the numbers as text.
  times.sort((a, b) => a - b);
  // What an order costs the next search: the catalogue is rebuilt for its stock.
  catalog.invalidate();
  // Two costs are timed apart: fresh() rebuilds the catalogue after the invalidation, and the
  // search after it is the first on the rebuilt data.
  t = performance.now();
  await catalog.fresh();
  const rebuildMs = performance.now() - t;
  t = performance.now();
  catalog.search('saree');
  const afterStockMs = performance.now() - t;
  // 300 rounds of 8 searches give 2,400 times, so p50 is the entry at index 1200 and p99 the one
  // at 2376.
  return { buildMs, rebuildMs, afterStockMs, p50Us: times[Math.floor(times.length * 0.5)], p99Us: times[Math.floor(times.length * 0.99)] };
}

// The logins past the burst are refused before hashing; the page is asked
// once they are back, while the rest still hash.
async function pageDuringFlood(url: string) {
  let answered = 0;
  // A placeholder until the next line: a Promise runs its executor at once, so the real resolver
  // is in place before the first login is sent.
  let refused: () => void = () => {};
  const burst = new Promise<void>((ok) => (refused = ok));
  let done = false;
  // Each login counts itself when it is answered or fails, and the 80th opens the gate. Reading
  // the body to its end makes "answered" mean the whole response, not just its headers.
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
  // With 80 of 100 logins finished, at most 20 are still running when the page is first asked for.
  await Promise.race([burst, flood]);
  const times: string[] = [];
  // Takes up to five samples one after another and stops early when the flood ends, since a later
  // sample would measure an idle server.
  while (!done && times.length < 5) {
    const t0 = performance.now();
    await (await fetch(`${url}/`)).arrayBuffer();
    times.push(`${(performance.now() - t0).toFixed(1)} ms`);
  }
  // Waits for the remaining logins so that they do not run on into whatever is measured next.
  await flood;
  return times.length ? times : ['the flood ended before the page was asked'];
}

// The back office's catalogue work on the same data: the product list's
// pages, filters and searches, and a spreadsheet dry run of 5,000 rows with errors.
const LIST_P95_TARGET_MS = 100;
const DRY_RUN_TARGET_MS = 10_000;
const PHOTO_TARGET_MS = 3_000;

async function catalogueWork(dataDir: string) {
  const { openStorage, storageFromEnv } = await import('../server/src/storage/db');
  const { listProducts } = await import('../server/src/catalogue/product-list');
  const { exportCsv, planImport } = await import('../server/src/catalogue/spreadsheet');
  const storage = await openStorage(storageFromEnv({ ...process.env, SHOP_DATABASE_URL: '' }, dataDir));
  const db = storage.db;
  // Eight queries over 30 rounds give 240 times, so the p95 returned below is the entry at index
  // 228 after sorting.
  const queries = [{}, { page: 40 }, { q: 'saree' }, { q: 'NTF-KUR' }, { section: 'heritage', sort: 'price' as const }, { stock: 'low' as const }, { offer: true, sort: 'name' as const }, { archived: true }];
  const times: number[] = [];
  for (let round = 0; round < 30; round++) {
    for (const q of queries) {
      const t = performance.now();
      await listProducts(db, q);
      times.push(performance.now() - t);
    }
  }
  times.sort((a, b) => a - b);
  // The export is split into its header and rows, then joined again with some rows spoiled:
  // ",499,350," turns into ",499,12x,". Over a full 5,000 rows that is rows 0, 50, 100 and so on,
  // 100 in all.
  const [head, ...rows] = (await exportCsv(db)).split('\r\n');
  // Every 50th row's price is not a number: the dry run must find each.
  const sheet = [head, ...rows.slice(0, 5000).map((r, i) => (i % 50 === 0 ? r.replace(/,(\d+),(\d+),/, ',$1,12x,') : r))].join('\r\n');
  const t = performance.now();
  const plan = await planImport(db, sheet);
  const dryMs = performance.now() - t;
  await storage.close();
  // dryPieces counts different values in the first column, because several rows can share one; it
  // is the number of pieces behind the rows, not the number of rows.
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
  // Three bytes a pixel: 4000 × 3000 × 3 = 36,000,000 bytes of raw RGB.
  const noise = Buffer.alloc(w * h * 3);
  // & binds tighter than ^, so the gradient is cut to a byte first and the random part then flips
  // only its low six bits; the result stays within 0 to 255. At i = 3000 the column is 1000, cut
  // to 232, and a random 5 makes it 237.
  for (let i = 0; i < noise.length; i++) noise[i] = (i % 3 === 0 ? (i / 3) % w : i % 251) & 255 ^ ((Math.random() * 64) | 0);
  // Orientation 6 marks the picture as stored on its side, as phones do when held upright. The
  // photo is finished before any timing starts, so making it is not counted.
  const photo = await sharp(noise, { raw: { width: w, height: h, channels: 3 } }).jpeg({ quality: 92 }).withMetadata({ orientation: 6 }).toBuffer();
  const store = new PhotoStore(mkdtempSync(join(tmpdir(), 'noor-bench-photos-')));
  const delay = monitorEventLoopDelay({ resolution: 5 });
  // Enabled only now, because the noise loop above blocks the thread itself and would otherwise be
  // the longest delay seen.
  delay.enable();
  const t = performance.now();
  await store.add(photo);
  const ms = performance.now() - t;
  delay.disable();
  rmSync(store.dir, { recursive: true, force: true });
  // The delay histogram is in nanoseconds, so dividing by 1e6 gives milliseconds.
  return { ms, mb: photo.length / 1024 / 1024, maxBlockMs: delay.max / 1e6 };
}

/**
 * Both are lowest acceptable throughput ratios, not times: orders on one PostgreSQL instance
 * against SQLite, and two instances against one.
 */
const ORDER_TARGET = 0.7;
const SCALE_TARGET = 1.5;
/**
 * One customer for each connection, so that parallel orders can be spread over different accounts.
 */
const SHOPPERS = CONNECTIONS;

/**
 * Listening on port 0 lets the system pick a port. The promise resolves only after the probe has
 * closed, so the port can be bound again by the caller.
 */
const freePort = () =>
  new Promise<number>((ok) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });

/**
 * What a served child reports once it is ready, plus its process handle, which the parent adds.
 * search is there only when startInstance was asked to measure it.
 */
interface Instance {
  url: string;
  seedMs: number;
  search?: Awaited<ReturnType<typeof searchWork>>;
  child: ChildProcess;
}

/**
 * Runs this same file again in a child, so that the server does not share a thread with the load
 * generator. The env passed replaces the inherited one, which is why callers spread process.env
 * into it; its values also win over the default connection cap.
 */
function startInstance(dataDir: string, env: NodeJS.ProcessEnv, measureSearch: boolean): Promise<Instance> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', dataDir, measureSearch ? 'search' : ''], {
    execArgv: ['--import', 'tsx'],
    // Every load comes from one client address; the per-client connection cap would cut the login flood.
    env: { SHOP_CONNECTIONS_PER_CLIENT: '1000', ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((ok, fail) => {
    // The child sends a single message when it is ready. An exit before that rejects the promise;
    // an exit after it, such as the parent's own kill, changes nothing because the promise is
    // already settled.
    child.once('message', (m) => ok({ ...(m as Omit<Instance, 'child'>), child }));
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
}

// Stock for every order of the run, and shoppers with sessions, written to the
// database directly: the load is the orders, not the sign-ins.
async function prepareShop(dataDir: string, env: NodeJS.ProcessEnv): Promise<string[]> {
  // Expects the instance to be up already, so that the tables and seeded products exist. It
  // returns the raw session tokens that load() sends with its orders.
  const { openStorage, storageFromEnv, bumpVersion } = await import('../server/src/storage/db');
  const { db, close } = await openStorage(storageFromEnv(env, dataDir));
  try {
    await db.updateTable('products').set({ stock: 1_000_000 }).execute();
    await db.updateTable('variant_sizes').set({ qty: 1_000_000 }).execute();
    const tokens: string[] = [];
    for (let i = 0; i < SHOPPERS; i++) {
      // The loop number keeps phone, email and referral code different for every shopper: i = 7
      // gives phone 9000000007 and code BENCH7. Running this twice on one database would insert
      // the same values again.
      const { id } = await db
        .insertInto('customers')
        .values({ name: `Bench ${i}`, phone: `90000${String(i).padStart(5, '0')}`, email: `bench${i}@example.com`, password_hash: null, referral_code: `BENCH${i}`, referred_by: null, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The shopper keeps the raw token and the database gets only its SHA-256 in hex, so the
      // hashing here has to match what the server does with a Bearer token.
      const token = randomBytes(32).toString('base64url');
      const now = Date.now();
      // 86,400,000 ms is 24 hours, far longer than the runs, so no session expires under load.
      await db.insertInto('sessions').values({ token_hash: createHash('sha256').update(token).digest('hex'), customer_id: id, created_at: now, expires_at: now + 86_400_000 }).execute();
      tokens.push(token);
    }
    // The stock was changed without going through the server, so the catalogue's version is raised
    // once all the writes are done.
    await bumpVersion(db, 'catalog');
    return tokens;
  } finally {
    await close();
  }
}

/**
 * Tries the usual system paths before PATH, as sbin is often not on an ordinary user's PATH. Null
 * makes the caller leave out the two-instance setup.
 */
function nginxPath(): string | null {
  for (const p of ['/usr/sbin/nginx', '/usr/bin/nginx', ...(process.env.PATH ?? '').split(':').map((d) => join(d, 'nginx'))]) if (existsSync(p)) return p;
  return null;
}

// nginx in front of the instances, as server/README.md sets it up.
async function startNginx(bin: string, upstreams: string[]): Promise<{ url: string; stop(): void }> {
  // Configuration, pid, error log and temporary bodies all go into one new directory, so this
  // needs no system folders and does not touch an nginx already installed and running.
  const dir = mkdtempSync(join(tmpdir(), 'noor-nginx-'));
  const port = await freePort();
  // "daemon off" keeps nginx as the spawned process, so the signal in stop() reaches it. The
  // upstream keepalive works only with HTTP/1.1 and an emptied Connection header; without them
  // every request would open a new connection to an instance.
  const conf = `daemon off; worker_processes 4; pid ${dir}/nginx.pid; error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body; proxy_temp_path ${dir}/proxy; fastcgi_temp_path ${dir}/fcgi; uwsgi_temp_path ${dir}/uwsgi; scgi_temp_path ${dir}/scgi;
  upstream noor { ${upstreams.map((u) => `server ${new URL(u).host};`).join(' ')} keepalive 128; }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 2m;
    location / { proxy_pass http://noor; proxy_http_version 1.1; proxy_set_header Connection ""; proxy_buffering on; proxy_buffers 64 64k; }
  }
}`;
  writeFileSync(join(dir, 'nginx.conf'), conf);
  const child = spawn(bin, ['-c', join(dir, 'nginx.conf'), '-p', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://127.0.0.1:${port}`;
  // Polls until nginx accepts connections. fetch rejects only when no response arrives, so any
  // status ends the wait; after about 10 seconds of refusals, 100 ms apart, the last error is
  // thrown.
  for (let i = 0; ; i++) {
    try {
      await fetch(`${url}/api/app/legal?page=privacy`);
      break;
    } catch (e) {
      if (i > 100) throw e;
      await new Promise((go) => setTimeout(go, 100));
    }
  }
  return {
    url,
    stop: () => {
      // SIGQUIT is nginx's signal for a graceful stop.
      child.kill('SIGQUIT');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Figures = Record<string, Result>;

/**
 * Runs the same series against one setup and returns the results by run name. The summary at the
 * end looks them up by these exact strings, so a renamed run must be renamed there too. full adds
 * the catalogue without compression.
 */
async function load(autocannon: Autocannon, url: string, tokens: string[], full: boolean): Promise<Figures> {
  const quote = JSON.stringify({
    items: [
      { productId: 1, qty: 1, variant: 'Emerald · Free Size' },
      { productId: 18, qty: 3, variant: 'Silver · 1 pair' },
      { productId: 4011, qty: 1, variant: 'Indigo · M' },
    ],
    paymentMethod: 'cash',
    promoCode: 'NOOR10',
  });
  const address = { id: 'h', line: '1, Station Road', state: 'Bihar', city: 'Patna', pincode: '800001', isDefault: true };
  const order = JSON.stringify({
    name: 'Bench',
    phone: '9000000000',
    email: '',
    note: '',
    addresses: [address],
    items: [{ productId: 11, qty: 1, variant: 'Indigo · L' }],
    promoCode: null,
    walletUsed: 0,
    paymentMethod: 'cash',
  });
  // Shared by all connections, so orders go round the shoppers in turn: with 32 tokens, orders 0
  // to 31 use each token once and order 32 starts again at the first. tokens must not be empty.
  let next = 0;
  const searchPath = (q: string) => `/api/app/search?${new URLSearchParams({ q }).toString()}`;
  // The server's first search builds its index; keep that out of the load figures.
  await (await fetch(url + searchPath('saree'))).arrayBuffer();
  const json = { 'Content-Type': 'application/json' };
  // Search runs first, next to a small fixed answer through the same stack: after the
  // catalogue runs, collecting their 4.6 MB answers slows whatever runs next.
  const runs: [string, Parameters<Autocannon>[0]][] = [
    ['GET legal (floor)', { url: `${url}/api/app/legal?page=privacy`, connections: CONNECTIONS, duration: SECONDS }],
    ['GET search', { url, requests: SEARCHES.map((q) => ({ path: searchPath(q) })), connections: CONNECTIONS, duration: SECONDS }],
    ...(full ? [['GET catalog', { url: `${url}/api/app/catalog`, connections: CONNECTIONS, duration: SECONDS }] as [string, Parameters<Autocannon>[0]]] : []),
    ['GET catalog (gzip)', { url: `${url}/api/app/catalog`, headers: { 'Accept-Encoding': 'gzip' }, connections: CONNECTIONS, duration: SECONDS }],
    ['POST quote', { url: `${url}/api/app/quote`, method: 'POST', body: quote, headers: json, connections: CONNECTIONS, duration: SECONDS }],
    [
      'POST order',
      {
        url,
        requests: [
          {
            path: '/api/app/order',
            method: 'POST',
            body: order,
            // Built anew for each order because the Authorization header changes every time; the
            // body stays the same.
            setupRequest: (req) => ({ ...req, headers: { ...json, Authorization: `Bearer ${tokens[next++ % tokens.length]}` } }),
          },
        ],
        connections: CONNECTIONS,
        duration: SECONDS,
      },
    ],
  ];
  const figures: Figures = {};
  // One run at a time, so that they do not compete for the server. Orders come last, so the other
  // runs see a catalogue that no order of this series has changed.
  for (const [name, opts] of runs) {
    const r = await autocannon(opts);
    figures[name] = r;
    const bad = r.non2xx + r.errors + r.timeouts;
    console.log(
      `  ${name.padEnd(19)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(5)} ms` +
        (bad ? `   (${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts)` : ''),
    );
  }
  return figures;
}

if (process.argv[2] === '--photo') {
  process.send?.(await photoWork());
} else if (process.argv[2] === '--serve') {
  const { startServer } = await import('../server/src/main');
  const started = Date.now();
  // Port 0 takes any free port, which lets several instances run side by side; the parent learns
  // the real address from s.url.
  const s = await startServer({ port: 0, host: '127.0.0.1', dataDir: process.argv[3], seed: { products: PRODUCTS } });
  const seedMs = Date.now() - started;
  // The search work is finished before the message goes out, so the parent cannot start its load
  // in the middle of it. seedMs was taken earlier and does not include it.
  process.send?.({ url: s.url, seedMs, ...(process.argv[4] === 'search' ? { search: await searchWork(process.argv[3]) } : {}) });
} else {
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
  // Each step adds its undo as soon as the thing exists, so a failure halfway still clears up what
  // was started.
  const cleanups: (() => unknown)[] = [];
  const results: Record<string, Figures> = {};
  let bad = 0;
  const count = (f: Figures) => Object.values(f).reduce((n, r) => n + r.non2xx + r.errors + r.timeouts, 0);
  try {
    console.log(`shop server with ${PRODUCTS} products; ${CONNECTIONS} connections, ${SECONDS} s a run\n`);

    // SQLite, one instance.
    const sqliteDir = mkdtempSync(join(tmpdir(), 'noor-bench-'));
    cleanups.push(() => rmSync(sqliteDir, { recursive: true, force: true }));
    const sqliteEnv = { ...process.env, SHOP_DATABASE_URL: '' };
    const one = await startInstance(sqliteDir, sqliteEnv, true);
    cleanups.push(() => one.child.kill());
    // fetch unpacks a compressed answer by itself, so this is the size of the catalogue
    // uncompressed.
    const size = (await (await fetch(`${one.url}/api/app/catalog`)).arrayBuffer()).byteLength;
    console.log(`SQLite, one instance (seeded and started in ${one.seedMs} ms); catalogue ${(size / 1024 / 1024).toFixed(1)} MB`);
    const search = one.search!;
    console.log(
      `  search in process: index built in ${search.buildMs.toFixed(0)} ms, after a stock change the catalogue rebuilt in ${search.rebuildMs.toFixed(0)} ms and the first search ${search.afterStockMs.toFixed(0)} ms; a query p50 ${search.p50Us.toFixed(0)} µs, p99 ${search.p99Us.toFixed(0)} µs`,
    );
    // The shoppers and stock are written before the load begins, because the argument is awaited
    // first. Only this setup runs the uncompressed catalogue; the PostgreSQL ones leave it out.
    results.sqlite = await load(autocannon, one.url, await prepareShop(sqliteDir, sqliteEnv), true);
    console.log(`  web app page during a flood of 100 parallel logins: ${(await pageDuringFlood(one.url)).join(', ')}`);
    // Stopped early so that it takes no processor time from the measurements below. The cleanup's
    // second kill then does nothing.
    one.child.kill();

    const desk = await catalogueWork(sqliteDir);
    const within = (ms: number, target: number) => (ms <= target ? 'PASS' : 'MISS');
    console.log(`back office product list (pages, filters, searches) p95 ${desk.listP95.toFixed(1)} ms over ${PRODUCTS} products, target ≤ ${LIST_P95_TARGET_MS} ms: ${within(desk.listP95, LIST_P95_TARGET_MS)}`);
    console.log(
      `spreadsheet dry run of 5,000 rows (${desk.dryPieces} pieces): ${desk.dryMs.toFixed(0)} ms, ${desk.dryErrors} errors found, target ≤ ${DRY_RUN_TARGET_MS} ms: ${within(desk.dryMs, DRY_RUN_TARGET_MS)}`,
    );
    // A process of its own, because the size of the thread pool has to be set before the pool is
    // first used and cannot be changed for the parent afterwards.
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
      `12-megapixel phone photo (${photo.mb.toFixed(1)} MB JPEG) in 4 widths × WebP and JPEG on one core: ${photo.ms.toFixed(0)} ms, target ≤ ${PHOTO_TARGET_MS} ms: ${within(photo.ms, PHOTO_TARGET_MS)}; the request thread was held at most ${photo.maxBlockMs.toFixed(1)} ms meanwhile`,
    );

    let cluster: Cluster | null = null;
    if (findPostgres()) {
      cluster = await startCluster({ durable: true });
      // Added before the PostgreSQL instances' own cleanups, so in the reverse order the cluster
      // stops after them and not under a running server.
      cleanups.push(() => cluster!.stop());
    } else console.log('\nPostgreSQL is not installed (apt-get install postgresql): its setups are left out');
    const nginx = nginxPath();
    if (cluster) {
      // Every setup gets its own database, so orders from one do not weigh on the next and
      // prepareShop can insert the same shoppers again.
      await createDatabase(cluster.url, 'bench1');
      const env1 = { ...process.env, SHOP_DATABASE_URL: cluster.urlOf('bench1') };
      const dir = mkdtempSync(join(tmpdir(), 'noor-bench-'));
      const pg1 = await startInstance(dir, env1, false);
      cleanups.push(() => pg1.child.kill());
      console.log(`\nPostgreSQL, one instance (seeded and started in ${pg1.seedMs} ms)`);
      results.pg1 = await load(autocannon, pg1.url, await prepareShop(dir, env1), false);
      pg1.child.kill();

      if (nginx) {
        await createDatabase(cluster.url, 'bench2');
        const env2 = { ...process.env, SHOP_DATABASE_URL: cluster.urlOf('bench2') };
        // Both instances start at the same moment on one database, so the time printed is the
        // slower of the two: 4,000 and 5,200 ms show as 5,200.
        const pair = await Promise.all([startInstance(dir, env2, false), startInstance(dir, env2, false)]);
        cleanups.push(() => pair.forEach((i) => i.child.kill()));
        const front = await startNginx(nginx, pair.map((i) => i.url));
        cleanups.push(() => front.stop());
        console.log(`\nPostgreSQL, two instances behind nginx (started together in ${Math.max(...pair.map((i) => i.seedMs))} ms)`);
        // The shop is prepared once for the pair: the sessions are rows in the shared database, so
        // a token does not belong to one instance.
        results.pg2 = await load(autocannon, front.url, await prepareShop(dir, env2), false);
      } else console.log('\nnginx is not installed (apt-get install nginx): two instances are left out');
    }

    for (const f of Object.values(results)) bad += count(f);
    // Undefined when a setup was left out, which the lines below turn into n/a instead of a
    // failure.
    const rps = (setup: string, run: string) => results[setup]?.[run]?.requests.average;
    // The printed ratio is rounded but the verdicts below use the full value: 0.696 shows as 0.70×
    // and still misses a target of 0.7. A missing or zero divisor gives n/a.
    const ratio = (a?: number, b?: number) => (a !== undefined && b ? `${(a / b).toFixed(2)}×` : 'n/a');
    console.log('\nthroughput against SQLite (one instance):');
    for (const run of ['POST order', 'POST quote', 'GET catalog (gzip)', 'GET search']) {
      console.log(`  ${run.padEnd(19)} PostgreSQL one instance ${ratio(rps('pg1', run), rps('sqlite', run)).padStart(6)}   two instances ${ratio(rps('pg2', run), rps('sqlite', run)).padStart(6)}   two ÷ one ${ratio(rps('pg2', run), rps('pg1', run)).padStart(6)}`);
    }
    const verdict = (ok: boolean | undefined) => (ok === undefined ? 'n/a' : ok ? 'PASS' : 'MISS');
    // These verdicts are only printed. The exit code depends on failed requests and on what
    // benchDesk returns.
    const orders = rps('pg1', 'POST order') !== undefined ? rps('pg1', 'POST order')! / rps('sqlite', 'POST order')! : undefined;
    console.log(`PostgreSQL one instance ≥ ${ORDER_TARGET}× SQLite's order throughput: ${verdict(orders === undefined ? undefined : orders >= ORDER_TARGET)}`);
    for (const run of ['GET catalog (gzip)', 'POST quote']) {
      // The base is one PostgreSQL instance, not SQLite, so this shows the gain from the second
      // instance alone: 900 against 600 requests a second is 1.5 and just passes.
      const scale = rps('pg2', run) !== undefined ? rps('pg2', run)! / rps('pg1', run)! : undefined;
      console.log(`two instances ≥ ${SCALE_TARGET}× one PostgreSQL instance, ${run}: ${verdict(scale === undefined ? undefined : scale >= SCALE_TARGET)}`);
    }
    for (const [setup, f] of Object.entries(results)) {
      // Read without a guard, since load() puts both runs into every result it returns. The small
      // fixed answer is printed beside it to show how much of the time is HTTP and load rather
      // than search.
      const p99 = f['GET search'].latency.p99;
      console.log(`search p99 ${setup}: ${p99} ms (small fixed answer ${f['GET legal (floor)'].latency.p99} ms), target ≤ ${SEARCH_P99_TARGET_MS} ms: ${verdict(p99 <= SEARCH_P99_TARGET_MS)}`);
    }
    if (bad > 0) {
      console.log(`${bad} requests failed`);
      // Sets the code without ending the process, so the remaining benchmarks and the cleanups
      // still run.
      process.exitCode = 1;
    }
    const { benchDesk } = await import('./desk');
    // Run first without a database address and then, if there is a cluster, once more on a new
    // database of its own; either run returning false fails the whole benchmark.
    if (!(await benchDesk())) process.exitCode = 1;
    if (cluster) {
      await createDatabase(cluster.url, 'desk');
      if (!(await benchDesk(cluster.urlOf('desk')))) process.exitCode = 1;
    }
  } finally {
    // Last started, first stopped: nginx goes before its instances, those before the cluster, and
    // the SQLite server before its data directory is deleted. Each undo is awaited, as some may
    // return a promise.
    for (const c of cleanups.reverse()) await c();
  }
}
