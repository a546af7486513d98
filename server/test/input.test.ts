/*
 * Sends the server input at the edge of what it takes: invisible and control characters, bodies of
 * the wrong type, names full of replacement patterns, and connections that stall or pile up. The
 * text and body tests share one shop, while the connection tests start their own, since they need
 * other limits. Requests go through the helpers where only the body matters, through fetch where
 * headers do, and through raw sockets where a request must stay unfinished.
 */
import { connect } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { sharePage } from '../src/share-page';
import { expectFail, shopForFile, withShop } from './helpers';

const shop = shopForFile();
let demo: string;
// The tables given to it.each are built before this hook runs, when demo is still undefined. So no
// row holds the token; the test bodies read it later.
beforeAll(async () => {
  demo = await shop.login();
});

const address = { line: '1, Station Road', state: 'Bihar', city: 'Patna', pincode: '800001', isDefault: true };
const pin = { productId: 30, qty: 1, variant: 'Silver · Free Size' };
/**
 * extra is spread last and so replaces a default field, as { name: invisible } does with the valid
 * name.
 */
const order = (extra: Record<string, unknown>) => ({
  name: 'सायरा खान',
  phone: '9876500001',
  addresses: [address],
  items: [pin],
  paymentMethod: 'cash',
  ...extra,
});

// Zero-width space, zero-width joiner, left-to-right mark, a right-to-left override and its end, the BOM.
const invisible = '\u200B\u200D\u200E\u202E\u202C\uFEFF \u00A0';

describe('typed texts', () => {
  // Besides zero-width marks, the shared string holds a plain space, a no-break space and a BOM,
  // so trimming ordinary spaces alone would not empty it. The state row uses the isolate marks
  // U+2066 and U+2069 instead.
  it.each([
    ['an order name', 'order', order({ name: invisible })],
    ['an order note', 'order', order({ note: invisible })],
    ['an address line', 'addresses', { addresses: [{ ...address, line: invisible }] }],
    ['an address state', 'order', order({ addresses: [{ ...address, state: '\u2066\u2069' }] })],
    ['a profile name', 'profile', { name: invisible, phone: '9876500001', email: 'demo@noorthefashion.example', dob: '' }],
    ['a cancellation reason', 'orders/cancel', { orderId: 1, reason: invisible }],
  ])('refuses %s of invisible characters only', async (_, path, body) => {
    expectFail(await shop.post(path, body, demo), 400);
  });

  it('stores names, notes and addresses without bidi overrides or control characters, keeping joiners inside words', async () => {
    // The override marks vanish without a trace, while a control character in the middle of a text
    // turns into a space. The one at the end of this name leaves nothing behind.
    const profile = await shop.post('profile', { name: '\u202Eसायरा\u202C खान\u0000', phone: '9876500001', email: 'demo@noorthefashion.example', dob: '' }, demo);
    expect(profile.body.data.customer.name).toBe('सायरा खान');
    const r = await shop.post('order', order({ note: 'गिफ़्ट\u0007 पैक\u2067', addresses: [{ ...address, line: '1,\u0000 स्टेशन\u200D रोड\u202D' }] }), demo);
    expect(r.status).toBe(200);
    // Two spaces: one stands for the bell character, the other was typed. The isolate mark at the
    // end is simply gone.
    expect(r.body.data.note).toBe('गिफ़्ट  पैक');
    // U+200D has to survive inside a word, because it shapes Devanagari letters; dropping it with
    // the other invisible characters would change how the address is written.
    expect(r.body.data.deliveryAddress).toContain('1,  स्टेशन\u200D रोड');
    expect(JSON.stringify(r.body.data)).not.toMatch(/[\u202A-\u202E\u2066-\u2069]|\\u0000|\\u0007/);
    const reason = await shop.post('orders/cancel', { orderId: r.body.data.id, reason: '\u202Eदेर\u0000 से' }, demo);
    expect(reason.status).toBe(200);
    const mine = (await shop.get('orders', undefined, demo)).body.data.orders as { id: number; cancelReason?: string }[];
    expect(mine.find((o) => o.id === r.body.data.id)?.cancelReason).toBe('देर  से');
  });
});

