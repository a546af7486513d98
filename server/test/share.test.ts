/*
 * Checks the links shoppers share: the preview page and its picture, the refusal of wrong links,
 * and the Android App Links statement. The first block asks a running shop over HTTP, with a link
 * built from a token found in the shop's own catalogue. The second calls `sharePage` directly,
 * with and without a built app page, to check escaping and where the tags land.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharePage } from '../src/share-page';
import { startShop } from './helpers';

/**
 * 32 hex pairs joined by colons, the written form of a SHA-256 fingerprint, 95 characters in all.
 */
const fp = Array.from({ length: 32 }, () => 'AB').join(':');

describe('share links', () => {
  let shop: Awaited<ReturnType<typeof startShop>>;
  let link: string;

  beforeAll(async () => {
    shop = await startShop({ env: { ANDROID_CERT_SHA256: fp, ANDROID_APP_ID: 'in.noorthefashion.app' } });
    const items = (await shop.get('catalog')).body.data.items as { id: number; photo: string }[];
    // Needs a piece whose photo address carries a token. If the demo shop had none, the setup
    // would throw on the next line and the block would fail there.
    const p = items.find((i) => i.photo.includes('token='))!;
    link = `/c/${new URL(p.photo).searchParams.get('token')}/${p.id}`;
  });
  afterAll(() => shop.close());

  it('answers a plain preview page while the app is not built, and refuses wrong links', async () => {
    const page = await fetch(shop.url + link);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(`<meta property="og:image" content="${shop.url}${link}/preview.png">`);
    // Splitting `/c/<token>/<id>` gives an empty string, `c`, the token and the id, so two entries
    // are skipped.
    const [token, id] = link.split('/').slice(2);
    // In turn: a token with a letter in front, an id that is not in the catalogue, the right id
    // with a leading zero, and the picture under a false token. The zero case keeps one piece from
    // having several working addresses.
    for (const wrong of [`/c/x${token}/${id}`, `/c/${token}/${Number(id) + 100000}`, `/c/${token}/0${id}`, `/c/${token}/${id}/preview.png`.replace(token, 'nope')]) {
      expect((await fetch(shop.url + wrong)).status, wrong).toBe(404);
    }
  });

  it('draws a preview once and serves the same picture again', async () => {
    // Both requests start together, so the second can arrive while the first picture is still
    // being drawn; they must still get identical bytes.
    const [a, b] = await Promise.all([fetch(`${shop.url}${link}/preview.png`), fetch(`${shop.url}${link}/preview.png`)]);
    expect(a.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await a.arrayBuffer());
    expect(png.equals(Buffer.from(await b.arrayBuffer()))).toBe(true);
    // The piece's raster photo fills the left side, which is the page's cream without one.
    const { data } = await sharp(png).extract({ left: 0, top: 0, width: 480, height: 630 }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const cream = [0xf6, 0xf0, 0xe4];
    let other = 0;
    // Steps by 3 because `removeAlpha` leaves red, green and blue. The three differences are
    // summed: (240, 235, 220) is 6 + 5 + 8 = 19 away and still counts as cream, while a sum above
    // 30 counts as photo.
    for (let i = 0; i < data.length; i += 3) if (Math.abs(data[i] - cream[0]) + Math.abs(data[i + 1] - cream[1]) + Math.abs(data[i + 2] - cream[2]) > 30) other++;
    // The area has 480 × 630 = 302,400 pixels, so more than 151,200 must differ from cream.
    expect(other / (data.length / 3)).toBeGreaterThan(0.5);
  });

  it('states the Android app for App Links from the settings', async () => {
    const res = await fetch(`${shop.url}/.well-known/assetlinks.json`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'in.noorthefashion.app', sha256_cert_fingerprints: [fp] },
      },
    ]);
    // A second shop started without the Android settings has no app to state and must answer 404.
    // It is closed here because `afterAll` knows only the shared one.
    const bare = await startShop();
    try {
      expect((await fetch(`${bare.url}/.well-known/assetlinks.json`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('share page', () => {
  // The name holds a quote, angle brackets and an ampersand, the characters that could end an
  // attribute or open a tag.
  const piece = { name: 'Saree "Rani" <b>&', price: 12345, url: 'https://shop.test/c/t/1', image: 'https://shop.test/c/t/1/preview.png' };
  const index = '<!doctype html><html><head><meta charset="UTF-8" /><title>Noor The Fashion</title><script type="module" src="/assets/index-1.js"></script></head><body><div id="root"></div></body></html>';

  it.each([
    ['the built app', index],
    ['no build', null],
  ])('carries escaped preview tags over %s', (_, appIndex) => {
    const html = sharePage(appIndex, piece);
    expect(html).not.toContain('<b>');
    expect(html).toContain('<meta property="og:title" content="Saree &#34;Rani&#34; &#60;b&#62;&#38;">');
    expect(html).toContain('<meta property="og:description" content="₹12,345 · Saree');
    // The built page brings its own title, so the piece's title has to replace it, not join it.
    expect(html.match(/<title>/g)).toHaveLength(1);
  });

  it('is the app itself once built', () => {
    const html = sharePage(index, piece);
    expect(html).toContain('<script type="module" src="/assets/index-1.js"></script>');
    expect(html).toContain('<div id="root"></div>');
    // The tags belong inside the head, where link previews look for them.
    expect(html.indexOf('og:title')).toBeLessThan(html.indexOf('</head>'));
  });
});
