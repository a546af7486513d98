import type { Shop } from '../context';
import { ApiFail, conflict } from '../http';
import { toRupees } from '../money';
import { addOrderEvent, returnOrder, type OrderRow } from '../orders';
import type { StaffRow } from '../staff/accounts';
import * as audit from '../staff/audit';
import { staffMsg } from '../staff/messages';
import { orderDetail, orderRow } from './order';
import { allows, stateName, type Action } from './states';
import { eventText } from './texts';

type Who = Pick<StaffRow, 'id' | 'email'>;

// The columns an action may change, and what the audit log keeps of them.
const shownCols = ['status', 'stage', 'payment_status', 'courier_name', 'courier_number', 'track_url', 'cancel_reason', 'refund_status', 'cancel_seen'] as const;
const snapshot = (o: OrderRow) => Object.fromEntries(shownCols.map((c) => [c, o[c]]));

function _refuse(o: OrderRow): never {
  throw conflict('WRONG_STATE', staffMsg.wrongState(stateName(o)));
}

// One action on one order, in a transaction that writes IMMEDIATE: the row is
// read, checked against the state table and changed under the write lock, and
// the update repeats the state it read in its WHERE, so of two desks (or two
// servers) acting at once the second finds the order moved and is refused.
function _act(shop: Shop, who: Who, code: string, action: Action, change: (o: OrderRow) => Partial<Record<string, string | number | null>>, extra?: (o: OrderRow) => void) {
  shop.db
    .transaction(() => {
      const o = orderRow(shop, code);
      if (!allows(o, action)) _refuse(o);
      const set = change(o);
      const cols = Object.keys(set);
      if (cols.length > 0) {
        const r = shop.db
          .prepare(`UPDATE orders SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ? AND status = ? AND stage = ? AND COALESCE(courier_number, '') = ?`)
          .run(...cols.map((c) => set[c] ?? null), o.id, o.status, o.stage, o.courier_number ?? '');
        if (r.changes !== 1) _refuse(o);
      }
      extra?.(o);
      const after = orderRow(shop, code);
      audit.record(shop, who, { action: `order.${action}`, target: `order:${o.public_code}`, before: snapshot(o), after: snapshot(after) });
    })
    .immediate();
}

const event = (shop: Shop, id: number, text: { hi: string; en: string }, status: string, location?: string) =>
  addOrderEvent(shop, id, { activity: text.hi, activityEn: text.en, status, location });

export function confirm(shop: Shop, who: Who, code: string) {
  _act(shop, who, code, 'confirm', () => ({ status: 'forwarded' }), (o) => event(shop, o.id, eventText.confirmed, 'confirmed'));
  return orderDetail(shop, code);
}

export function packed(shop: Shop, who: Who, code: string) {
  _act(shop, who, code, 'packed', () => ({ status: 'picked', stage: 'packed' }), (o) => event(shop, o.id, eventText.packed, 'packed'));
  return orderDetail(shop, code);
}

export function shipped(shop: Shop, who: Who, code: string, s: { courierName: string; awb: string; trackUrl: string | null }) {
  _act(
    shop,
    who,
    code,
    'shipped',
    () => ({ stage: 'shipped', courier_name: s.courierName, courier_number: s.awb, track_url: s.trackUrl }),
    (o) => event(shop, o.id, eventText.shipped(s.courierName, s.awb), 'shipped'),
  );
  return orderDetail(shop, code);
}

export function delivered(shop: Shop, who: Who, code: string) {
  _act(
    shop,
    who,
    code,
    'delivered',
    // Cash is collected at the door.
    (o) => ({ status: 'done', stage: 'delivered', ...(o.payment_method === 'cash' ? { payment_status: 'paid' } : {}) }),
    (o) => event(shop, o.id, eventText.delivered, 'delivered'),
  );
  return orderDetail(shop, code);
}

// A courier's scan or a note for the shopper; "out for delivery" also moves the stage.
export function trackingEvent(shop: Shop, who: Who, code: string, e: { activity: string; location: string | null; outForDelivery: boolean }) {
  if (e.outForDelivery) {
    _act(shop, who, code, 'outForDelivery', () => ({ stage: 'ofd' }), (o) =>
      addOrderEvent(shop, o.id, { activity: e.activity, status: 'ofd', location: e.location ?? undefined }),
    );
  } else {
    _act(shop, who, code, 'event', () => ({}), (o) => addOrderEvent(shop, o.id, { activity: e.activity, status: 'event', location: e.location ?? undefined }));
  }
  return orderDetail(shop, code);
}

