import { createElement, lazy, type ComponentType } from 'react';
import type { Nav } from '@/nav';

type _Screen = ComponentType<{ inTab: boolean }>;

// Its own chunk: several top bars link here, and none of them should carry the cart's weight.
let _loaded: _Screen | null = null;

/** The cart, loaded on first use. */
export const CartScreen: _Screen = lazy(() =>
  import('./CartScreen').then((m) => {
    _loaded = m.CartScreen;
    return { default: m.CartScreen };
  }),
);

/** Opens the cart as a page of its own; the caller does not wait for it. */
export function openCart(nav: Nav): void {
  void nav.push(createElement(_loaded ?? CartScreen, { inTab: false }));
}
