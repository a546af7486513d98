import type { Shop } from '../context';
import { toRupees } from '../money';
import { addDays, dateOf, dayStart, nextDay, weekStartOf } from '../staff/days';

export const LOW_STOCK = 2;
const CHART_DAYS = 30;

// Every sum is taken in paise and turned into rupees once, so the figures are exact.
function _sales(shop: Shop, from: string, to: string) {
  const r = shop.db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(total + wallet_used), 0) AS paise FROM orders
       WHERE created_at >= ? AND created_at < ? AND status <> 'cancelled'`,
    )
    .get(from, to) as { n: number; paise: number };
  return { orders: r.n, revenue: toRupees(r.paise) };
}

export function dashboard(shop: Shop) {
  const today = dateOf(shop.clock.now());
  const week = weekStartOf(today);
  const cod = shop.db
    .prepare("SELECT COUNT(*) AS n, COALESCE(SUM(total), 0) AS paise FROM orders WHERE payment_method = 'cash' AND status IN ('new', 'forwarded', 'picked')")
    .get() as { n: number; paise: number };
  const owed = shop.db
    .prepare("SELECT COUNT(*) AS n, COALESCE(SUM(refund_amount), 0) AS paise FROM orders WHERE refund_status IN ('owed', 'pending')")
    .get() as { n: number; paise: number };
  const low = shop.db
    .prepare(
      `SELECT p.id, COALESCE(json_extract(p.doc, '$.nameI18n.en'), json_extract(p.doc, '$.name'), json_extract(p.doc, '$.nameI18n.hi')) AS name, v.color, s.size, s.qty FROM variant_sizes s
         JOIN variants v ON v.id = s.variant_id JOIN products p ON p.id = v.product_id
       WHERE s.qty <= ? AND p.active = 1
       UNION ALL
       SELECT p.id, COALESCE(json_extract(p.doc, '$.nameI18n.en'), json_extract(p.doc, '$.name'), json_extract(p.doc, '$.nameI18n.hi')), NULL, NULL, p.stock FROM products p
       WHERE p.active = 1 AND p.stock <= ? AND NOT EXISTS (SELECT 1 FROM variants v WHERE v.product_id = p.id)
       ORDER BY 5, 1 LIMIT 100`,
    )
    .all(LOW_STOCK, LOW_STOCK) as { id: number; name: unknown; color: string | null; size: string | null; qty: number }[];

  const first = addDays(today, -(CHART_DAYS - 1));
  const byDay = new Map<string, { orders: number; paise: number }>();
  for (let i = 0; i < CHART_DAYS; i++) byDay.set(addDays(first, i), { orders: 0, paise: 0 });
  const rows = shop.db
    .prepare("SELECT created_at, total + wallet_used AS paise FROM orders WHERE created_at >= ? AND created_at < ? AND status <> 'cancelled'")
    .all(dayStart(first), nextDay(today)) as { created_at: string; paise: number }[];
  for (const r of rows) {
    const d = byDay.get(dateOf(Date.parse(r.created_at)));
    if (d) {
      d.orders++;
      d.paise += r.paise;
    }
  }
  return {
    today: { date: today, ..._sales(shop, dayStart(today), nextDay(today)) },
    week: { from: week, ..._sales(shop, dayStart(week), nextDay(today)) },
    codToCollect: { orders: cod.n, amount: toRupees(cod.paise) },
    refundsOwed: { orders: owed.n, amount: toRupees(owed.paise) },
    lowStock: low.map((l) => ({
      productId: l.id,
      name: typeof l.name === 'string' ? l.name : String(l.name ?? ''),
      variant: [l.color, l.size].filter(Boolean).join(' · ') || null,
      qty: l.qty,
    })),
    chart: [...byDay].map(([date, d]) => ({ date, orders: d.orders, revenue: toRupees(d.paise) })),
  };
}
