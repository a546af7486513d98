import { ApiError } from '@/api';
import type { OrderInput } from '@/api/requests/checkout';
import * as pay from '@/api/requests/pay';
import { roundAway, str, type Json, type PayStart } from '@/models';
import type { PaymentOptions, PaymentSheet, PaymentSuccess } from '@/platform';
import type { AppState, Paid } from '@/state';
import { palette } from '@/theme';
import type { Toast } from '@/widgets';

/** The sheet's options from the server's start answer; the amount is the server's, in paise. */
export function sheetOptions(start: PayStart, shop: Json, customer: Json | null, contact: string, name: string): PaymentOptions {
  return {
    key: start.keyId,
    order_id: start.providerOrderId,
    amount: roundAway(start.amount * 100),
    currency: 'INR',
    name: str(shop.billName) ?? 'Noor The Fashion',
    description: 'Order',
    prefill: { contact: contact.trim(), email: str(customer?.email) ?? '', name: name.trim() },
    theme: { color: palette.brandGold },
  };
}

export interface PayDeps {
  app: AppState;
  newSheet: () => PaymentSheet;
  /** The screen's last sheet: cleared before a new payment and when the screen goes, with `release` of its back guard. */
  held: { current: PaymentSheet | null; release?: () => void };
  /** Lets the next back close the sheet instead of the page; yields the release. */
  holdBack?: (onBack: () => void) => () => void;
  shown: () => boolean;
  toast: Toast;
  contact: string;
  name: string;
  /** The shop would not start the payment for this cart. */
  refused(e: ApiError): void;
}

/**
 * Takes the payment for `order`'s cart, coupon and wallet use: start, the
 * sheet, then verify, or status and release. Null when nothing was paid; the
 * shopper has been told why. From the sheet on, the store keeps the intent
 * with `order` until the order exists or the intent is released.
 */
export async function payOnline(d: PayDeps, order: OrderInput): Promise<Paid | null> {
  const { app } = d;
  const walletUse = order.walletUsed;
  const say = (message: string) => {
    if (d.shown()) d.toast(message, { error: true });
  };
  let start: PayStart;
  try {
    start = await app.api.call(pay.start, { items: app.cartApi, promoCode: app.promo, walletUsed: walletUse });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    say(e.code === 'GATEWAY_OFF' ? app.t('gatewayOff') : app.errorText(e));
    d.refused(e);
    return null;
  }
  const intentId = start.intentId;
  app.checkout.openPayment(intentId, order);
  d.held.current?.clear();
  d.held.release?.();
  const sheet = d.newSheet();
  d.held.current = sheet;
  // Back while the sheet is up closes the sheet, as its own close does, and stays on the page.
  const release = d.holdBack?.(() => sheet.dismiss());
  d.held.release = release;
  // A promise settles once: the first report wins and later ones change nothing.
  const outcome = await new Promise<PaymentSuccess | null>((settle) => {
    sheet.on('payment.success', (r) => settle(r));
    sheet.on('payment.error', () => settle(null));
    // Nothing else would end the wait if the sheet left for an outside wallet.
    sheet.on('payment.external_wallet', () => settle(null));
    sheet.open(sheetOptions(start, app.shop, app.customer, d.contact, d.name));
  });
  release?.();
  if (outcome !== null && outcome.paymentId !== '') {
    try {
      await app.api.call(pay.verify, { intentId, paymentId: outcome.paymentId, signature: outcome.signature });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      say(app.errorText(e));
      return null;
    }
    return { intentId, payRef: outcome.paymentId };
  }
  // A closed sheet proves nothing: the payment may have gone through after all.
  try {
    const status = await app.api.call(pay.status, { intentId: String(intentId) });
    if (status.paid) return { intentId, payRef: status.paymentId };
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
  }
  try {
    await app.api.call(pay.release, { intentId });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
  }
  app.checkout.paymentSettled(intentId);
  say(app.t('payFailed'));
  return null;
}
