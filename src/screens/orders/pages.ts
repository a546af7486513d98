import { createElement } from 'react';
import type { Order } from '@/models';
import { type Nav, lazyPage } from '@/nav';

// Both pages in their own chunks: the account tab and the order confirmation link here.
const _list = lazyPage(() => import('./OrdersScreen').then((m) => m.OrdersScreen));
const _detail = lazyPage(() => import('./OrderDetailScreen').then((m) => m.OrderDetailScreen));
const _atCode = lazyPage(() => import('./OrderDetailScreen').then((m) => m.OrderAtCodeScreen));

export const OrdersScreen = _list.Lazy;

/** Opens the order history as a new page. */
export function openOrders(nav: Nav): void {
  void nav.push(createElement(_list.current()), 'orders');
}

/** Replaces every page above the shell with the order history (after an order is placed). */
export function replaceWithOrders(nav: Nav): void {
  void nav.replaceAll(createElement(_list.current()), 'orders');
}

/** Opens one order; true when it was cancelled there. */
export async function openOrder(nav: Nav, order: Order): Promise<boolean> {
  return (await nav.push<boolean>(createElement(_detail.current(), { order }), order.publicCode === '' ? null : `orders/${encodeURIComponent(order.publicCode)}`)) === true;
}

/** Opens the order history (`orders`) or one order (`orders/<code>`) an address names; false for any other address. */
export function openOrdersAddress(nav: Nav, address: string): boolean {
  if (address === 'orders') {
    openOrders(nav);
    return true;
  }
  const m = /^orders\/([A-Za-z0-9]{1,20})$/.exec(address);
  if (m) void nav.push(createElement(_atCode.current(), { code: m[1] }), address);
  return m !== null;
}
