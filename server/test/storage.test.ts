import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { copyShop } from '../src/storage/copy';
import { migrations } from '../src/storage/migrations';
import { engine, freshDatabase, withShop } from './helpers';

// A data file made by the server before it moved to the query builder (commit
// 124a4cb): the demo shop in dev mode, a registered friend with a session,
// a referral order paid partly from the wallet, an online order cancelled, a
// wrong password and a pending sign-in code.
const oldFile = new URL('./fixtures/shop-124a4cb.sqlite', import.meta.url);
const friendToken = 'PVZx4zqQNANGpO1s92KS6OIBTElR43SrX2uSQ6ZA1is';

function rowCounts(file: string): Record<string, number> {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
    return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT COUNT(*) FROM "${t}"`).pluck().get() as number]));
  } finally {
    db.close();
  }
}

describe.skipIf(engine !== 'sqlite')('a data file of the earlier server', () => {
  it('is upgraded in place at start, keeping every row, and serves its shoppers as before', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'noor-upgrade-'));
    const file = join(dataDir, 'shop.sqlite');
    copyFileSync(oldFile, file);
    const before = rowCounts(file);
    expect(before).toMatchObject({ orders: 7, customers: 2, sessions: 2, rate_events: 4, pay_intents: 1 });

    await withShop({ dataDir }, async (s) => {
      const me = (await s.get('me', undefined, friendToken)).body.data.customer;
      expect(me).toMatchObject({ name: 'Old Friend', email: 'old@example.com', walletBalance: 327.5 });
      const orders = (await s.get('orders', undefined, friendToken)).body.data.orders as { code: string; status: string; walletUsed: number }[];
      expect(orders.map((o) => [o.code, o.status, o.walletUsed])).toEqual([
        ['V8B6YV', 'cancelled', 0],
        ['CW9ZZM', 'new', 50.5],
      ]);
      // The welcome bonus, once built in, is now a rule of the shop at its old amount.
      const newcomer = await s.register('new@example.com', '9000066660');
      expect((await s.get('wallet', undefined, newcomer)).body.data.bonus).toBe(100);
      // The wrong password of the old file still counts against its id.
      expect((await s.post('login', { loginId: 'old@example.com', password: 'password123' })).status).toBe(200);
    });

    const after = rowCounts(file);
    for (const [table, n] of Object.entries(before)) {
      if (['customers', 'wallet_txns', 'sessions', 'otp_codes', 'rate_events', 'code_sends', 'dev_state'].includes(table)) continue;
      expect({ table, n: after[table] }).toEqual({ table, n });
    }
    expect(after.customers).toBe(before.customers + 1);
    const db = new Database(file, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.prepare("SELECT COUNT(*) FROM rate_events WHERE bucket = 'login' AND login_key = 'email:old@example.com'").pluck().get()).toBe(1);
    db.close();
  });
});

describe.skipIf(engine !== 'postgres')('npm run db:copy', () => {
  it('moves a shop from its SQLite file into an empty PostgreSQL database, checked, and refuses one that holds a shop', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'noor-copy-'));
    copyFileSync(oldFile, join(dataDir, 'shop.sqlite'));
    const { SHOP_DATABASE_URL: to } = await freshDatabase();
    const report = await copyShop(dataDir, to);
    expect(report.rows).toMatchObject({ orders: 7, customers: 2, order_items: 9, sessions: 2 });
    expect(report.sums['customers.cash']).toBe(35000 + 27800);

    await withShop({ env: { SHOP_DATABASE_URL: to } }, async (s) => {
      expect((await s.get('me', undefined, friendToken)).body.data.customer).toMatchObject({ name: 'Old Friend', walletBalance: 327.5 });
      // Ids continue after the copied ones.
      const t = await s.register('after@example.com', '9000066661');
      expect((await s.get('me', undefined, t)).body.data.customer.id).toBe(3);
    });
    await expect(copyShop(dataDir, to)).rejects.toThrow('already holds a shop');
  });
});
