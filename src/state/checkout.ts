// The checkout's state that outlives its page, and the one owner of taking a
// payment: start, the sheet, verify, and settling a payment the sheet gave no
// answer for. The payment open in the sheet is saved because Android may end
// the app while the shopper pays in their UPI app; a verified payment whose
// order has not gone through yet is kept for the next try.
import { ApiError } from '@/api';
import * as requests from '@/api/requests/checkout';
import * as pay from '@/api/requests/pay';
import { isJson, roundAway, str, toI, type Json, type PayStart, type PlacedOrder } from '@/models';
import type { PaymentOptions, PaymentSheet, PaymentSuccess } from '@/platform';
import { palette } from '@/theme';
import type { CartSlice } from './cart';
import type { CatalogSlice } from './catalog';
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

/** What became of a payment taken in the sheet. */
export type PayOutcome =
  | { readonly paid: Paid }
  /** The shop would not start the payment for this cart. */
  | { readonly notStarted: ApiError }
  /** The sheet reported a payment the shop would not verify. */
  | { readonly notVerified: ApiError }
  /** Nothing was paid. */
  | { readonly unpaid: true };

/** The shopper's contact and name as the sheet shows them. */
export interface SheetPrefill {
  readonly contact: string;
  readonly name: string;
}

/** The sheet's options from the server's start answer; the amount is the server's, in paise. */
export function sheetOptions(start: PayStart, shop: Json, customer: Json | null, prefill: SheetPrefill): PaymentOptions {
  return {
    key: start.keyId,
    order_id: start.providerOrderId,
    amount: roundAway(start.amount * 100),
    currency: 'INR',
    name: str(shop.billName) ?? 'Noor The Fashion',
    description: 'Order',
    prefill: { contact: prefill.contact.trim(), email: str(customer?.email) ?? '', name: prefill.name.trim() },
    theme: { color: palette.brandGold },
  };
}

/** An intent the sheet gave no answer for, after asking the shop: paid (the gateway's id), released, unknown to the shop, or still unknown. */
type _Settled = { readonly paid: string } | 'released' | 'unknown' | 'unanswered';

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
    private readonly catalog: CatalogSlice,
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
   * Takes the payment for `order`'s cart, coupon and wallet use: start, the
   * sheet `openSheet` gives, then verify; a sheet closed without a payment is
   * settled by asking the shop. From the sheet on, the intent is kept with
   * `order` until the order exists or the intent is settled; one the shop
   * could not be asked about stays for the next start.
   */
  async payOnline(order: requests.OrderInput, openSheet: () => PaymentSheet, prefill: SheetPrefill): Promise<PayOutcome> {
    let start: PayStart;
    try {
      start = await this.s.api.call(pay.start, { items: this.cart.forApi, promoCode: this.cart.promo, walletUsed: order.walletUsed });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      return { notStarted: e };
    }
    const intentId = start.intentId;
    this.openPayment(intentId, order);
    const sheet = openSheet();
    // A promise settles once: the first report wins and later ones change nothing.
    const outcome = await new Promise<PaymentSuccess | null>((settle) => {
      sheet.on('payment.success', (r) => settle(r));
      sheet.on('payment.error', () => settle(null));
      // Nothing else would end the wait if the sheet left for an outside wallet.
      sheet.on('payment.external_wallet', () => settle(null));
      sheet.open(sheetOptions(start, this.catalog.data.shop, this.session.customer, prefill));
    });
    if (outcome !== null && outcome.paymentId !== '') {
      try {
        await this.s.api.call(pay.verify, { intentId, paymentId: outcome.paymentId, signature: outcome.signature });
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        return { notVerified: e };
      }
      return { paid: { intentId, payRef: outcome.paymentId } };
    }
    // A closed sheet proves nothing: the payment may have gone through after all.
    const settled = await this._settle(intentId);
    return typeof settled === 'object' ? { paid: { intentId, payRef: settled.paid } } : { unpaid: true };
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
    const settled = await this._settle(open.intentId);
    if (settled === 'released') return { released: true };
    if (typeof settled !== 'object') return null;
    try {
      return { placed: await this.placeOrder({ ...open.order, intentId: open.intentId, payRef: settled.paid }) };
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!_unanswered(e)) this.paymentSettled(open.intentId);
      return { refused: e };
    }
  }

  /** Status, else release: an intent not paid is released and forgotten; one the shop could not be asked about is kept. */
  private async _settle(intentId: number): Promise<_Settled> {
    try {
      const status = await this.s.api.call(pay.status, { intentId: String(intentId) });
      if (status.paid) return { paid: status.paymentId };
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (_unanswered(e)) return 'unanswered';
      // The shop does not know the intent (or takes no online payments now): nothing to release.
      this.paymentSettled(intentId);
      return 'unknown';
    }
    try {
      await this.s.api.call(pay.release, { intentId });
    } catch (e) {
      // The shop's own release rules settle an intent it was not told about.
      if (!(e instanceof ApiError)) throw e;
    }
    this.paymentSettled(intentId);
    return 'released';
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
