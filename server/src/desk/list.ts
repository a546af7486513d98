/*
 * Serves the desk's order list and the counts beside its filters. listOrders joins the given
 * filters with AND, reads one page by descending id and turns paise into rupees for display.
 * counts tallies the whole table independently of those filters, using the same conditions for
 * cancel requests and owed refunds as the list does, so the two must change together.
 */
import type { Shop } from '../context';
import { toRupees } from '../money';
import { dayStart, nextDay } from '../staff/days';
import { cutPage } from '../staff/paging';
import { sql } from 'kysely';

export const PAGE = 50;
const _STATUSES = ['new', 'forwarded', 'picked', 'done', 'cancelled'] as const;

export interface DeskFilter {
  /**
   * 'cancelRequests' is not a stored status: it selects orders cancelled by the shopper that the
   * desk has not seen yet.
   */
  status?: (typeof _STATUSES)[number] | 'cancelRequests';
  method?: 'cash' | 'gateway' | 'wallet';
  /**
   * 'refundOwed' is likewise looked up in refund_status, while the other values match
   * payment_status.
   */
  payment?: 'pending' | 'paid' | 'refunded' | 'refundOwed';
  from?: string;
  to?: string;
  q?: string;
  /**
   * An order id, exclusive. Paging by id keeps later pages steady when new orders arrive at the
   * top.
   */
  before?: number;
}

// One page of the desk's list, newest first.
export async function listOrders(shop: Shop, f: DeskFilter) {
  const q = (f.q ?? '').trim();
  const digits = q.replace(/[\s\-+()]/g, '');
  // A $if callback runs only when its condition holds, which is what makes the "!" marks inside
  // valid. Both from and to are whole days: to is included, because the limit is the start of the
  // day after it.
  const found = await shop.db
    .selectFrom('orders as o')
    .select([
      'o.id',
      'o.public_code',
      'o.created_at',
      'o.name',
      'o.phone',
      'o.status',
      'o.stage',
      'o.payment_method',
      'o.payment_status',
      'o.total',
      'o.wallet_used',
      'o.refund_status',
      'o.cancelled_by',
      'o.cancel_seen',
      (eb) => eb.selectFrom('order_items as i').select(sql<number>`COALESCE(SUM(i.qty), 0)`.as('n')).whereRef('i.order_id', '=', 'o.id').as('pieces'),
    ])
    .$if(f.status === 'cancelRequests', (w) => w.where('o.cancelled_by', '=', 'shopper').where('o.cancel_seen', '=', 0))
    .$if(f.status !== undefined && f.status !== 'cancelRequests', (w) => w.where('o.status', '=', f.status!))
    .$if(f.method !== undefined, (w) => w.where('o.payment_method', '=', f.method!))
    .$if(f.payment === 'refundOwed', (w) => w.where('o.refund_status', '=', 'owed'))
    .$if(f.payment !== undefined && f.payment !== 'refundOwed', (w) => w.where('o.payment_status', '=', f.payment!))
    .$if(Boolean(f.from), (w) => w.where('o.created_at', '>=', dayStart(f.from!)))
    .$if(Boolean(f.to), (w) => w.where('o.created_at', '<', nextDay(f.to!)))
    .$if(q !== '', (w) => {
      // Six letters and digits may be an order code or a name, so both are tried: "ab12cd" matches
      // code AB12CD or a name containing it. Six digits alone go to the phone search below.
      if (/^[A-Za-z0-9]{6}$/.test(q) && !/^\d+$/.test(q)) {
        return w.where((eb) => eb.or([eb('o.public_code', '=', q.toUpperCase()), _nameLike(q)]));
      }
      // Only the last ten digits are compared, so a number typed with a country code of two digits
      // also finds a phone stored without it.
      if (/^\d{3,12}$/.test(digits)) return w.where(sql<boolean>`o.phone LIKE ${`%${digits.slice(-10)}%`} ESCAPE '\\'`);
      return w.where(_nameLike(q));
    })
    .$if(f.before !== undefined, (w) => w.where('o.id', '<', f.before!))
    .orderBy('o.id', 'desc')
    .limit(PAGE + 1)
    .execute();
  // The query asks for 51 rows, one more than a page, so a full page can be told from one with
  // older orders after it.
  const { rows, next } = cutPage(found, PAGE);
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

// "%" and "_" typed in a search are letters, not wildcards; letter case does not matter on either engine.
const _like = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);
/**
 * Lowercases both sides, then escapes the typed text: "50%" becomes the pattern "%50\%%", where
 * only the outer signs are wildcards.
 */
const _nameLike = (q: string) => sql<boolean>`LOWER(o.name) LIKE ${`%${_like(q.toLowerCase())}%`} ESCAPE '\\'`;

export async function counts(shop: Shop) {
  const { db } = shop;
  // GROUP BY returns no row for a status without orders, so each starts at 0.
  const byStatus = Object.fromEntries(_STATUSES.map((s) => [s, 0])) as Record<(typeof _STATUSES)[number], number>;
  const rows = await db.selectFrom('orders').select(['status', (eb) => eb.fn.countAll<number>().as('n')]).groupBy('status').execute();
  for (const r of rows) if (r.status in byStatus) byStatus[r.status as keyof typeof byStatus] = r.n;
  const [requests, owed] = await Promise.all([
    db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).where('cancelled_by', '=', 'shopper').where('cancel_seen', '=', 0).executeTakeFirstOrThrow(),
    db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).where('refund_status', '=', 'owed').executeTakeFirstOrThrow(),
  ]);
  // These two overlap the status counts: a cancelled order can also be a cancel request and have a
  // refund owed, so the figures do not add up to the number of orders.
  return { ...byStatus, cancelRequests: requests.n, refundOwed: owed.n };
}
