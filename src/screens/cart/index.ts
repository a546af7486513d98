import { createElement } from 'react';
import { lazyPage, type Nav } from '@/nav';

// Its own chunk: several top bars link here, and none of them should carry the cart's weight.
const _cart = lazyPage(() => import('./CartScreen').then((m) => m.CartScreen));

/** The cart, loaded on first use. */
export const CartScreen = _cart.Lazy;
/** The cart's screen once loaded, and a way to load it early (the shell's Cart tab). */
export const cartPage = { current: _cart.current, preload: _cart.preload };

/** Opens the cart as a page of its own; the caller does not wait for it. */
export function openCart(nav: Nav): void {
  void nav.push(createElement(_cart.current(), { inTab: false }));
}
