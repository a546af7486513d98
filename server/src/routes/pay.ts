/*
 * Connects the payment steps to HTTP. The app calls start first and passes the returned `intentId`
 * to verify, status or release, each for the signed-in customer. The webhook comes from the
 * gateway instead, so it has no customer and rests on its signature.
 */
import { Hono } from 'hono';
import type { Shop } from '../context';
import { body, bodyText, ok, query } from '../http';
import * as s from '../schemas';
import { paymentStatus, releasePayment, startPayment, verifyPayment, webhook } from '../payments';
import { signedIn } from './session';

export function routes(shop: Shop): Hono {
  const r = new Hono();

  r.post('/api/app/pay/start', async (c) => {
    // Settled before the body is read, so a request without a session stops here.
    const id = await signedIn(shop, c);
    return ok(c, await startPayment(shop, id, await body(c, s.payStartBody)));
  });
  r.post('/api/app/pay/verify', async (c) => {
    const id = await signedIn(shop, c);
    const b = await body(c, s.payVerifyBody);
    return ok(c, await verifyPayment(shop, id, b.intentId, b.paymentId, b.signature));
  });
  r.get('/api/app/pay/status', async (c) => {
    const id = await signedIn(shop, c);
    // Query values arrive as text, so the id is made a number before the lookup.
    return ok(c, await paymentStatus(shop, id, Number(query(c, s.intentQuery).intentId)));
  });
  r.post('/api/app/pay/release', async (c) => {
    const id = await signedIn(shop, c);
    return ok(c, await releasePayment(shop, id, (await body(c, s.intentBody)).intentId));
  });

  // The gateway posts its payment events here; the raw body is what it signed.
  r.post('/api/gateway/webhook', async (c) => ok(c, await webhook(shop, await bodyText(c), c.req.header('x-razorpay-signature') ?? '')));

  return r;
}
