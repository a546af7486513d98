/*
 * Prices a basket, places and cancels orders, and shows where they stand. Placing, listing and
 * cancelling need a signed-in customer, a quote works with or without one, and tracking goes by
 * the order's code alone.
 */
import { Hono } from 'hono';
import type { Shop } from '../context';
import { body, ok, query } from '../http';
import * as s from '../schemas';
import { priceFor } from '../checkout';
import { cancelOrder, listOrders, placeOrder, track } from '../orders';
import { quoteRupees } from '../pricing';
import { maybeSignedIn, signedIn } from './session';

export function routes(shop: Shop): Hono {
  const r = new Hono();

  r.post('/api/app/quote', async (c) => {
    const b = await body(c, s.quoteBody);
    // A guest is priced with a null customer id, and a basket without a payment method as cash.
    return ok(c, quoteRupees((await priceFor(shop, await maybeSignedIn(shop, c), b.items, b.paymentMethod ?? 'cash', b.promoCode)).quote));
  });

  r.post('/api/app/order', async (c) => {
    const id = await signedIn(shop, c);
    const placed = await placeOrder(shop, id, await body(c, s.orderBody));
    // Prompts the feed behind the staff desk's live stream. It follows placeOrder, so an order
    // that failed does not trigger it.
    shop.orderFeed.check();
    return ok(c, placed);
  });

  r.get('/api/app/orders', async (c) => ok(c, { orders: await listOrders(shop, await signedIn(shop, c)) }));

  r.get('/api/app/track', async (c) => ok(c, await track(shop, query(c, s.trackQuery).code)));

  r.post('/api/app/orders/cancel', async (c) => {
    const id = await signedIn(shop, c);
    const b = await body(c, s.cancelBody);
    return ok(c, await cancelOrder(shop, id, Number(b.orderId), b.reason));
  });

  return r;
}