describe('request bodies', () => {
  // The body is valid JSON in these rows, so the type alone causes the refusal. application/jsonp
  // begins with application/json and would slip through a check of the prefix.
  it.each([
    ['no type', undefined],
    ['plain text', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['JSON look-alike', 'application/jsonp'],
  ])('refuses a body sent as %s with 415', async (_, type) => {
    const res = await fetch(`${shop.url}/api/app/quote`, { method: 'POST', headers: type ? { 'Content-Type': type } : {}, body: JSON.stringify({ items: [] }) });
    expect(res.status).toBe(415);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('NOT_JSON');
  });

  it('takes JSON with a charset', async () => {
    // Media types ignore case and may carry parameters, so a plain comparison with
    // "application/json" would wrongly refuse this one.
    const res = await fetch(`${shop.url}/api/app/quote`, { method: 'POST', headers: { 'Content-Type': 'Application/JSON; charset=utf-8' }, body: JSON.stringify({ items: [] }) });
    expect(res.status).toBe(200);
  });

  // The promo code alone is 1 MiB long, which puts the first body over that size. The first column
  // only labels the row; the test asks for a status of 400 or more and the cache header.
  it.each([
    ['413', 'quote', 'POST', JSON.stringify({ items: [], promoCode: 'x'.repeat(1024 * 1024) })],
    ['400', 'quote', 'POST', 'not json'],
    ['404', 'nothing-here', 'GET', undefined],
    ['401', 'me', 'GET', undefined],
  ])('keeps every error answer out of caches (%s)', async (_, path, method, body) => {
    const res = await fetch(`${shop.url}/api/app/${path}`, { method, headers: { 'Content-Type': 'application/json' }, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('keeps a missing page out of caches too', async () => {
    const res = await fetch(`${shop.url}/media/nothing`);
    expect(res.status).toBe(404);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('share page names', () => {
  const index = '<!doctype html><html><head><title>Noor</title></head><body><div id="root"></div></body></html>';
  // In a replacement string, String.replace reads $& as the match, $' as the text after it and $`
  // as the text before it. A name used that way would copy parts of the page into itself.
  it.each(["Saree $' end", 'Saree $& end', 'Saree $` end', 'Saree $$ $1 end'])('keeps %s as written', (name) => {
    const html = sharePage(index, { name, price: 100, url: 'https://shop.test/c/t/1', image: 'https://shop.test/p.png' });
    // The ampersand goes first. The other way round, the &#39; made from a quote would be escaped
    // again to &#38;#39;.
    const escaped = name.replace(/&/g, '&#38;').replace(/'/g, '&#39;');
    expect(html).toContain(`<meta property="og:title" content="${escaped}">`);
    // A copied piece of the page would show up as a second root element or a second closing head
    // tag.
    expect(html.match(/<div id="root">/g)).toHaveLength(1);
    expect(html.match(/<\/head>/g)).toHaveLength(1);
  });
});

// Sends the request line and a part, then nothing; resolves with what the server answered when it closed.
function stall(port: number, head: string): Promise<string> {
  // The client does not end the connection itself, so the promise settles when the server closes
  // it or an error comes. 'close' follows 'error', but the second call to done has no effect. A
  // connection closed without an answer gives ''.
  return new Promise((done) => {
    const sock = connect(port, '127.0.0.1');
    let got = '';
    sock.on('data', (d: Buffer) => (got += d.toString()));
    sock.on('close', () => done(got));
    sock.on('error', () => done(got));
    sock.on('connect', () => sock.write(head));
  });
}

describe('slow and many connections', () => {
  // The first request breaks off inside a header, before the blank line. The second promises 100
  // bytes of body and sends 9.
  it.each([
    ['headers', 'POST /api/app/quote HTTP/1.1\r\nHost: x\r\nContent-Type: appl'],
    ['a body', 'POST /api/app/quote HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"items":'],
  ])('closes a request whose %s stop arriving', { timeout: 20_000 }, async (_, head) => {
    await withShop({ limits: { requestTimeoutSeconds: 1 } }, async (s) => {
      expect(await stall(s.port, head)).toMatch(/^HTTP\/1\.1 408/);
    });
  });

  it('refuses connections past the cap per client, and takes new ones once they close', async () => {
    await withShop({ limits: { connectionsPerClient: 3 } }, async (s) => {
      // These sockets connect and send nothing, which shows that idle connections count towards
      // the cap of 3 as well.
      const open = await Promise.all(
        Array.from({ length: 3 }, () => new Promise<ReturnType<typeof connect>>((ok) => { const c = connect(s.port, '127.0.0.1', () => ok(c)); })),
      );
      const fourth = await stall(s.port, 'GET /api/app/legal?page=privacy HTTP/1.1\r\nHost: x\r\n\r\n');
      // The connection past the cap is dropped without a single byte, so a client sees no HTTP
      // status there.
      expect(fourth).toBe('');
      // The server listens on 127.0.0.1 only; another client is another source address on it.
      const other = await new Promise<number>((ok) => {
        const c = connect({ port: s.port, host: '127.0.0.1', localAddress: '127.0.0.2' }, () => c.write('GET /api/app/legal?page=privacy HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
        let got = '';
        c.on('data', (d: Buffer) => (got += d.toString()));
        // "HTTP/1.1 " is 9 characters long, so characters 9 to 11 are the status. The request asks
        // for Connection: close, without which this event could be long in coming.
        c.on('close', () => ok(Number(got.slice(9, 12))));
      });
      expect(other).toBe(200);
      for (const c of open) c.destroy();
      // The server may learn of the closed sockets a little later. Until then a refused fetch
      // becomes null, its status undefined, and the poll tries again.
      await expect.poll(async () => (await fetch(`${s.url}/api/app/legal?page=privacy`).catch(() => null))?.status).toBe(200);
    });
  });
});
