import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Shop } from './context';
import { ApiFail, failBody } from './http';
import { msg } from './messages';
import { serveApp } from './static';
import * as account from './routes/account';
import * as auth from './routes/auth';
import * as catalog from './routes/catalog';
import * as dev from './routes/dev';
import * as orders from './routes/orders';
import * as pay from './routes/pay';
import * as share from './routes/share';

const MAX_BODY = 1024 * 1024;

function envelopeError(code: string, message: string, status: ContentfulStatusCode) {
  // A refused large body may still be arriving; the connection must not be reused for the next request.
  const close = status === 413 ? { Connection: 'close' } : undefined;
  return new Response(failBody(code, message), { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...close } });
}

export function buildApp(shop: Shop, distDir: string): Hono {
  const app = new Hono();

  app.use('/api/app/*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type', 'Authorization'], maxAge: 600 }));
  app.use('*', bodyLimit({ maxSize: MAX_BODY, onError: () => envelopeError('TOO_LARGE', msg.tooLarge, 413) }));
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'no-store');
  });

  for (const area of [catalog, auth, account, orders, pay, share]) app.route('/', area.routes(shop));
  if (shop.dev) app.route('/', dev.routes(shop));

  app.get('*', async (c) => {
    const path = c.req.path;
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/dev/') || path.startsWith('/media/')) {
      return path.startsWith('/api') ? envelopeError('NOT_FOUND', msg.notFound, 404) : c.text('Not found', 404);
    }
    return serveApp(distDir, path);
  });

  app.notFound((c) => (c.req.path.startsWith('/api') ? envelopeError('NOT_FOUND', msg.notFound, 404) : c.text('Not found', 404)));

  app.onError((err, c) => {
    if (err instanceof ApiFail) return envelopeError(err.code, err.message, err.status);
    if (err instanceof HTTPException) {
      const status = err.status as ContentfulStatusCode;
      return status === 413 ? envelopeError('TOO_LARGE', msg.tooLarge, 413) : envelopeError('BAD_REQUEST', msg.badRequest, status < 500 ? status : 400);
    }
    shop.log(`error in ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return envelopeError('SERVER', msg.server, 500);
  });

  return app;
}
