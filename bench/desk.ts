// The back office's orders desk and dashboard on a shop a few years old:
// 50,000 orders over three years, their pages timed through HTTP one at a time
// (p95 of each kind against 100 ms for the desk, 200 ms for the dashboard).
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ORDERS = 50_000;
const ROUNDS = 40;
const DESK_P95_MS = 100;
const DASHBOARD_P95_MS = 200;

// Orders straight into the database, as years of trade would leave them.
async function fillOrders(dataDir: string) {
  // Loaded here and not at the top, so the process that does the timing never pulls in the
  // server's modules. The child's environment decides which database is opened.
  const { openStorage, storageFromEnv } = await import('../server/src/storage/db');
  const storage = await openStorage(storageFromEnv(process.env, dataDir));
  const { db } = storage;
  // Neither list may be empty: `rnd(0)` gives NaN, and the rows would then carry an undefined id.
  const customers = (await db.selectFrom('customers').select('id').execute()).map((c) => c.id);
  const products = (await db.selectFrom('products').select('id').orderBy('id').limit(200).execute()).map((p) => p.id);
  // Repeats are weights: four of the eight entries are `done`, so about half the orders are
  // finished ones.
  const statuses = ['new', 'forwarded', 'picked', 'done', 'done', 'done', 'done', 'cancelled'];
  const methods = ['cash', 'cash', 'gateway', 'wallet'];
  const names = ['Asha Verma', 'Ravi Kumar', 'सायरा खान', 'Meera Iyer', 'Farhan Ali', 'Kavita Joshi', 'Imran Shaikh', 'Priya Nair'];
  let seed = 7;
  // A fixed seed gives the same draws on each run. From 7 the first step gives 1282168116, and
  // `rnd(8)` then returns 4, a `done` order. An added or moved call shifts every draw after it.
  const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  const now = Date.now();
  // Keeps one insert's bound values bounded: 500 orders of 21 columns make 10,500.
  const BATCH = 500;
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < ORDERS; start += BATCH) {
      const rows = [];
      // Orders lie 1,892,160 ms apart, about half an hour: the first is dated three years back,
      // the last one step before now.
      for (let i = start; i < Math.min(ORDERS, start + BATCH); i++) {
        // Oldest first, so ids grow with time as they do in a real shop.
        const at = new Date(now - (ORDERS - i) * ((3 * 365 * 24 * 3600_000) / ORDERS)).toISOString();
        const status = statuses[rnd(statuses.length)];
        const method = methods[rnd(methods.length)];
        const goods = (500 + rnd(5000)) * 100;
        const stage = status === 'done' ? 'delivered' : status === 'picked' ? 'packed' : 'ordered';
        // The code is the index in base 36, so the `B00ABC` asked for below is order 13,368 and
        // exists as long as ORDERS is larger than that.
        rows.push({
          public_code: `B${i.toString(36).toUpperCase().padStart(5, '0')}`,
          customer_id: customers[rnd(customers.length)],
          status,
          name: names[rnd(names.length)],
          phone: `9${String(100000000 + rnd(899999999)).slice(0, 9)}`,
          email: '',
          note: '',
          delivery_address: '12, MG Road, Lucknow, Uttar Pradesh, 226001',
          list_goods: goods,
          subtotal: goods,
          promo_discount: 0,
          shipping_fee: 0,
          cod_fee: method === 'cash' ? 4900 : 0,
          wallet_used: 0,
          wallet_bonus_used: 0,
          total: goods,
          payment_method: method,
          payment_status: method === 'cash' ? (status === 'done' ? 'paid' : 'pending') : 'paid',
          stage,
          cancelled_by: status === 'cancelled' ? ('shopper' as const) : null,
          created_at: at,
        });
      }
      // The items need the ids the database has just given out, so each batch of orders goes in
      // before its items.
      const ids = await trx.insertInto('orders').values(rows).returning(['id', 'total']).execute();
      const items = ids.flatMap((o) =>
        Array.from({ length: 1 + rnd(3) }, () => ({ order_id: o.id, product_id: products[rnd(products.length)], name: 'Piece', variant_label: 'Red · M', qty: 1 + rnd(2), unit_price: o.total })),
      );
      await trx.insertInto('order_items').values(items).execute();
    }
  });
  await storage.close();
}

// The child's side of `benchDesk`, which forks this same file with the flag and the data
// directory.
if (process.argv[2] === '--serve-desk') {
  const { startServer } = await import('../server/src/main');
  const dataDir = process.argv[3];
  // This start comes before the fill, which reads customers and products but creates none.
  const first = await startServer({ port: 0, host: '127.0.0.1', dataDir, dev: true });
  await first.close();
  const t = Date.now();
  await fillOrders(dataDir);
  const fillMs = Date.now() - t;
  // The server that is measured; it runs until the parent kills the child.
  const s = await startServer({ port: 0, host: '127.0.0.1', dataDir, dev: true });
  process.send?.({ url: s.url, fillMs, backOffice: s.backOffice });
}

