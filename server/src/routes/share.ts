import { Hono } from 'hono';
import type { Shop } from '../context';
import { sharePage } from '../share';
import { compressedResponse } from '../encoding';

export function routes(shop: Shop): Hono {
  const r = new Hono();
  r.get('/c/:token/:id', (c) => {
    const page = sharePage(shop.catalog, shop.publicUrl, c.req.param('token'), Number(c.req.param('id')));
    return compressedResponse(c.req.header('accept-encoding'), page.html, { status: page.status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  });
  return r;
}
