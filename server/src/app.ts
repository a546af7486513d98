import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import type { Shop } from './context';
import { ApiFail, badRequest, body, check, conflict, failBody, notFound, ok, query, text } from './http';
import { authMsg, findCustomerId, hashPassword, keyText, loginKey, verifyPassword, LOGIN_FAILURES_PER_WINDOW, OTP_REQUESTS_PER_WINDOW } from './auth';
import {
  addressSchema,
  createCustomer,
  customerRecord,
  fieldMsg,
  normAddresses,
  normEmail,
  normPhone,
  wallet,
  type AddressIn,
} from './customers';
import { cancelOrder, listOrders, placeOrder, priceFor, track } from './orders';
import { paymentStatus, releasePayment, startPayment, verifyPayment, webhook } from './payments';
import * as s from './schemas';
import { drawPhoto } from './media';
import { serveApp } from './static';
import { compressedResponse } from './encoding';
import { checkoutScript } from './gateway/checkout-script';
import { welcomeBonus } from './seed';

const MAX_BODY = 1024 * 1024;

const msg = {
  productNotFound: 'यह सामान नहीं मिला',
  pageNotFound: 'यह पेज नहीं मिला',
  emailTaken: 'यह ई-मेल पहले से पंजीकृत है — लॉग इन करें',
  phoneTaken: 'यह मोबाइल नंबर दूसरे खाते में है',
  registerOff: 'नई आईडी अभी नहीं बन सकती — दुकान से संपर्क करें',
  noCode: 'इस आईडी के लिए कोई कोड नहीं भेजा गया',
} as const;

interface RegisterPayload {
  name: string;
  phone: string;
  email: string;
  passwordHash: string;
  address: AddressIn;
}

function envelopeError(code: string, message: string, status: ContentfulStatusCode) {
  // A refused large body may still be arriving; the connection must not be reused for the next request.
  const close = status === 413 ? { Connection: 'close' } : undefined;
  return new Response(failBody(code, message), { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...close } });
}

