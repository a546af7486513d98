// Share links and what makes them work outside the app: the page behind
// <shop>/c/<token>/<id>, its preview picture, and the App Links statement.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono } from 'hono';
import { assetLinks } from '../app-links';
import type { ProductModel } from '../catalog';
import type { Shop } from '../context';
import { compressedResponse } from '../encoding';
import { photoSvg } from '../media';
import { msg } from '../messages';
import { PreviewImages, type PreviewPhoto } from '../preview';
import { photoName, storedPhoto } from '../catalogue/photos';
import { sharePage } from '../share-page';

const _brandDir = new URL('../../../assets/brand/', import.meta.url);
const _brand = (name: string) => readFileSync(new URL(name, _brandDir), 'utf8');

async function _appIndex(distDir: string): Promise<string | null> {
  try {
    return await readFile(join(distDir, 'index.html'), 'utf8');
  } catch {
    return null;
  }
}

export function routes(shop: Shop, distDir: string): Hono {
  const { catalog, publicUrl, appLinks, photos } = shop;

  // A drawn photo, or the 640-wide JPEG of a stored one (a preview is 480 wide).
  const previewPhoto = (address: string): PreviewPhoto | null => {
    const svg = photoSvg(address);
    if (svg) return { svg };
    const stored = storedPhoto(address);
    const path = stored ? photos.path(photoName(stored, 640, 'jpg')) : null;
    return path ? { jpeg: readFileSync(path) } : null;
  };
  const r = new Hono();
  const previews = new PreviewImages({ logo: _brand('noor-logo.svg'), wordmark: _brand('wordmark.svg') });

  // The token keeps links from being guessed by counting ids.
  const shared = (token: string, id: string): ProductModel | null => {
    const p = /^[1-9]\d{0,9}$/.test(id) ? catalog.product(Number(id)) : undefined;
    return p && p.shareToken === token ? p : null;
  };
  const linkOf = (p: ProductModel) => `${publicUrl}/c/${encodeURIComponent(p.shareToken)}/${p.id}`;

  r.get('/c/:token/:id', async (c) => {
    const p = shared(c.req.param('token'), c.req.param('id'));
    if (!p) {
      return c.html(`<!doctype html><meta charset="utf-8"><title>Noor The Fashion</title><p>${msg.shareMissing}</p><a href="/">${msg.openShop}</a>`, 404);
    }
    const html = sharePage(await _appIndex(distDir), { name: p.name, price: p.unitPrice, url: linkOf(p), image: `${linkOf(p)}/preview.png` });
    return compressedResponse(c.req.header('accept-encoding'), html, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' } });
  });

  r.get('/c/:token/:id/preview.png', (c) => {
    const p = shared(c.req.param('token'), c.req.param('id'));
    if (!p) return c.text('Not found', 404);
    // Photos kept elsewhere are not fetched from here; the preview then shows the brand alone.
    const png = previews.png(`${p.id} ${p.mainPhoto}`, previewPhoto(p.mainPhoto));
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });

  r.get('/.well-known/assetlinks.json', (c) =>
    appLinks ? c.json(assetLinks(appLinks), 200, { 'Cache-Control': 'public, max-age=3600' }) : c.json([], 404),
  );

  return r;
}
