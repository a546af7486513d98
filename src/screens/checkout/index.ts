import { createElement } from 'react';
import { type Nav, lazyPage } from '@/nav';
import type { AppState } from '@/state';
import type { Toast } from '@/widgets';
import { refusalText } from './refusal';

// Its own chunk: only the cart opens it.
const _page = lazyPage(() => import('./CheckoutScreen').then((m) => m.CheckoutScreen));
const _done = lazyPage(() => import('./OrderDoneScreen').then((m) => m.OrderDoneScreen));

/** Opens the checkout for the signed-in shopper; the caller does not wait for it. */
export function openCheckout(nav: Nav): void {
  void nav.push(createElement(_page.current()));
}

/**
 * Settles a payment an earlier run left open in the sheet (Android may end
 * the app while the shopper pays in their UPI app), and tells the shopper:
 * a paid one becomes its order and shows the confirmation over the shell.
 */
export async function settleLeftPayment(app: AppState, nav: Nav, toast: Toast): Promise<void> {
  const outcome = await app.checkout.settleLeftOver();
  if (outcome === null) return;
  if ('placed' in outcome) {
    toast(app.t('leftPaymentPlaced'));
    void nav.replaceAll(createElement(_done.current(), { order: outcome.placed }));
  } else if ('released' in outcome) {
    toast(app.t('leftPaymentReleased'));
  } else {
    toast(refusalText(app, outcome.refused), { error: true });
  }
}