/**
 * Sorts a copy, so the caller's samples keep their order. Of 40 samples it takes index 38, the
 * second slowest.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

// `databaseUrl`: an empty PostgreSQL database to run it on instead of a SQLite file.
export async function benchDesk(databaseUrl?: string): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'noor-bench-desk-'));
  const env = { ...process.env, ...(databaseUrl ? { SHOP_DATABASE_URL: databaseUrl } : {}) };
  // The child's standard output is dropped, so its address and sign-in come over the IPC channel;
  // its errors still show.
  const child = fork(fileURLToPath(import.meta.url), ['--serve-desk', dataDir], { env, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  try {
    type Ready = { url: string; fillMs: number; backOffice: { email: string; password: string } };
    const { url, fillMs, backOffice } = await new Promise<Ready>((ok, fail) => {
      child.once('message', (m) => ok(m as Ready));
      // Ends the wait if the child dies before it is ready. Once the promise is settled, the exit
      // caused by `kill` changes nothing.
      child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
    });
    const signin = await fetch(`${url}/api/admin/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Staff-Request': '1', Origin: url },
      body: JSON.stringify(backOffice),
    });
    // Keeps only the `name=value` part; attributes such as Path do not belong in a Cookie header.
    const cookie = (signin.headers.get('set-cookie') ?? '').split(';')[0];
    const get = async (path: string) => {
      const t = performance.now();
      const res = await fetch(`${url}/api/admin/${path}`, { headers: { Cookie: cookie } });
      const body = (await res.json()) as { ok: boolean; data?: { next?: number | null } };
      if (!body.ok) throw new Error(`${path}: ${JSON.stringify(body)}`);
      // The time covers reading and parsing the body, not just the headers.
      return { ms: performance.now() - t, data: body.data };
    };
    // The cursor for the later page comes from a real answer under the same filter.
    const deep = (await get('orders?status=done')).data?.next;
    const kinds: [string, string][] = [
      ['first page', 'orders'],
      ['status filter', 'orders?status=new'],
      ['method and payment', 'orders?method=gateway&payment=paid'],
      ['date range', 'orders?from=2025-01-01&to=2025-01-31'],
      ['search by code', 'orders?q=B00ABC'],
      ['search by phone', 'orders?q=98765'],
      ['search by name', 'orders?q=Kavita'],
      ['search, no match', 'orders?q=Nobody%20Here'],
      ['a later page', `orders?status=done&before=${deep ?? 1}`],
      ['an order', 'orders/B00ABC'],
    ];
    console.log(`${databaseUrl ? 'PostgreSQL' : 'SQLite'}: orders desk with ${ORDERS.toLocaleString('en')} orders (written in ${fillMs} ms), ${ROUNDS} requests of each kind one at a time:`);
    let pass = true;
    const desk: number[] = [];
    for (const [name, path] of kinds) {
      // One untimed request first, so warming up does not count.
      await get(path);
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) times.push((await get(path)).ms);
      desk.push(...times);
      console.log(`  ${name.padEnd(20)} p95 ${p95(times).toFixed(1).padStart(6)} ms`);
    }
    // Judged on all 400 samples together: up to 19 may exceed the limit, so one kind that is slow
    // throughout still fails it.
    const deskVerdict = p95(desk) <= DESK_P95_MS;
    console.log(`desk pages p95 ${p95(desk).toFixed(1)} ms, target ≤ ${DESK_P95_MS} ms: ${deskVerdict ? 'PASS' : 'MISS'}`);
    const dash: number[] = [];
    await get('dashboard');
    for (let i = 0; i < ROUNDS; i++) dash.push((await get('dashboard')).ms);
    const dashVerdict = p95(dash) <= DASHBOARD_P95_MS;
    console.log(`dashboard p95 ${p95(dash).toFixed(1)} ms, target ≤ ${DASHBOARD_P95_MS} ms: ${dashVerdict ? 'PASS' : 'MISS'}`);
    pass = deskVerdict && dashVerdict;
    return pass;
  } finally {
    // The server is told to stop before its data directory is removed.
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs only when this file is the script started: an importer calls `benchDesk` itself, and the
// flag keeps the child from forking again.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1] && process.argv[2] !== '--serve-desk') {
  if (!(await benchDesk())) process.exitCode = 1;
}
