// `npm run db:copy -- --to postgres://user:pass@host:port/db [--from <data folder>]`:
// moves a shop from its SQLite file to an empty PostgreSQL database in one
// transaction, then compares row counts and money sums of both sides before
// committing. A database that already holds a shop is refused.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { sql } from 'kysely';
import { openStorage, storageFromEnv, syncIds, type Db } from './db';
import type { Tables } from './tables';

// In an order every row's references come before it; customers point at
// customers (referred_by), which is filled in after they are all there.
const _tables: (keyof Tables)[] = [
  'settings',
  'sections',
  'offers',
  'coupons',
  'products',
  'variants',
  'variant_sizes',
  'reviews',
  'legal_pages',
  'customers',
  'wallet_txns',
  'sessions',
  'otp_codes',
  'rate_events',
  'code_sends',
  'pay_intents',
  'stock_holds',
  'orders',
  'order_items',
  'order_item_stock',
  'order_events',
  'coupon_uses',
  'versions',
  'dev_state',
  'staff',
  'staff_links',
  'staff_sessions',
  'audit_log',
];
const _withIds: (keyof Tables)[] = [
  'offers',
  'products',
  'variants',
  'variant_sizes',
  'reviews',
  'customers',
  'wallet_txns',
  'rate_events',
  'code_sends',
  'pay_intents',
  'stock_holds',
  'orders',
  'order_items',
  'order_events',
  'otp_codes',
  'staff',
  'audit_log',
];
const _keyOf: Partial<Record<keyof Tables, string[]>> = {
  settings: ['key'],
  sections: ['id'],
  coupons: ['code'],
  legal_pages: ['page'],
  sessions: ['token_hash'],
  order_item_stock: ['item_id', 'product_id', 'size_id'],
  coupon_uses: ['order_id'],
  versions: ['name'],
  dev_state: ['key'],
  staff_links: ['token_hash'],
  staff_sessions: ['token_hash'],
};
// Every amount of money, summed on both sides after the copy.
const _money: [keyof Tables, string][] = [
  ['customers', 'bonus'],
  ['customers', 'cash'],
  ['customers', 'owed'],
  ['wallet_txns', 'amount'],
  ['pay_intents', 'amount_paise'],
  ['orders', 'list_goods'],
  ['orders', 'subtotal'],
  ['orders', 'promo_discount'],
  ['orders', 'shipping_fee'],
  ['orders', 'cod_fee'],
  ['orders', 'wallet_used'],
  ['orders', 'wallet_bonus_used'],
  ['orders', 'total'],
  ['order_items', 'unit_price'],
  ['orders', 'refund_amount'],
  ['products', 'offer_price'],
  ['products', 'selling_price'],
];

export interface CopyReport {
  rows: Record<string, number>;
  sums: Record<string, number>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows of every table go through one loop
type _AnyDb = import('kysely').Kysely<any>;

async function _measure(db: _AnyDb): Promise<CopyReport> {
  const rows: Record<string, number> = {};
  for (const t of _tables) rows[t] = Number((await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(t)}`.execute(db)).rows[0].n);
  const sums: Record<string, number> = {};
  for (const [t, c] of _money) sums[`${t}.${c}`] = Number((await sql<{ s: number }>`SELECT COALESCE(SUM(${sql.ref(c)}), 0) AS s FROM ${sql.table(t)}`.execute(db)).rows[0].s);
  return { rows, sums };
}

/** Copies the shop in `fromDir` into the empty PostgreSQL database at `to`; throws, writing nothing, on a refusal or a difference. */
export async function copyShop(fromDir: string, to: string, log: (line: string) => void = () => {}): Promise<CopyReport> {
  const env = { ...process.env, SHOP_DATABASE_URL: '' };
  const source = await openStorage(storageFromEnv(env, fromDir));
  const target = await openStorage(storageFromEnv({ ...env, SHOP_DATABASE_URL: to }, fromDir));
  try {
    if (source.engine !== 'sqlite' || target.engine !== 'postgres') throw new Error('db:copy copies a SQLite shop into PostgreSQL');
    const held = await target.db.selectFrom('settings').select('key').limit(1).executeTakeFirst();
    const customers = await target.db.selectFrom('customers').select('id').limit(1).executeTakeFirst();
    const products = await target.db.selectFrom('products').select('id').limit(1).executeTakeFirst();
    if (held || customers || products) throw new Error('the target database already holds a shop: nothing was copied');
    const want = await _measure(source.db);
    return await target.db.transaction().execute(async (trx) => {
      const into = trx as unknown as _AnyDb;
      const from = source.db as unknown as _AnyDb;
      await into.deleteFrom('versions').execute();
      for (const t of _tables) {
        const order = _keyOf[t] ?? ['id'];
        let copied = 0;
        for (let offset = 0; ; offset += 500) {
          let q = from.selectFrom(t).selectAll();
          for (const col of order) q = q.orderBy(col);
          const batch = (await q.limit(500).offset(offset).execute()) as Record<string, unknown>[];
          if (batch.length === 0) break;
          const rows = t === 'customers' ? batch.map((r) => ({ ...r, referred_by: null })) : batch;
          await into.insertInto(t).values(rows).execute();
          copied += batch.length;
          if (t === 'customers') {
            for (const r of batch.filter((r) => r.referred_by !== null)) {
              await into.updateTable('customers').set({ referred_by: r.referred_by }).where('id', '=', r.id).execute();
            }
          }
        }
        log(`${t}: ${copied} rows`);
      }
      await syncIds(trx as Db, _withIds);
      const got = await _measure(into);
      const differ = [
        ...Object.keys(want.rows).filter((k) => want.rows[k] !== got.rows[k]).map((k) => `${k}: ${want.rows[k]} rows, copied ${got.rows[k]}`),
        ...Object.keys(want.sums).filter((k) => want.sums[k] !== got.sums[k]).map((k) => `${k}: sum ${want.sums[k]}, copied ${got.sums[k]}`),
      ];
      if (differ.length > 0) throw new Error(`the copy differs, nothing was kept: ${differ.join('; ')}`);
      return got;
    });
  } finally {
    await source.close();
    await target.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const value = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const to = value('--to');
  const from = resolve(value('--from') ?? (process.env.SHOP_DATA_DIR || '.data'));
  if (!to || !/^postgres(ql)?:\/\//.test(to)) {
    console.error('usage: npm run db:copy -- --to postgres://user:pass@host:port/db [--from <data folder>]');
    process.exit(2);
  }
  try {
    const report = await copyShop(from, to, (line) => console.log(line));
    const paise = Object.entries(report.sums).map(([k, v]) => `${k} ${v}`).join(', ');
    console.log(`copied ${from}/shop.sqlite; row counts and money sums (paise) match: ${paise}`);
  } catch (e) {
    console.error(`db:copy: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
