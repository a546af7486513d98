/*
 * Gathers the figures for the desk's front page: sales today and this week, cash to collect,
 * refunds owed, low stock and a daily chart. The shop's clock is read once, and the date ranges
 * derive from that one day. The queries then run together, and the chart's rows are added up in
 * memory by day. Ranges include their start and exclude their end, so an order at midnight falls
 * in one day only.
 */
import type { Shop } from '../context';
import { toRupees } from '../money';
import type { Db } from '../storage/db';
import { addDays, dateOf, dayStart, nextDay, weekStartOf } from '../staff/days';

export const LOW_STOCK = 2;
const _CHART_DAYS = 30;
/**
 * Caps both stock queries and the merged list. The three must share one value: a smaller cap in a
 * query could drop a row that belongs in the final cut.
 */
const _LOW_SHOWN = 100;

// Every sum is taken in paise and turned into rupees once, so the figures are exact.
async function _sales(db: Db, from: string, to: string) {
  // wallet_used is added because total holds only what is left to pay: total 50000 with
  // wallet_used 10000 counts as 60000 paise. SUM over no rows is NULL, which coalesce turns into
  // 0.
  const r = await db
    .selectFrom('orders')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.coalesce(eb.fn.sum<number>(eb('total', '+', eb.ref('wallet_used'))), eb.lit(0)).as('paise')])
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .where('status', '<>', 'cancelled')
    .executeTakeFirstOrThrow();
  return { orders: r.n, revenue: toRupees(Number(r.paise)) };
}

// The name the desk shows: English first, as the back office is in English.
function _name(doc: string): string {
  try {
    const d = JSON.parse(doc) as { name?: unknown; nameI18n?: { en?: unknown; hi?: unknown } };
    // Only null or undefined moves on to the next name, so an empty English name stays empty.
    const name = d.nameI18n?.en ?? d.name ?? d.nameI18n?.hi;
    return typeof name === 'string' ? name : '';
  } catch {
    // One unreadable product document gives a blank name instead of failing the whole dashboard.
    return '';
  }
}

// Sizes with two pieces or fewer left, and pieces without sizes that low.
async function _lowStock(db: Db) {
  // The second query skips products that have a variant, so their own stock figure is not listed
  // beside their sizes.
  const [sizes, plain] = await Promise.all([
    db
      .selectFrom('variant_sizes as s')
      .innerJoin('variants as v', 'v.id', 's.variant_id')
      .innerJoin('products as p', 'p.id', 'v.product_id')
      .select(['p.id', 'p.doc', 'v.color', 's.size', 's.qty'])
      .where('s.qty', '<=', LOW_STOCK)
      .where('p.active', '=', 1)
      .orderBy('s.qty')
      .orderBy('p.id')
      .limit(_LOW_SHOWN)
      .execute(),
    db
      .selectFrom('products as p')
      .select(['p.id', 'p.doc', 'p.stock as qty'])
      .where('p.active', '=', 1)
      .where('p.stock', '<=', LOW_STOCK)
      .where((eb) => eb.not(eb.exists(eb.selectFrom('variants as v').select('v.id').whereRef('v.product_id', '=', 'p.id'))))
      .orderBy('p.stock')
      .orderBy('p.id')
      .limit(_LOW_SHOWN)
      .execute(),
  ]);
  const all = [...sizes, ...plain.map((p) => ({ ...p, color: null, size: null }))];
  // Uses the same order as both queries, quantity then product id, so the first rows here are the
  // lowest overall.
  all.sort((a, b) => a.qty - b.qty || a.id - b.id);
  // Colour "Red" and size "M" show as "Red · M"; a product without variants gets null.
  return all.slice(0, _LOW_SHOWN).map((l) => ({
    productId: l.id,
    name: _name(l.doc),
    variant: [l.color, l.size].filter(Boolean).join(' · ') || null,
    qty: l.qty,
  }));
}

export async function dashboard(shop: Shop) {
  const { db } = shop;
  const today = dateOf(shop.clock.now());
  const week = weekStartOf(today);
  // Today is one of the 30 days, so the chart starts 29 days back: for 30 June it starts on 1
  // June.
  const first = addDays(today, -(_CHART_DAYS - 1));
  const [todaySales, weekSales, cod, owed, lowStock, rows] = await Promise.all([
    _sales(db, dayStart(today), nextDay(today)),
    _sales(db, dayStart(week), nextDay(today)),
    db
      .selectFrom('orders')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('paise')])
      .where('payment_method', '=', 'cash')
      .where('status', 'in', ['new', 'forwarded', 'picked'])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('orders')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.coalesce(eb.fn.sum<number>('refund_amount'), eb.lit(0)).as('paise')])
      .where('refund_status', 'in', ['owed', 'pending'])
      .executeTakeFirstOrThrow(),
    _lowStock(db),
    db
      .selectFrom('orders')
      .select((eb) => ['created_at', eb('total', '+', eb.ref('wallet_used')).as('paise')])
      .where('created_at', '>=', dayStart(first))
      .where('created_at', '<', nextDay(today))
      .where('status', '<>', 'cancelled')
      .execute(),
  ]);

  const byDay = new Map<string, { orders: number; paise: number }>();
  // Days without orders need their zero entry too. A Map keeps insertion order, so the chart runs
  // from oldest to newest.
  for (let i = 0; i < _CHART_DAYS; i++) byDay.set(addDays(first, i), { orders: 0, paise: 0 });
  for (const r of rows) {
    // Rows are grouped by the same dateOf that gave today, so chart days and range limits agree on
    // where a day begins.
    const d = byDay.get(dateOf(Date.parse(r.created_at)));
    if (d) {
      d.orders++;
      d.paise += Number(r.paise);
    }
  }
  return {
    today: { date: today, ...todaySales },
    week: { from: week, ...weekSales },
    codToCollect: { orders: cod.n, amount: toRupees(Number(cod.paise)) },
    refundsOwed: { orders: owed.n, amount: toRupees(Number(owed.paise)) },
    lowStock,
    chart: [...byDay].map(([date, d]) => ({ date, orders: d.orders, revenue: toRupees(d.paise) })),
  };
}
