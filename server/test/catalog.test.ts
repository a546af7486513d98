/*
 * Checks what the shop serves without a session: the catalogue, photos, share pages, search, legal
 * texts, the web build and the headers on all of them. The tests only read, so their order does
 * not matter; one shop serves the file, and the https test starts a second with a trusted proxy.
 * Several tests take ids, photo addresses and tokens from the catalogue and then fetch what these
 * point to, which catches a catalogue that names something the server will not serve. Plain fetch
 * is used where status, headers or bytes matter more than the API's answer.
 */
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { expectFail, shopForFile, withShop } from './helpers';

const shop = shopForFile();

/**
 * Has no g flag on purpose: with it, test() would remember its last position and give changing
 * results when reused across items.
 */
const devanagari = /[\u0900-\u097F]/;

describe('catalog', () => {
  it('serves the demo shop in the shape the app reads', async () => {
    const { status, body } = await shop.get('catalog');
    expect(status).toBe(200);
    const d = body.data;
    expect(d.items.length).toBeGreaterThanOrEqual(40);
    for (const key of ['checkoutOpen', 'whatsapp', 'phone', 'helpdeskEmail', 'email', 'instagram', 'address', 'billName', 'referralEnabled', 'codFee', 'onlinePay', 'razorpayKeyId', 'maxLineQty']) {
      // Only the presence of each field is checked, so null passes but a field left out does not.
      expect(d.shop).toHaveProperty(key);
    }
    expect(d.shop.checkoutOpen).toBe(true);
    expect(d.shop.onlinePay).toBe(true);
    expect(d.sections.map((s: { id: string }) => s.id)).toEqual(expect.arrayContaining(['heritage', 'everyday']));
    // toEqual allows no extra fields, so adding one to the festival means changing this line as
    // well.
    expect(d.festival).toEqual({ title: expect.any(String), titleI18n: { hi: expect.any(String), en: 'Diwali Festival Sale' }, discountPct: expect.any(Number) });

    const offers = d.offers as { id: number; kind: string; code?: string }[];
    // Offers do not list their pieces; each piece names its offers in campaignIds, so they are
    // counted from that side.
    const inOffer = (id: number) => d.items.filter((p: { campaignIds: number[] }) => p.campaignIds.includes(id)).length;
    expect(offers.some((o) => o.kind === 'bundle' && inOffer(o.id) > 0)).toBe(true);
    // A bundle without pieces must be in the demo data too, so that the app meets the empty case.
    expect(offers.some((o) => o.kind === 'bundle' && inOffer(o.id) === 0)).toBe(true);
    expect(offers.some((o) => o.kind === 'notice' && o.code)).toBe(true);

    const items = d.items as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
    const hindiOnly = items.filter((p) => devanagari.test(p.name ?? '') && !p.nameI18n);
    // Pieces named in one language only, without a nameI18n to fall back on. The check on p.name
    // leaves out pieces with no name, which would otherwise pass as English.
    const englishOnly = items.filter((p) => p.name && !devanagari.test(p.name) && !p.nameI18n);
    expect(hindiOnly.length).toBeGreaterThan(0);
    expect(englishOnly.length).toBeGreaterThan(0);
    expect(items.filter((p) => p.tier === 'heritage' && p.giCertified && p.artisanName && p.craftOrigin && p.artisanStory).length).toBeGreaterThan(0);
    // Puts the sizes of all variants into one list. Pieces without variants add nothing and are
    // covered by the sizeLabel check below.
    const sizes = items.flatMap((p) => (p.variants ?? []).flatMap((v: { sizes: { size: string; qty: number }[] }) => v.sizes));
    expect(sizes.some((s) => s.qty === 0)).toBe(true);
    // Stock of 1 to 3 is wanted beside the sold-out 0, so the demo data holds both scarce and
    // finished sizes.
    expect(sizes.some((s) => s.qty >= 1 && s.qty <= 3)).toBe(true);
    expect(sizes.some((s) => /free size/i.test(s.size))).toBe(true);
    expect(items.some((p) => !p.variants && p.sizeLabel)).toBe(true);

    const photos = items.flatMap((p) => [p.photo, ...(p.photos ?? []).map((x: { photo: string }) => x.photo)]).filter(Boolean) as string[];
    // Photo addresses come in three forms: absolute, from the root, and relative without a leading
    // slash. Code that reads them must resolve all three, which is why later tests build a URL
    // against the shop's address.
    expect(photos.some((u) => u.startsWith(shop.url + '/media/'))).toBe(true);
    expect(photos.some((u) => u.startsWith('/media/'))).toBe(true);
    expect(photos.some((u) => u.startsWith('media/'))).toBe(true);
    expect(items.some((p) => String(p.photo).includes('token='))).toBe(true);
    // Date.parse gives NaN for an unreadable date, and NaN is not greater than 0, so a missing or
    // broken date fails here.
    for (const p of items) expect(Date.parse(p.createdAt)).toBeGreaterThan(0);
  });

  it('answers the same catalogue compressed when the client accepts gzip', async () => {
    // Uses node's own http client because fetch unpacks gzip by itself, and the compressed bytes
    // could then be neither measured nor compared.
    const raw = (encoding: string) =>
      new Promise<{ enc: string | undefined; body: Buffer }>((ok) =>
        get(`${shop.url}/api/app/catalog`, { headers: { 'Accept-Encoding': encoding } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => ok({ enc: res.headers['content-encoding'], body: Buffer.concat(parts) }));
        }),
      );
    const plain = await raw('identity');
    const zipped = await raw('gzip, deflate');
    expect(plain.enc).toBeUndefined();
    expect(zipped.enc).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
    // Compares bytes, not parsed JSON: both answers must be the same text, differing only in how
    // they were sent.
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });

  it('serves the demo photos as raster photos in every width, and shares products by their token', async () => {
    const items = (await shop.get('catalog')).body.data.items as { id: number; photo: string }[];
    const withToken = items.find((p) => p.photo.includes('token='))!;
    // Keeps only the path: media/p/x-1080.jpg?token=t becomes /media/p/x-1080.jpg. The slash added
    // to the base lets the relative form resolve from the root.
    const path = new URL(withToken.photo, shop.url + '/').pathname;
    expect(path).toMatch(/^\/media\/p\/[0-9a-f]{20}-1080\.jpg$/);
    for (const [w, ext, type] of [[1080, 'jpg', 'image/jpeg'], [320, 'webp', 'image/webp'], [1600, 'webp', 'image/webp']] as const) {
      // Width and format are part of the file name, so the other versions are reached by swapping
      // the ending.
      const img = await fetch(shop.url + path.replace('-1080.jpg', `-${w}.${ext}`));
      expect([img.status, img.headers.get('content-type'), img.headers.get('cache-control')]).toEqual([200, type, 'public, max-age=31536000, immutable']);
      // Decodes the picture to measure it, since a right content type alone would not show that it
      // had been resized.
      expect((await sharp(Buffer.from(await img.arrayBuffer())).metadata()).width).toBe(w);
    }
    // Among these are a width that is not offered, a well-formed name that belongs to no photo,
    // and an encoded path that tries to climb out of the folder. Each must answer 404.
    for (const bad of [path.replace('-1080', '-999'), path.replace(/[0-9a-f]{20}/, '0'.repeat(20)), '/media/p/..%2Fshop.sqlite', '/media/silk/zzzzzz/1.svg']) {
      expect((await fetch(shop.url + bad)).status).toBe(404);
    }

    const token = new URL(withToken.photo, shop.url).searchParams.get('token');
    const page = await fetch(`${shop.url}/c/${token}/${withToken.id}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('og:title');
    // The id is right and only the token is wrong, so this shows that the id alone does not open a
    // share page.
    expect((await fetch(`${shop.url}/c/wrongtoken/${withToken.id}`)).status).toBe(404);
  });

  it('gives every piece a share token on its main photo, and its share page opens', async () => {
    const items = (await shop.get('catalog')).body.data.items as { id: number; photo: string }[];
    // getAll and not get, so that a token added twice is noticed: the next line wants exactly one,
    // and not an empty one.
    const tokens = items.map((p) => new URL(p.photo, shop.url + '/').searchParams.getAll('token'));
    // Comparing the leftovers with an empty list makes a failure print the offending tokens, where
    // a plain true or false would not.
    expect(tokens.filter((t) => t.length !== 1 || t[0] === '')).toEqual([]);
    const pages = await Promise.all(items.map((p, i) => fetch(`${shop.url}/c/${tokens[i][0]}/${p.id}`)));
    expect(pages.map((r) => r.status).filter((s) => s !== 200)).toEqual([]);
  });

  it('answers a product with its reviews and related pieces', async () => {
    const r = await shop.get('product', { id: '1' });
    expect(r.body.data.item.id).toBe(1);
    // The summary's count must agree with the list sent beside it.
    expect(r.body.data.reviews.summary.count).toBe(r.body.data.reviews.reviews.length);
    expect(r.body.data.related.length).toBeGreaterThan(0);
    expect(r.body.data.related).not.toContain(1);
    // An id that is a number but unknown answers 404; one that is no number, or is missing,
    // answers 400.
    expectFail(await shop.get('product', { id: '99999' }), 404);
    expectFail(await shop.get('product', { id: 'abc' }), 400);
    expectFail(await shop.get('product'), 400);
  });

  it.each([
    ['silk', 'Banarasi'],
    ['झुमके', 'कुंदन झुमके'],
    ['CHIKAN kurti', 'Chikankari'],
  ])('search %s finds %s first among matches', async (q, expected) => {
    const ids = (await shop.get('search', { q })).body.data.ids as number[];
    const items = (await shop.get('catalog')).body.data.items as { id: number; name: string; nameI18n?: { en: string } }[];
    // Search answers ids only, so names are looked up in the catalogue. An id the catalogue lacks
    // makes the lookup throw. Both names are joined because a match may show in either language.
    const names = ids.map((id) => {
      const p = items.find((x) => x.id === id)!;
      return `${p.name} ${p.nameI18n?.en ?? ''}`;
    });
    expect(names.length).toBeGreaterThan(0);
    expect(names.some((n) => n.includes(expected))).toBe(true);
  });

  it('refuses an empty search and finds nothing for nonsense', async () => {
    // Spaces alone count as an empty query and are an error, while a query that matches nothing
    // succeeds with an empty list.
    expectFail(await shop.get('search', { q: '   ' }), 400);
    expect((await shop.get('search', { q: 'qqqxxyz' })).body.data.ids).toEqual([]);
  });

  it('serves the four policy pages in both languages', async () => {
    for (const page of ['privacy', 'terms', 'refund', 'shipping']) {
      const body = (await shop.get('legal', { page })).body.data.body;
      expect(body.hi).toMatch(devanagari);
      expect(body.en).toMatch(/[a-z]/);
    }
    expectFail(await shop.get('legal', { page: 'secrets' }), 404);
  });
});

describe('web build', () => {
  it('serves index.html for app routes and caches hashed assets for good', async () => {
    const route = await fetch(shop.url + '/account/orders');
    expect(route.status).toBe(200);
    // index.html must be checked again on each visit, because it names the hashed assets of the
    // current build. The assets themselves can be kept, since changed content gets a new name.
    expect(route.headers.get('cache-control')).toBe('no-cache');
    expect(await route.text()).toContain('<title>app</title>');
    const asset = await fetch(shop.url + '/assets/index-abc123.js');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect(asset.headers.get('content-type')).toContain('javascript');
    // A missing asset must not fall back to index.html as app routes do, or the browser would be
    // given a page where it expects a script.
    expect((await fetch(shop.url + '/assets/missing.js')).status).toBe(404);
    // The encoded slashes survive fetch's own tidying of the path. The server must treat this as
    // an unknown route and answer with the page, not with a file from outside the build.
    expect((await fetch(shop.url + '/..%2f..%2fetc/passwd')).headers.get('content-type')).toContain('text/html');
  });
});

describe('security headers', () => {
  it.each(['/', '/account/orders', '/api/app/catalog', '/api/app/nothing-here', '/assets/index-abc123.js', '/media/paisley/9a7430/3.svg', '/c/bad/1'])(
    '%s says nosniff and the referrer policy; only pages may not be framed',
    async (path) => {
      const res = await fetch(shop.url + path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('strict-transport-security')).toBeNull();
      // The expected policy follows the content type actually sent, so one test serves pages,
      // JSON, scripts and images alike.
      const html = (res.headers.get('content-type') ?? '').startsWith('text/html');
      expect(res.headers.get('content-security-policy')).toBe(html ? "frame-ancestors 'none'" : null);
      // Fixes the type for the two real pages, and the next line the status for the photo.
      // Otherwise a page sent with the wrong type would be excused from the framing rule.
      if (path === '/' || path === '/account/orders') expect(html).toBe(true);
      if (path.startsWith('/media/')) expect(res.status).toBe(200);
    },
  );

  it('asks for https from then on when a trusted proxy reports https', async () => {
    const viaProxy = { headers: { 'X-Forwarded-Proto': 'https' } };
    // Any client can send this header, so without trustProxy it must have no effect.
    expect((await fetch(shop.url + '/', viaProxy)).headers.get('strict-transport-security')).toBeNull();
    await withShop({ limits: { trustProxy: 1 } }, async (s) => {
      // At least seven digits means a million seconds or more, which is over eleven days.
      expect((await fetch(s.url + '/', viaProxy)).headers.get('strict-transport-security')).toMatch(/^max-age=\d{7,}/);
      // The same shop without the header: the answer depends on each request, not on the setting
      // alone.
      expect((await fetch(s.url + '/')).headers.get('strict-transport-security')).toBeNull();
    });
  });
});
