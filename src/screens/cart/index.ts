import { createElement } from 'react';
import type { Nav } from '@/app/nav';
import { CartScreen } from './CartScreen';

export { CartScreen };

/** Opens the cart as a page of its own; the caller does not wait for it. */
export function openCart(nav: Nav): void {
  void nav.push(createElement(CartScreen, { inTab: false }));
}
