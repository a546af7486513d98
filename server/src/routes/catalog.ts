/*
 * Serves the app its catalogue, search, product pages, legal texts and pictures. The catalogue and
 * search answer from memory, while reviews and legal pages are read from the database. Pictures
 * come in two kinds: stored photos read from disk, and SVGs drawn on request from the parts of
 * their address.
 */
import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';
import type { Shop } from '../context';
import { notFound, ok, query } from '../http';
import { msg } from '../messages';
import * as s from '../schemas';
import { reviewsOf } from '../reviews';
import { legalPage } from '../legal';
import { drawPhoto } from '../media';
import { compressedResponse, negotiate } from '../encoding';

export function routes(shop: Shop): Hono {
  const r = new Hono();
  const { catalog } = shop;

  r.get('/api/app/catalog', (c) => {
    // Picks the encoding the client accepts and sends the bytes prepared for it. Vary tells caches
    // to keep the encodings apart; without it a client could get a compressed body it cannot read.
    // For identity no Content-Encoding is sent.
    const coding = negotiate(c.req.header('accept-encoding'));
    return new Response(catalog.envelopeBytes(coding), {
      headers: { 'Content-Type': 'application/json; charset=utf-8', Vary: 'Accept-Encoding', ...(coding === 'identity' ? {} : { 'Content-Encoding': coding }) },
    });
  });

  r.get('/api/app/search', (c) => ok(c, { ids: catalog.search(query(c, s.searchQuery).q) }));

  r.get('/api/app/product', async (c) => {
    const p = catalog.product(Number(query(c, s.productQuery).id));
    if (!p) throw notFound(msg.productNotFound, 'PRODUCT_NOT_FOUND');
    return ok(c, { item: p.item, reviews: await reviewsOf(shop.db, p.id), related: catalog.related(p) });
  });

  r.get('/api/app/legal', async (c) => {
    const page = query(c, s.legalQuery).page;
    const body = await legalPage(shop.db, page);
    if (!body) throw notFound(msg.pageNotFound, 'PAGE_NOT_FOUND');
    return ok(c, { page, body });
  });

  // Content-hashed names: a name never shows other bytes, so a year's cache is safe.
  r.get('/media/p/:name', async (c) => {
    const path = shop.photos.path(c.req.param('name'));
    // A file that cannot be read counts as missing and answers 404, not a server error.
    const bytes = path ? await readFile(path).catch(() => null) : null;
    if (!path || !bytes) return c.text('Not found', 404);
    const type = path.endsWith('.webp') ? 'image/webp' : 'image/jpeg';
    return c.body(bytes, 200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=31536000, immutable' });
  });

  // Cannot clash with the stored photos above, whose path is one segment shorter.
  r.get('/media/:pattern/:hex/:file', (c) => {
    const file = c.req.param('file');
    // Cuts the four characters of ".svg", so "rose.svg" is drawn with the name "rose". Other
    // endings answer 404.
    const svg = file.endsWith('.svg') ? drawPhoto(c.req.param('pattern'), c.req.param('hex'), file.slice(0, -4)) : null;
    if (!svg) return c.text('Not found', 404);
    // Cached for a day and not a year: the address does not depend on the bytes, so a change to
    // the drawing would keep the same address.
    return compressedResponse(c.req.header('accept-encoding'), svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' } });
  });

  return r;
}
