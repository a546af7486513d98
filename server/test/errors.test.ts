/*
 * Sends malformed, oversized and interrupted requests to a running shop and checks that each is
 * answered, or logged, as the client's fault. Replies must use the normal error envelope with a
 * Hindi message and leak no stack trace. The tests share one shop and its `logs`, and the last one
 * reads everything logged by those before it, so it has to stay at the end.
 */
import { connect } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectFail, shopForFile } from './helpers';

const shop = shopForFile();
let token: string;
beforeAll(async () => {
  token = await shop.login();
});

const posts = ['quote', 'order', 'pay/start', 'pay/verify', 'pay/release', 'otp/request', 'otp/verify', 'login', 'orders/cancel', 'profile', 'addresses'];
/**
 * These are sent as raw text, since encoding them would turn broken JSON into valid JSON. The
 * empty string really goes out as an empty body, because `call` falls back to `body` only when
 * `raw` is null or undefined.
 */
const junk = ['', 'not json', 'null', '[]', '"text"', '42', '{"items":{}}', '{"items":[{"productId":"x"}]}', '{"loginId":5,"purpose":"login"}', '{"addresses":[1]}', '{"intentId":-1}', '{"orderId":{},"reason":1}', '{"name":1,"phone":[],"email":null,"dob":3}'];

describe('bad input', () => {
  // A valid token goes along, so a refusal can't be explained by a missing sign-in.
  it.each(posts)('POST %s answers junk with a client error envelope, never a 500', async (path) => {
    for (const raw of junk) {
      const r = await shop.call('POST', path, undefined, token, raw);
      expect(r.status, `${path} ${raw}`).toBeGreaterThanOrEqual(400);
      expect(r.status, `${path} ${raw}`).toBeLessThan(500);
      // The status is compared with itself; what this checks is `ok: false` and the Hindi message.
      expectFail(r, r.status);
      expect(JSON.stringify(r.body)).not.toMatch(/at .*\.ts|Error:/);
    }
  });

  it.each([
    ['product', { id: '1e3' }],
    ['product', { id: '-1' }],
    ['search', { q: 'x'.repeat(101) }],
    ['track', {}],
    ['legal', {}],
    ['pay/status', { intentId: 'abc' }],
  ])('GET %s with a bad query %j is a 400', async (path, q) => {
    // `1e3` is a number to JavaScript but not a plain id, and the search text is one character
    // over a hundred.
    expectFail(await shop.get(path, q as Record<string, string>, token), 400);
  });

  it('refuses bodies over 1 MB with 413', async () => {
    // The code alone fills 1,048,576 bytes, so the JSON around it takes the body over the limit.
    const big = JSON.stringify({ items: [], promoCode: 'x'.repeat(1024 * 1024) });
    expectFail(await shop.call('POST', 'quote', undefined, undefined, big), 413, 'TOO_LARGE');
  });

  it('answers unknown endpoints and methods with the envelope', async () => {
    expectFail(await shop.get('nothing-here'), 404, 'NOT_FOUND');
    expectFail(await shop.call('POST', 'catalog', {}), 404, 'NOT_FOUND');
  });

  it('allows the app to call from another origin with its token', async () => {
    // Uses `fetch` directly because `call` parses each reply as JSON, and a 204 has no body.
    const res = await fetch(`${shop.url}/api/app/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('logs a client that hangs up mid-body as a dropped request', async () => {
    const sock = connect(shop.port, '127.0.0.1');
    await new Promise((ok) => sock.once('connect', ok));
    // Announces 1000 bytes but sends only 12 of the body, so the server is left waiting for the
    // rest.
    sock.write('POST /api/app/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"loginId":"');
    // Gives the server time to start reading the request before the connection is cut.
    await new Promise((ok) => setTimeout(ok, 50));
    sock.destroy();
    // The server notices the hang-up a little later, so the log is polled until the line appears.
    await expect.poll(() => shop.logs.filter((l) => l.startsWith('dropped request: POST /api/app/login'))).toHaveLength(1);
  });

  it('logged no stack trace for any of it', () => {
    expect(shop.logs.filter((l) => l.startsWith('error in'))).toEqual([]);
  });
});
