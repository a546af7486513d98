/*
 * Passes cart and order requests on to the order functions. Placing, listing and cancelling need a
 * signed-in customer, while quotes and tracking also work without one.
 */
import { Hono } from 'hono';
import type { Shop } from '../context';
import { body, ok, query } from '../http';
import * as s from '../schemas';
import { cancelOrder, listOrders, placeOrder, priceFor, track } from '../orders';
import { quoteRupees } from '../pricing';
import { maybeSignedIn, signedIn } from './session';

export function routes(shop: Shop): Hono {
  const r = new Hono();

  r.post('/api/app/quote', async (c) => {
    const b = await body(c, s.quoteBody);
    // Without a payment method the quote is for cash, so its total includes the cash fee. Pricing
    // runs in paise and is converted last.
    return ok(c, quoteRupees(priceFor(shop, maybeSignedIn(shop, c), b.items, b.paymentMethod ?? 'cash', b.promoCode).quote));
  });

  r.post('/api/app/order', async (c) => {
    const id = signedIn(shop, c);
    return ok(c, await placeOrder(shop, id, await body(c, s.orderBody)));
  });

  r.get('/api/app/orders', (c) => ok(c, { orders: listOrders(shop, signedIn(shop, c)) }));

  r.get('/api/app/track', (c) => ok(c, track(shop, query(c, s.trackQuery).code)));

  r.post('/api/app/orders/cancel', async (c) => {
    // The id from the session goes along with the order id, so `cancelOrder` knows who is asking.
    const id = signedIn(shop, c);
    const b = await body(c, s.cancelBody);
    return ok(c, cancelOrder(shop, id, Number(b.orderId), b.reason));
  });

  return r;
}
