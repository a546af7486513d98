import { createElement } from 'react';
import { type Nav, lazyPage } from '@/nav';

export { fetchQuote } from './fetchQuote';
export { lineName } from './lineName';

// Its own chunk: several top bars link here, and none of them should carry the cart's weight.
const _page = lazyPage(() => import('./CartScreen').then((m) => m.CartScreen));
// The checkout shows the same quote views; they arrive with its chunk, not the first screen's.
const _totals = lazyPage(() => import('./TotalsPanel').then((m) => m.TotalsPanel));
const _freeShip = lazyPage(() => import('./FreeShipBar').then((m) => m.FreeShipBar));

/** The cart, loaded on first use. */
export const CartScreen = _page.Lazy;
export const TotalsPanel = _totals.Lazy;
export const FreeShipBar = _freeShip.Lazy;
/** Loads the cart's code early (the shell's Cart tab, when the phone is idle). */
export const preloadCartPage = (): Promise<unknown> => _page.preload();

/** Opens the cart as a page of its own; the caller does not wait for it. */
export function openCart(nav: Nav): void {
  void nav.push(createElement(_page.current(), { inTab: false }));
}