const escapeHtml = (v: string) => v.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function buildApp(shop: Shop, distDir: string, publicUrl: string): Hono {
  const app = new Hono();
  const { db, auth, catalog } = shop;

  const signedIn = (c: Context): number => {
    const id = auth.customerFor(c.req.header('authorization'));
    if (id === null) throw new ApiFail(401, 'LOGIN_REQUIRED', text.loginRequired);
    return id;
  };
  const maybeSignedIn = (c: Context) => auth.customerFor(c.req.header('authorization'));
  const customerOf = (id: number) => {
    const customer = customerRecord(db, id);
    if (!customer) throw new ApiFail(401, 'LOGIN_REQUIRED', text.loginRequired);
    return customer;
  };
  const signInResult = (id: number) => ({ sessionToken: auth.createSession(id), customer: customerOf(id) });

  app.use('/api/app/*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type', 'Authorization'], maxAge: 600 }));
  app.use('*', bodyLimit({ maxSize: MAX_BODY, onError: () => envelopeError('TOO_LARGE', text.tooLarge, 413) }));
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'no-store');
  });

  const api = new Hono();

  api.get('/catalog', (c) => {
    const gzip = /\bgzip\b/.test(c.req.header('accept-encoding') ?? '');
    return new Response(catalog.envelopeBytes(gzip), {
      headers: { 'Content-Type': 'application/json; charset=utf-8', Vary: 'Accept-Encoding', ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) },
    });
  });

  api.get('/me', (c) => ok(c, { customer: customerOf(signedIn(c)) }));

  api.get('/search', (c) => ok(c, { ids: catalog.search(query(c, s.searchQuery).q) }));

  api.get('/product', (c) => {
    const p = catalog.product(Number(query(c, s.productQuery).id));
    if (!p) throw notFound(msg.productNotFound, 'PRODUCT_NOT_FOUND');
    const summary = db.prepare('SELECT COUNT(*) AS count, AVG(rating) AS avg FROM reviews WHERE product_id = ?').get(p.id) as {
      count: number;
      avg: number | null;
    };
    const reviews = db
      .prepare('SELECT rating, name, title, comment, created_at AS createdAt FROM reviews WHERE product_id = ? ORDER BY created_at DESC, id DESC LIMIT 20')
      .all(p.id) as Record<string, unknown>[];
    return ok(c, {
      item: p.item,
      reviews: {
        summary: { count: summary.count, avg: summary.avg === null ? 0 : Math.round(summary.avg * 10) / 10 },
        reviews: reviews.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null))),
      },
      related: catalog.related(p),
    });
  });

  api.post('/quote', async (c) => {
    const b = await body(c, s.quoteBody);
    return ok(c, priceFor(shop, maybeSignedIn(c), b.items, b.paymentMethod ?? 'cash', b.promoCode).quote);
  });

  api.post('/order', async (c) => {
    const id = signedIn(c);
    return ok(c, placeOrder(shop, id, await body(c, s.orderBody)));
  });

  api.post('/pay/start', async (c) => {
    const id = signedIn(c);
    return ok(c, await startPayment(shop, id, await body(c, s.payStartBody)));
  });
  api.post('/pay/verify', async (c) => {
    const id = signedIn(c);
    const b = await body(c, s.payVerifyBody);
    return ok(c, verifyPayment(shop, id, b.intentId, b.paymentId, b.signature));
  });
  api.get('/pay/status', async (c) => {
    const id = signedIn(c);
    return ok(c, await paymentStatus(shop, id, Number(query(c, s.intentQuery).intentId)));
  });
  api.post('/pay/release', async (c) => {
    const id = signedIn(c);
    return ok(c, await releasePayment(shop, id, (await body(c, s.intentBody)).intentId));
  });

  api.post('/otp/request', async (c) => {
    const b = await body(c, s.otpRequestBody);
    const key = loginKey(b.loginId);
    if (!key) throw badRequest(b.purpose === 'register' ? fieldMsg.email : authMsg.badLoginId);
    const sender = shop.otpSender;
    let payload: RegisterPayload | undefined;
    let to: { email: string | null; phone: string | null };
    if (b.purpose === 'login') {
      if (!sender) throw new ApiFail(503, 'OTP_OFF', authMsg.otpOff);
      const id = findCustomerId(db, key);
      if (id === null) throw notFound(authMsg.unknownId, 'UNKNOWN_ID');
      const row = db.prepare('SELECT email, phone FROM customers WHERE id = ?').get(id) as { email: string | null; phone: string | null };
      to = row;
    } else {
      if (!sender) throw new ApiFail(503, 'OTP_OFF', msg.registerOff);
      const name = b.name.trim();
      const phone = normPhone(b.phone);
      if (!name) throw badRequest(fieldMsg.name);
      if (key.kind !== 'email') throw badRequest(fieldMsg.email);
      if (!phone) throw badRequest(fieldMsg.phone);
      if (b.password.length < 8) throw badRequest(s.inputMsg.password);
      if (b.accepted !== true) throw badRequest(s.inputMsg.terms);
      if (findCustomerId(db, key) !== null) throw conflict('EMAIL_TAKEN', msg.emailTaken);
      if (findCustomerId(db, { kind: 'phone', value: phone }) !== null) throw conflict('PHONE_TAKEN', msg.phoneTaken);
      auth.limit('otp', keyText(key), OTP_REQUESTS_PER_WINDOW, authMsg.otpTooOften, false);
      payload = { name, phone, email: key.value, passwordHash: await hashPassword(b.password), address: b.address };
      to = { email: key.value, phone };
    }
    auth.limit('otp', keyText(key), OTP_REQUESTS_PER_WINDOW, authMsg.otpTooOften, true);
    const code = auth.issueOtp(keyText(key), b.purpose, payload);
    try {
      await sender.send({ loginId: b.loginId.trim(), ...to }, code);
    } catch (e) {
      shop.log(`OTP delivery failed: ${e instanceof Error ? e.message : String(e)}`);
      throw new ApiFail(502, 'OTP_SEND_FAILED', authMsg.otpSendFailed);
    }
    if (shop.dev) shop.devOtps.set(keyText(key), code);
    return ok(c, { sent: true, expiresInSeconds: 600 });
  });

  api.post('/otp/verify', async (c) => {
    const b = await body(c, s.otpVerifyBody);
    const key = loginKey(b.loginId);
    if (!key) throw badRequest(authMsg.badLoginId);
    const payload = auth.checkOtp(keyText(key), b.purpose, b.code.trim());
    if (b.purpose === 'login') {
      const id = findCustomerId(db, key);
      if (id === null) throw notFound(authMsg.unknownId, 'UNKNOWN_ID');
      return ok(c, signInResult(id));
    }
    const p = payload as RegisterPayload;
    const id = db.transaction(() => {
      if (findCustomerId(db, { kind: 'email', value: p.email }) !== null) throw conflict('EMAIL_TAKEN', msg.emailTaken);
      if (findCustomerId(db, { kind: 'phone', value: p.phone }) !== null) throw conflict('PHONE_TAKEN', msg.phoneTaken);
      const address = check(addressSchema, { ...p.address, isDefault: true });
      return createCustomer(
        db,
        shop.clock,
        { name: p.name, phone: p.phone, email: p.email, passwordHash: p.passwordHash, addresses: normAddresses([address], shop.clock) },
        welcomeBonus,
      );
    })();
    return ok(c, signInResult(id));
  });

  api.post('/login', async (c) => {
    const b = await body(c, s.loginBody);
    const key = loginKey(b.loginId);
    if (!key) throw new ApiFail(401, 'BAD_LOGIN', authMsg.badLogin);
    auth.limit('login', keyText(key), LOGIN_FAILURES_PER_WINDOW, authMsg.loginTooOften, false);
    const id = findCustomerId(db, key);
    const row = id === null ? undefined : (db.prepare('SELECT password_hash FROM customers WHERE id = ?').get(id) as { password_hash: string | null });
    const good = await verifyPassword(b.password, row?.password_hash ?? null);
    if (id === null || !good) {
      auth.recordEvent('login', keyText(key));
      throw new ApiFail(401, 'BAD_LOGIN', authMsg.badLogin);
    }
    return ok(c, signInResult(id));
  });

  api.get('/orders', (c) => ok(c, { orders: listOrders(shop, signedIn(c)) }));

  api.get('/track', (c) => ok(c, track(shop, query(c, s.trackQuery).code)));

  api.post('/orders/cancel', async (c) => {
    const id = signedIn(c);
    const b = await body(c, s.cancelBody);
    return ok(c, cancelOrder(shop, id, Number(b.orderId), b.reason));
  });

  api.post('/profile', async (c) => {
    const id = signedIn(c);
    const b = await body(c, s.profileBody);
    const name = b.name.trim();
    if (!name) throw badRequest(fieldMsg.name);
    const phone = normPhone(b.phone);
    if (!phone) throw badRequest(fieldMsg.phone);
    const emailText = b.email.trim();
    const email = emailText === '' ? null : normEmail(emailText);
    if (emailText !== '' && !email) throw badRequest(fieldMsg.email);
    const dob = b.dob.trim();
    if (dob !== '' && !validDob(dob, shop.clock.now())) throw badRequest(fieldMsg.dob);
    const other = (col: 'email' | 'phone', v: string | null) =>
      v !== null && db.prepare(`SELECT 1 FROM customers WHERE ${col} = ? AND id <> ?`).get(v, id) !== undefined;
    if (other('phone', phone)) throw conflict('PHONE_TAKEN', msg.phoneTaken);
    if (other('email', email)) throw conflict('EMAIL_TAKEN', msg.emailTaken);
    db.prepare('UPDATE customers SET name = ?, phone = ?, email = ?, dob = ? WHERE id = ?').run(name, phone, email, dob, id);
    return ok(c, { customer: customerOf(id) });
  });

  api.post('/addresses', async (c) => {
    const id = signedIn(c);
    const b = await body(c, s.addressesBody);
    db.prepare('UPDATE customers SET addresses = ? WHERE id = ?').run(JSON.stringify(normAddresses(b.addresses, shop.clock)), id);
    return ok(c, { customer: customerOf(id) });
  });

  api.get('/wallet', (c) => ok(c, wallet(db, signedIn(c))));

  api.get('/referral', (c) => {
    const me = customerOf(signedIn(c));
    const rules = catalog.rules();
    const on = catalog.shop().referralEnabled === true;
    return ok(c, {
      ...(on ? { code: me.referralCode, link: `${publicUrl}/?ref=${encodeURIComponent(me.referralCode)}` } : {}),
      buyerPct: rules.referralBuyerPct,
      sharerAmount: rules.referralSharerAmount,
    });
  });

  api.get('/legal', (c) => {
    const page = query(c, s.legalQuery).page;
    const row = db.prepare('SELECT hi, en FROM legal_pages WHERE page = ?').get(page) as { hi: string; en: string } | undefined;
    if (!row) throw notFound(msg.pageNotFound, 'PAGE_NOT_FOUND');
    return ok(c, { page, body: { hi: row.hi, en: row.en } });
  });

  app.route('/api/app', api);

  // The gateway posts its payment events here; the raw body is what it signed.
  app.post('/api/gateway/webhook', async (c) => ok(c, webhook(shop, await c.req.text(), c.req.header('x-razorpay-signature') ?? '')));

  if (shop.dev) {
    const dev = new Hono();
    dev.get('/otp', (c) => {
      const key = loginKey(c.req.query('loginId') ?? '');
      const code = key ? shop.devOtps.get(keyText(key)) : undefined;
      if (!code) throw notFound(msg.noCode, 'NO_CODE');
      return ok(c, { code });
    });
    const tg = shop.testGateway;
    if (tg && shop.gateway === tg) {
      dev.get('/checkout.js', () => new Response(checkoutScript, { headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' } }));
      dev.post('/checkout/pay', async (c) => {
        const b = await body(c, z.object({ orderId: z.string().max(100), outcome: z.enum(['captured', 'authorized', 'failed']) }));
        const r = tg.pay(b.orderId, b.outcome);
        if (!r) throw notFound();
        return ok(c, r);
      });
    }
    // Moves an order along as the shop would, for demos and browser tests.
    dev.post('/order', async (c) => {
      const b = await body(
        c,
        z.object({
          code: z.string().max(20),
          status: z.enum(['new', 'forwarded', 'picked', 'done', 'cancelled']).optional(),
          stage: z.enum(['ordered', 'packed', 'shipped', 'ofd', 'delivered']).optional(),
          courierName: z.string().max(60).optional(),
          courierNumber: z.string().max(60).optional(),
          trackUrl: z.url().max(300).optional(),
          event: z.object({ activity: z.string().max(100), status: z.string().max(40).optional(), location: z.string().max(100).optional() }).optional(),
        }),
      );
      const o = db.prepare('SELECT id FROM orders WHERE public_code = ?').get(b.code.toUpperCase()) as { id: number } | undefined;
      if (!o) throw notFound();
      const set = (col: string, v: string | undefined) => v !== undefined && db.prepare(`UPDATE orders SET ${col} = ? WHERE id = ?`).run(v, o.id);
      set('status', b.status);
      set('stage', b.stage);
      set('courier_name', b.courierName);
      set('courier_number', b.courierNumber);
      set('track_url', b.trackUrl);
      if (b.event) {
        db.prepare('INSERT INTO order_events (order_id, activity, status, location, at) VALUES (?, ?, ?, ?, ?)').run(
          o.id,
          b.event.activity,
          b.event.status ?? null,
          b.event.location ?? null,
          new Date(shop.clock.now()).toISOString(),
        );
      }
      return ok(c, { updated: true });
    });
    app.route('/dev', dev);
  }

  app.get('/media/:pattern/:hex/:file', (c) => {
    const file = c.req.param('file');
    const svg = file.endsWith('.svg') ? drawPhoto(c.req.param('pattern'), c.req.param('hex'), file.slice(0, -4)) : null;
    if (!svg) return c.text('Not found', 404);
    return compressedResponse(c.req.header('accept-encoding'), svg, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
    });
  });

  // The product share link: a small page with a preview and the way into the shop.
  app.get('/c/:token/:id', (c) => {
    const p = catalog.product(Number(c.req.param('id')));
    if (!p || p.shareToken !== c.req.param('token')) return c.html('<!doctype html><meta charset="utf-8"><title>Noor The Fashion</title><p>यह सामान नहीं मिला।</p><a href="/">दुकान खोलें</a>', 404);
    const name = escapeHtml(p.name);
    const img = escapeHtml(p.mainPhoto.startsWith('http') ? p.mainPhoto : `${publicUrl}/${p.mainPhoto.replace(/^\//, '')}`);
    return compressedResponse(c.req.header('accept-encoding'),
      `<!doctype html><html lang="hi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${name} · Noor The Fashion</title><meta property="og:title" content="${name}"><meta property="og:image" content="${img}">` +
        `</head><body style="font-family:sans-serif;background:#FFF8EC;color:#3A2A18;text-align:center;padding:24px">` +
        `<img src="${img}" alt="${name}" style="max-width:300px;width:100%;border-radius:14px"><h1 style="font-size:22px">${name}</h1>` +
        `<p style="font-size:20px;font-weight:700">₹${p.unitPrice.toLocaleString('en-IN')}</p><a href="/" style="color:#9A7430">दुकान खोलें</a></body></html>`,
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
    );
  });

  app.get('*', async (c) => {
    const path = c.req.path;
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/dev/') || path.startsWith('/media/')) {
      return path.startsWith('/api') ? envelopeError('NOT_FOUND', text.notFound, 404) : c.text('Not found', 404);
    }
    return serveApp(distDir, path, c.req.raw);
  });

  app.notFound((c) => (c.req.path.startsWith('/api') ? envelopeError('NOT_FOUND', text.notFound, 404) : c.text('Not found', 404)));

  app.onError((err, c) => {
    if (err instanceof ApiFail) return envelopeError(err.code, err.message, err.status);
    if (err instanceof HTTPException) {
      const status = err.status as ContentfulStatusCode;
      return status === 413 ? envelopeError('TOO_LARGE', text.tooLarge, 413) : envelopeError('BAD_REQUEST', text.badRequest, status < 500 ? status : 400);
    }
    shop.log(`error in ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return envelopeError('SERVER', text.server, 500);
  });

  return app;
}

function validDob(dob: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getTime() < now && Number(m[1]) >= 1900;
}
