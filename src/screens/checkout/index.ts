import { createElement } from 'react';
import { type Nav, lazyPage } from '@/nav';

// Its own chunk: only the cart opens it.
const _page = lazyPage(() => import('./CheckoutScreen').then((m) => m.CheckoutScreen));

/** Opens the checkout for the signed-in shopper; the caller does not wait for it. */
export function openCheckout(nav: Nav): void {
  void nav.push(createElement(_page.current()));
}
