import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Shop } from './context';
import { ApiFail, ClientGone, failBody, viaHttps } from './http';
import { inLang, langOf, msg } from './messages';
import { serveApp } from './static';
import * as account from './routes/account';
import * as admin from './routes/admin';
import * as adminProducts from './routes/admin/products';
import * as auth from './routes/auth';
import * as catalog from './routes/catalog';
import * as dev from './routes/dev';
import * as orders from './routes/orders';
import * as pay from './routes/pay';
import * as share from './routes/share';

const _MAX_BODY = 1024 * 1024;

function _envelopeError(code: string, message: string, status: ContentfulStatusCode, field?: string) {
  // A refused large body may still be arriving; the connection must not be reused for the next request.
  const close = status === 413 ? { Connection: 'close' } : undefined;
  // No cache may keep a refusal, wherever it was raised (the body limit answers before any route).
  const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...close };
  return new Response(failBody(code, message, field), { status, headers });
}

// On every answer. HSTS only means something over https, which a trusted proxy
// reports; the app page (HTML) may not be framed, which its meta policy cannot say.
function _securityHeaders(c: Context, trustProxy: boolean) {
  c.header('X-Content-Type-Options', 'nosniff');
  c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  if (viaHttps(c, trustProxy)) c.header('Strict-Transport-Security', 'max-age=31536000');
  if ((c.res.headers.get('content-type') ?? '').startsWith('text/html')) c.header('Content-Security-Policy', "frame-ancestors 'none'");
  if (c.res.status >= 400) c.header('Cache-Control', 'no-store');
}

export function buildApp(shop: Shop, distDir: string): Hono {
  const app = new Hono();

  // Everything the request runs, awaited parts included, answers in the language it asks for.
  app.use('*', (c, next) => inLang(langOf(c.req.header('accept-language')), next));
  app.use('*', async (c, next) => {
    await next();
    _securityHeaders(c, shop.guard.limits.trustProxy > 0);
  });
  app.use('/api/app/*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type', 'Authorization', 'Accept-Language'], maxAge: 600 }));
  // Photos and spreadsheets have their own, larger limits, checked after the staff gate.
  const limit = bodyLimit({ maxSize: _MAX_BODY, onError: () => _envelopeError('TOO_LARGE', msg.tooLarge, 413) });
  app.use('*', (c, next) => (adminProducts.largeBodies.includes(c.req.path) ? next() : limit(c, next)));
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  // Any instance may have changed the catalogue: each request that reads it first checks its version.
  for (const path of ['/api/app/*', '/c/*']) {
    app.use(path, async (_c, next) => {
      await shop.catalog.fresh();
      await next();
    });
  }

  for (const area of [catalog, auth, account, orders, pay]) app.route('/', area.routes(shop));
  app.route('/api/admin', admin.routes(shop));
  app.route('/', share.routes(shop, distDir));
  if (shop.dev) app.route('/', dev.routes(shop));

  app.get('*', async (c) => {
    const path = c.req.path;
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/dev/') || path.startsWith('/media/')) {
      return path.startsWith('/api') ? _envelopeError('NOT_FOUND', msg.notFound, 404) : c.text('Not found', 404);
    }
    return serveApp(distDir, path, c.req.raw);
  });

  app.notFound((c) => (c.req.path.startsWith('/api') ? _envelopeError('NOT_FOUND', msg.notFound, 404) : c.text('Not found', 404)));

  app.onError((err, c) => {
    if (err instanceof ApiFail) return _envelopeError(err.code, err.message, err.status, err.field);
    if (err instanceof ClientGone) {
      shop.log(`dropped request: ${c.req.method} ${c.req.path}, ${err.message}`);
      return _envelopeError('BAD_REQUEST', msg.badRequest, 400);
    }
    if (err instanceof HTTPException) {
      const status = err.status as ContentfulStatusCode;
      return status === 413 ? _envelopeError('TOO_LARGE', msg.tooLarge, 413) : _envelopeError('BAD_REQUEST', msg.badRequest, status < 500 ? status : 400);
    }
    shop.log(`error in ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return _envelopeError('SERVER', msg.server, 500);
  });

  return app;
}
