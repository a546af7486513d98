import type { Shop } from '../context';
import { ApiFail, conflict, notFound } from '../http';
import { toRupees } from '../money';
import { addOrderEvent, returnOrder, type OrderRow } from '../orders';
import type { StaffRow } from '../staff/accounts';
import * as audit from '../staff/audit';
import { staffMsg } from '../staff/messages';
import { orderDetail, orderRow } from './order';
import { allows, stateName, type Action } from './states';
import { eventText } from './texts';
import { forUpdate, write, type Db } from '../storage/db';

type _Who = Pick<StaffRow, 'id' | 'email'>;

// The columns an action may change, and what the audit log keeps of them.
const _shownCols = ['status', 'stage', 'payment_status', 'courier_name', 'courier_number', 'track_url', 'cancel_reason', 'refund_status', 'cancel_seen'] as const;
const _snapshot = (o: OrderRow) => Object.fromEntries(_shownCols.map((c) => [c, o[c]]));

function _refuse(o: OrderRow): never {
  throw conflict('WRONG_STATE', staffMsg.wrongState(stateName(o)));
}

type _Change = Partial<Pick<OrderRow, (typeof _shownCols)[number] | 'cancelled_by' | 'refund_amount'>>;

// One action on one order, in one write transaction: the order's row is locked
// (PostgreSQL) or the file's write lock held (SQLite) before it is read and
// checked against the state table, and the update repeats the state it read
// in its WHERE, so of two desks (or two servers) acting at once the second
// finds the order moved and is refused.
async function _act(shop: Shop, who: _Who, code: string, action: Action, change: (o: OrderRow) => _Change, extra?: (trx: Db, o: OrderRow) => Promise<void>) {
  return write(shop.db, async (trx) => {
    const o = await _lockedRow(trx, code);
    if (!allows(o, action)) _refuse(o);
    const set = change(o);
    if (Object.keys(set).length > 0) {
      const r = await trx
        .updateTable('orders')
        .set(set)
        .where('id', '=', o.id)
        .where('status', '=', o.status)
        .where('stage', '=', o.stage)
        .where((eb) => eb(eb.fn.coalesce('courier_number', eb.val('')), '=', o.courier_number ?? ''))
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) _refuse(o);
    }
    await extra?.(trx, o);
    const after = await orderRow(trx, code);
    await audit.record(shop, trx, who, { action: `order.${action}`, target: `order:${o.public_code}`, before: _snapshot(o), after: _snapshot(after) });
    return after;
  });
}

async function _lockedRow(trx: Db, code: string): Promise<OrderRow> {
  const o = await forUpdate(trx, trx.selectFrom('orders').selectAll().where('public_code', '=', code.trim().toUpperCase())).executeTakeFirst();
  if (!o) throw notFound(staffMsg.orderNotFound, 'ORDER_NOT_FOUND');
  return o;
}

const _event = (shop: Shop, trx: Db, id: number, text: { hi: string; en: string }, status: string, location?: string) =>
  addOrderEvent(shop, id, { activity: text, status, location }, trx);

export async function confirm(shop: Shop, who: _Who, code: string) {
  await _act(shop, who, code, 'confirm', () => ({ status: 'forwarded' }), (trx, o) => _event(shop, trx, o.id, eventText.confirmed, 'confirmed'));
  return orderDetail(shop, code);
}

export async function packed(shop: Shop, who: _Who, code: string) {
  await _act(shop, who, code, 'packed', () => ({ status: 'picked', stage: 'packed' }), (trx, o) => _event(shop, trx, o.id, eventText.packed, 'packed'));
  return orderDetail(shop, code);
}

export async function shipped(shop: Shop, who: _Who, code: string, s: { courierName: string; awb: string; trackUrl: string | null }) {
  await _act(
    shop,
    who,
    code,
    'shipped',
    () => ({ stage: 'shipped', courier_name: s.courierName, courier_number: s.awb, track_url: s.trackUrl }),
    (trx, o) => _event(shop, trx, o.id, eventText.shipped(s.courierName, s.awb), 'shipped'),
  );
  return orderDetail(shop, code);
}

export async function delivered(shop: Shop, who: _Who, code: string) {
  await _act(
    shop,
    who,
    code,
    'delivered',
    // Cash is collected at the door.
    (o) => ({ status: 'done', stage: 'delivered', ...(o.payment_method === 'cash' ? { payment_status: 'paid' } : {}) }),
    (trx, o) => _event(shop, trx, o.id, eventText.delivered, 'delivered'),
  );
  return orderDetail(shop, code);
}

