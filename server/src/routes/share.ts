import { Hono } from 'hono';
import type { Shop } from '../context';
import { sharePage } from '../share';

export function routes(shop: Shop): Hono {
  const r = new Hono();
  r.get('/c/:token/:id', (c) => {
    const page = sharePage(shop.catalog, shop.publicUrl, c.req.param('token'), Number(c.req.param('id')));
    return c.html(page.html, page.status);
  });
  return r;
}
