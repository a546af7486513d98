import { createElement } from 'react';
import { lazyPage, type Nav } from '@/nav';

// Its own chunk: several top bars link here, and none of them should carry the cart's weight.
const _cart = lazyPage(() => import('./CartScreen').then((m) => m.CartScreen));

/** The cart, loaded on first use. */
export const CartScreen = _cart.Lazy;

/** Opens the cart as a page of its own; the caller does not wait for it. */
export function openCart(nav: Nav): void {
  void nav.push(createElement(_cart.current(), { inTab: false }));
}