export function cancelRequestSeen(shop: Shop, who: Who, code: string) {
  _act(shop, who, code, 'seen', () => ({ cancel_seen: 1 }));
  return orderDetail(shop, code);
}

// The shop's cancellation: everything goes back exactly (pieces, wallet part,
// referral reward), and an online payment is refunded through the gateway
// after the change is committed; without gateway keys, or when the gateway
// refuses, the refund is recorded as owed and shown until it is made.
export async function cancel(shop: Shop, who: Who, code: string, reason: string) {
  const due: { refund?: { paymentId: string; amount: number } } = {};
  _act(
    shop,
    who,
    code,
    'cancel',
    (o) => {
      const paidOnline = o.payment_method === 'gateway' && o.payment_status === 'paid' && o.total > 0;
      const walletOnly = o.wallet_used > 0 && !paidOnline;
      return {
        status: 'cancelled',
        cancel_reason: reason,
        cancelled_by: 'staff',
        cancel_seen: 1,
        ...(paidOnline ? { refund_status: shop.gateway && o.pay_ref ? 'pending' : 'owed', refund_amount: o.total } : {}),
        ...(!paidOnline ? { payment_status: walletOnly || o.payment_method === 'wallet' ? 'refunded' : 'cancelled' } : {}),
      };
    },
    (o) => {
      returnOrder(shop, o, false);
      event(shop, o.id, eventText.cancelled, 'cancelled');
      const after = orderRow(shop, code);
      if (after.refund_status === 'pending') due.refund = { paymentId: o.pay_ref!, amount: o.total };
    },
  );
  shop.catalog.invalidate();
  if (due.refund) await _refund(shop, who, code, due.refund);
  return orderDetail(shop, code);
}

async function _refund(shop: Shop, who: Who, code: string, r: { paymentId: string; amount: number }) {
  let id: string | null = null;
  try {
    id = (await shop.gateway!.refund(r.paymentId, r.amount)).id;
  } catch (e) {
    shop.log(`refund of order ${code} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  shop.db
    .transaction(() => {
      const o = orderRow(shop, code);
      const set = id ? { refund_status: 'done', refund_id: id, payment_status: 'refunded' } : { refund_status: 'owed' };
      shop.db.prepare(`UPDATE orders SET ${Object.keys(set).map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...Object.values(set), o.id);
      if (id) event(shop, o.id, eventText.refunded, 'refunded');
      audit.record(shop, who, {
        action: id ? 'order.refund' : 'order.refundOwed',
        target: `order:${o.public_code}`,
        before: { refund_status: o.refund_status },
        after: { refund_status: set.refund_status, amount: toRupees(r.amount), ...(id ? { refund_id: id } : {}) },
      });
    })
    .immediate();
  return id !== null;
}

// An owed refund: tried again through the gateway; claimed first, so two
// desks pressing at once refund once.
export async function retryRefund(shop: Shop, who: Who, code: string) {
  const o = orderRow(shop, code);
  if (!allows(o, 'refund')) throw conflict('NOT_OWED', staffMsg.refundNotOwed);
  if (!shop.gateway || !o.pay_ref) throw conflict('NO_GATEWAY', staffMsg.refundFailed);
  const claimed = shop.db.prepare("UPDATE orders SET refund_status = 'pending' WHERE id = ? AND refund_status = 'owed'").run(o.id);
  if (claimed.changes !== 1) throw conflict('NOT_OWED', staffMsg.refundNotOwed);
  if (!(await _refund(shop, who, code, { paymentId: o.pay_ref, amount: o.refund_amount }))) throw new ApiFail(502, 'REFUND_FAILED', staffMsg.refundFailed);
  return orderDetail(shop, code);
}

// The owner paid the money back another way (a bank transfer): the owed mark goes.
export function markRefunded(shop: Shop, who: Who, code: string, note: string) {
  shop.db
    .transaction(() => {
      const o = orderRow(shop, code);
      if (!allows(o, 'refunded')) throw conflict('NOT_OWED', staffMsg.refundNotOwed);
      shop.db.prepare("UPDATE orders SET refund_status = 'done', payment_status = 'refunded', refund_id = ? WHERE id = ? AND refund_status = 'owed'").run(note, o.id);
      event(shop, o.id, eventText.refunded, 'refunded');
      audit.record(shop, who, { action: 'order.refunded', target: `order:${o.public_code}`, before: { refund_status: 'owed' }, after: { refund_status: 'done', note } });
    })
    .immediate();
  return orderDetail(shop, code);
}
