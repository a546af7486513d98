// The checkout's state that outlives its page: the payment open in the sheet,
// saved because Android may end the app while the shopper pays in their UPI
// app, and a verified payment whose order has not gone through yet.
import { ApiError } from '@/api';
import * as requests from '@/api/requests/checkout';
import * as pay from '@/api/requests/pay';
import { isJson, toI, type Json, type PlacedOrder } from '@/models';
import type { CartSlice } from './cart';
import { background, restoreJson, type SliceContext } from './notify';
import type { SessionSlice } from './session';

/** A payment the gateway took: the shop's intent and the gateway's payment id. */
export interface Paid {
  readonly intentId: number;
  readonly payRef: string;
}

/** What became of a payment an earlier run left open. */
export type LeftOver =
  | { readonly placed: PlacedOrder }
  | { readonly released: true }
  /** Paid, but the order was refused: the checkout can send it again with the payment, unless the shop refunded it (`refundedTo`). */
  | { readonly refused: ApiError };

interface _Open {
  readonly intentId: number;
  readonly order: requests.OrderInput;
}

const _openKey = 'openPayment';

/** What the shop ties a paid intent to; the same cart, coupon and wallet use give the same text. */
function _paidFor(items: Json[], promo: string | null, walletUse: number): string {
  return JSON.stringify([items, promo, walletUse]);
}

/** Where the shop sent back the money of a payment whose order it refused; null when it kept the payment for another try. */
export function refundedTo(e: ApiError): 'source' | 'wallet' | null {
  return e.code === 'PAYMENT_REFUNDED' ? 'source' : e.code === 'PAYMENT_TO_WALLET' ? 'wallet' : null;
}

// No usable answer, or no session to ask with: the payment is still unknown, so it stays for the next start.
function _unanswered(e: ApiError): boolean {
  return e.status === 0 || e.needsLogin;
}

export class CheckoutSlice {
  private _open: _Open | null;
  private _kept: (Paid & { readonly paidFor: string }) | null = null;

  constructor(
    private readonly s: SliceContext,
    private readonly cart: CartSlice,
    private readonly session: SessionSlice,
  ) {
    this._open = restoreJson(s.prefs, _openKey, _readOpen);
  }

  /** The verified payment kept after a failed order, while the cart, coupon and `walletUse` are what it paid for. */
  keptPayment(walletUse: number): Paid | null {
    const kept = this._kept;
    return kept !== null && kept.paidFor === _paidFor(this.cart.forApi, this.cart.promo, walletUse) ? kept : null;
  }

  /** Saves the intent about to be paid in the sheet, with the order to send once it is paid. */
  openPayment(intentId: number, order: requests.OrderInput): void {
    this._kept = null;
    this._open = { intentId, order: { ...order } };
    background(this.s.prefs.setString(_openKey, JSON.stringify(this._open)));
    this.s.notify();
  }

  /** The payment of `intentId` is settled without an order: released, or refused for good. */
  paymentSettled(intentId: number): void {
    this._forgetOpen(intentId);
    this.s.notify();
  }

  /**
   * Sends the order; once it exists the cart is emptied and the customer
   * fetched again. A refused order that carries a payment keeps that payment
   * for the next try. Raises the call's `ApiError`.
   */
  async placeOrder(order: requests.OrderInput): Promise<PlacedOrder> {
    let placed: PlacedOrder;
    try {
      placed = await this.s.api.call(requests.order, order);
    } catch (e) {
      if (e instanceof ApiError && order.intentId !== undefined && order.payRef !== undefined) {
        if (refundedTo(e) !== null) {
          // The money is on its way back: sending the payment again could only be refused.
          this._kept = null;
          this._forgetOpen(order.intentId);
          void this.session.refreshMe();
        } else {
          this._kept = { intentId: order.intentId, payRef: order.payRef, paidFor: _paidFor(order.items, order.promoCode, order.walletUsed) };
        }
        this.s.notify();
      }
      throw e;
    }
    this._kept = null;
    if (order.intentId !== undefined) this._forgetOpen(order.intentId);
    // Notifies for both: the cart's change is the one views see.
    this.cart.clearCart();
    void this.session.refreshMe();
    return placed;
  }

  /**
   * Settles a payment an earlier run left open in the sheet: a paid one
   * becomes its order, an unpaid one is released. Null when there was none,
   * or when the shop could not be asked (it is tried again at the next start).
   */
  async settleLeftOver(): Promise<LeftOver | null> {
    const open = this._open;
    if (open === null) return null;
    let paymentId: string | null = null;
    try {
      const status = await this.s.api.call(pay.status, { intentId: String(open.intentId) });
      if (status.paid) paymentId = status.paymentId;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (_unanswered(e)) return null;
      // The shop does not know the intent (or takes no online payments now): nothing to settle.
      this.paymentSettled(open.intentId);
      return null;
    }
    if (paymentId !== null) {
      try {
        return { placed: await this.placeOrder({ ...open.order, intentId: open.intentId, payRef: paymentId }) };
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!_unanswered(e)) this.paymentSettled(open.intentId);
        return { refused: e };
      }
    }
    try {
      await this.s.api.call(pay.release, { intentId: open.intentId });
    } catch (e) {
      // The shop's own release rules settle an intent it was not told about.
      if (!(e instanceof ApiError)) throw e;
    }
    this.paymentSettled(open.intentId);
    return { released: true };
  }

  // Only that payment's: a start-up settling an old one must not forget one opened meanwhile.
  private _forgetOpen(intentId: number): void {
    if (this._open?.intentId !== intentId) return;
    this._open = null;
    background(this.s.prefs.remove(_openKey));
  }
}

const _methods = new Set(['cash', 'gateway', 'wallet']);

/** The saved open payment; null unless it has an intent and a whole order request. */
function _readOpen(v: unknown): _Open | null {
  if (!isJson(v) || !isJson(v.order)) return null;
  const intentId = toI(v.intentId);
  const o = v.order;
  const text = (x: unknown): x is string => typeof x === 'string';
  if (
    intentId <= 0 ||
    !text(o.name) ||
    !text(o.phone) ||
    !text(o.email) ||
    !text(o.note) ||
    !Array.isArray(o.addresses) ||
    !o.addresses.every(isJson) ||
    !Array.isArray(o.items) ||
    !o.items.every(isJson) ||
    !(o.promoCode === null || text(o.promoCode)) ||
    typeof o.walletUsed !== 'number' ||
    !_methods.has(String(o.paymentMethod))
  ) {
    return null;
  }
  const order: requests.OrderInput = {
    name: o.name,
    phone: o.phone,
    email: o.email,
    note: o.note,
    addresses: o.addresses,
    items: o.items,
    promoCode: o.promoCode,
    walletUsed: o.walletUsed,
    paymentMethod: o.paymentMethod as requests.OrderInput['paymentMethod'],
  };
  return { intentId, order };
}
