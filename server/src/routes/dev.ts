/*
 * Gives a developer what would otherwise come from outside: sign-in codes, a checkout to pay in,
 * and a way to move orders along.
 */
import { Hono } from 'hono';
import type { Shop } from '../context';
import { body, notFound, ok } from '../http';
import { msg } from '../messages';
import * as s from '../schemas';
import { keyText, loginKey } from '../auth';
import { moveOrder } from '../dev-orders';
import { devCode } from '../dev-state';
import { checkoutScript } from '../gateway/checkout-script';

// Mounted in dev mode only.
export function routes(shop: Shop): Hono {
  const r = new Hono();

  r.get('/dev/otp', async (c) => {
    // A missing or unusable login id gives no key; the code lookup is then skipped and the answer
    // is the same 404 as for no code.
    const key = loginKey(c.req.query('loginId') ?? '');
    const code = key ? await devCode(shop.db, keyText(key)) : undefined;
    if (!code) throw notFound(msg.noCode, 'NO_CODE');
    return ok(c, { code });
  });

  const tg = shop.testGateway;
  // The checkout routes exist only while the test gateway is the one in use. With another gateway
  // configured, these paths are not registered at all.
  if (tg && shop.gateway === tg) {
    r.get('/dev/checkout.js', () => new Response(checkoutScript, { headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' } }));
    r.post('/dev/checkout/pay', async (c) => {
      const b = await body(c, s.devPayBody);
      const paid = await tg.pay(b.orderId, b.outcome);
      if (!paid) throw notFound();
      return ok(c, paid);
    });
  }

  r.post('/dev/order', async (c) => ok(c, await moveOrder(shop, await body(c, s.devOrderBody))));

  return r;
}
