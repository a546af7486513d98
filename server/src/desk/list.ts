import type { Shop } from '../context';
import { toRupees } from '../money';
import { dayStart, nextDay } from '../staff/days';
import { PagedQuery } from '../staff/paging';

export const PAGE = 50;
const STATUSES = ['new', 'forwarded', 'picked', 'done', 'cancelled'] as const;

export interface DeskFilter {
  status?: (typeof STATUSES)[number] | 'cancelRequests';
  method?: 'cash' | 'gateway' | 'wallet';
  payment?: 'pending' | 'paid' | 'refunded' | 'refundOwed';
  from?: string;
  to?: string;
  q?: string;
  before?: number;
}

interface ListRow {
  id: number;
  public_code: string;
  created_at: string;
  name: string;
  phone: string;
  status: string;
  stage: string;
  payment_method: string;
  payment_status: string;
  total: number;
  wallet_used: number;
  refund_status: string | null;
  cancelled_by: string | null;
  cancel_seen: number;
  pieces: number;
}

// One page of the desk's list, newest first.
export function listOrders(shop: Shop, f: DeskFilter) {
  const w = new PagedQuery();
  const add = (sql: string, ...values: (string | number)[]) => w.add(sql, ...values);
  if (f.status === 'cancelRequests') add("cancelled_by = 'shopper' AND cancel_seen = 0");
  else if (f.status) add('status = ?', f.status);
  if (f.method) add('payment_method = ?', f.method);
  if (f.payment === 'refundOwed') add("refund_status = 'owed'");
  else if (f.payment) add('payment_status = ?', f.payment);
  if (f.from) add('created_at >= ?', dayStart(f.from));
  if (f.to) add('created_at < ?', nextDay(f.to));
  const q = (f.q ?? '').trim();
  if (q) {
    const digits = q.replace(/[\s\-+()]/g, '');
    if (/^[A-Za-z0-9]{6}$/.test(q) && !/^\d+$/.test(q)) add("(public_code = ? OR name LIKE ? ESCAPE '\\')", q.toUpperCase(), `%${_like(q)}%`);
    else if (/^\d{3,12}$/.test(digits)) add("phone LIKE ? ESCAPE '\\'", `%${digits.slice(-10)}%`);
    else add("name LIKE ? ESCAPE '\\'", `%${_like(q)}%`);
  }
  const { rows, next } = w.page<ListRow>(
    shop,
    `SELECT o.id, o.public_code, o.created_at, o.name, o.phone, o.status, o.stage, o.payment_method, o.payment_status,
      o.total, o.wallet_used, o.refund_status, o.cancelled_by, o.cancel_seen,
      (SELECT COALESCE(SUM(qty), 0) FROM order_items i WHERE i.order_id = o.id) AS pieces
    FROM orders o`,
    f.before,
    PAGE,
    'o.id',
  );
  return {
    orders: rows.map((r) => ({
      id: r.id,
      code: r.public_code,
      createdAt: r.created_at,
      name: r.name,
      phone: r.phone,
      status: r.status,
      stage: r.stage,
      paymentMethod: r.payment_method,
      paymentStatus: r.payment_status,
      total: toRupees(r.total + r.wallet_used),
      due: toRupees(r.total),
      pieces: r.pieces,
      refund: r.refund_status,
      cancelRequest: r.cancelled_by === 'shopper' && r.cancel_seen === 0,
    })),
    next,
  };
}

// "%" and "_" typed in a search are letters, not wildcards.
const _like = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

export function counts(shop: Shop) {
  const byStatus = Object.fromEntries(STATUSES.map((s) => [s, 0])) as Record<(typeof STATUSES)[number], number>;
  for (const r of shop.db.prepare('SELECT status, COUNT(*) AS n FROM orders GROUP BY status').all() as { status: string; n: number }[]) {
    if (r.status in byStatus) byStatus[r.status as keyof typeof byStatus] = r.n;
  }
  const one = (sql: string) => (shop.db.prepare(sql).get() as { n: number }).n;
  return {
    ...byStatus,
    cancelRequests: one("SELECT COUNT(*) AS n FROM orders WHERE cancelled_by = 'shopper' AND cancel_seen = 0"),
    refundOwed: one("SELECT COUNT(*) AS n FROM orders WHERE refund_status = 'owed'"),
  };
}
