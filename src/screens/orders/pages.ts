import { createElement } from 'react';
import type { Order } from '@/models';
import { type Nav, lazyPage } from '@/nav';

// Both pages in their own chunks: the account tab and the order confirmation link here.
const _list = lazyPage(() => import('./OrdersScreen').then((m) => m.OrdersScreen));
const _detail = lazyPage(() => import('./OrderDetailScreen').then((m) => m.OrderDetailScreen));

export const OrdersScreen = _list.Lazy;

/** Opens the order history as a new page. */
export function openOrders(nav: Nav): void {
  void nav.push(createElement(_list.current()));
}

/** Replaces every page above the shell with the order history (after an order is placed). */
export function replaceWithOrders(nav: Nav): void {
  void nav.replaceAll(createElement(_list.current()));
}

/** Opens one order; true when it was cancelled there. */
export async function openOrder(nav: Nav, order: Order): Promise<boolean> {
  return (await nav.push<boolean>(createElement(_detail.current(), { order }))) === true;
}
