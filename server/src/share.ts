/*
 * Builds the complete HTML answer for a product share link from the catalog's entry. An unknown id
 * and a token that doesn't match give the same 404 page, so the answer doesn't reveal which ids
 * exist.
 */
import type { Catalog } from './catalog';
import { msg } from './messages';

/**
 * Numeric references, such as &#38; for &, work both in text and inside quoted attributes.
 */
const escapeHtml = (v: string) => v.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

// The page behind a product share link: a preview for chat apps and the way into the shop.
export function sharePage(catalog: Catalog, publicUrl: string, token: string, id: number): { status: 200 | 404; html: string } {
  const p = catalog.product(id);
  if (!p || p.shareToken !== token) {
    return {
      status: 404,
      html: `<!doctype html><meta charset="utf-8"><title>Noor The Fashion</title><p>${msg.shareMissing}</p><a href="/">${msg.openShop}</a>`,
    };
  }
  const name = escapeHtml(p.name);
  // Link previews need an absolute address: '/m/a.png' and 'm/a.png' both become publicUrl +
  // '/m/a.png', so publicUrl should have no trailing slash.
  const img = escapeHtml(p.mainPhoto.startsWith('http') ? p.mainPhoto : `${publicUrl}/${p.mainPhoto.replace(/^\//, '')}`);
  return {
    status: 200,
    html:
      `<!doctype html><html lang="hi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${name} · Noor The Fashion</title><meta property="og:title" content="${name}"><meta property="og:image" content="${img}">` +
      `</head><body style="font-family:sans-serif;background:#FFF8EC;color:#3A2A18;text-align:center;padding:24px">` +
      `<img src="${img}" alt="${name}" style="max-width:300px;width:100%;border-radius:14px"><h1 style="font-size:22px">${name}</h1>` +
      `<p style="font-size:20px;font-weight:700">₹${p.unitPrice.toLocaleString('en-IN')}</p><a href="/" style="color:#9A7430">${msg.openShop}</a></body></html>`,
  };
}
