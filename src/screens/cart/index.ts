import { createElement } from 'react';
import { type Nav, lazyPage } from '@/nav';

// Its own chunk: several top bars link here, and none of them should carry the cart's weight.
const _page = lazyPage(() => import('./CartScreen').then((m) => m.CartScreen));

/** The cart, loaded on first use. */
export const CartScreen = _page.Lazy;
/** Loads the cart's code early (the shell's Cart tab, when the phone is idle). */
export const preloadCartPage = (): Promise<unknown> => _page.preload();

/** Opens the cart as a page of its own; the caller does not wait for it. */
export function openCart(nav: Nav): void {
  void nav.push(createElement(_page.current(), { inTab: false }), 'cart');
}