// A courier's scan or a note for the shopper; "out for delivery" also moves the stage.
export async function trackingEvent(shop: Shop, who: _Who, code: string, e: { activity: string; location: string | null; outForDelivery: boolean }) {
  const location = e.location ?? undefined;
  if (e.outForDelivery) {
    await _act(shop, who, code, 'outForDelivery', () => ({ stage: 'ofd' }), (trx, o) =>
      addOrderEvent(shop, o.id, { activity: e.activity, status: 'ofd', location }, trx),
    );
  } else {
    await _act(shop, who, code, 'event', () => ({}), (trx, o) => addOrderEvent(shop, o.id, { activity: e.activity, status: 'event', location }, trx));
  }
  return orderDetail(shop, code);
}

export async function cancelRequestSeen(shop: Shop, who: _Who, code: string) {
  await _act(shop, who, code, 'seen', () => ({ cancel_seen: 1 }));
  return orderDetail(shop, code);
}

// The shop's cancellation: everything goes back exactly (pieces, wallet part,
// referral reward), and an online payment is refunded through the gateway
// after the change is committed; without gateway keys, or when the gateway
// refuses, the refund is recorded as owed and shown until it is made.
export async function cancel(shop: Shop, who: _Who, code: string, reason: string) {
  const after = await _act(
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
    async (trx, o) => {
      await returnOrder(shop, trx, o, false);
      await _event(shop, trx, o.id, eventText.cancelled, 'cancelled');
    },
  );
  if (after.refund_status === 'pending') await _refund(shop, who, code, { paymentId: after.pay_ref!, amount: after.refund_amount });
  return orderDetail(shop, code);
}

async function _refund(shop: Shop, who: _Who, code: string, r: { paymentId: string; amount: number }) {
  let id: string | null = null;
  try {
    id = (await shop.gateway!.refund(r.paymentId, r.amount)).id;
  } catch (e) {
    shop.log(`refund of order ${code} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  await write(shop.db, async (trx) => {
    const o = await _lockedRow(trx, code);
    const set = id ? ({ refund_status: 'done', refund_id: id, payment_status: 'refunded' } as const) : ({ refund_status: 'owed' } as const);
    await trx.updateTable('orders').set(set).where('id', '=', o.id).execute();
    if (id) await _event(shop, trx, o.id, eventText.refunded, 'refunded');
    await audit.record(shop, trx, who, {
      action: id ? 'order.refund' : 'order.refundOwed',
      target: `order:${o.public_code}`,
      before: { refund_status: o.refund_status },
      after: { refund_status: set.refund_status, amount: toRupees(r.amount), ...(id ? { refund_id: id } : {}) },
    });
  });
  return id !== null;
}

// An owed refund: tried again through the gateway; claimed first, so two
// desks pressing at once refund once.
export async function retryRefund(shop: Shop, who: _Who, code: string) {
  const o = await orderRow(shop.db, code);
  if (!allows(o, 'refund')) throw conflict('NOT_OWED', staffMsg.refundNotOwed);
  if (!shop.gateway || !o.pay_ref) throw conflict('NO_GATEWAY', staffMsg.refundFailed);
  const claimed = await shop.db.updateTable('orders').set({ refund_status: 'pending' }).where('id', '=', o.id).where('refund_status', '=', 'owed').executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw conflict('NOT_OWED', staffMsg.refundNotOwed);
  if (!(await _refund(shop, who, code, { paymentId: o.pay_ref, amount: o.refund_amount }))) throw new ApiFail(502, 'REFUND_FAILED', staffMsg.refundFailed);
  return orderDetail(shop, code);
}

// The owner paid the money back another way (a bank transfer): the owed mark goes.
export async function markRefunded(shop: Shop, who: _Who, code: string, note: string) {
  await write(shop.db, async (trx) => {
    const o = await _lockedRow(trx, code);
    if (!allows(o, 'refunded')) throw conflict('NOT_OWED', staffMsg.refundNotOwed);
    await trx.updateTable('orders').set({ refund_status: 'done', payment_status: 'refunded', refund_id: note }).where('id', '=', o.id).where('refund_status', '=', 'owed').execute();
    await _event(shop, trx, o.id, eventText.refunded, 'refunded');
    await audit.record(shop, trx, who, { action: 'order.refunded', target: `order:${o.public_code}`, before: { refund_status: 'owed' }, after: { refund_status: 'done', note } });
  });
  return orderDetail(shop, code);
}
