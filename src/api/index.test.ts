/*
 * Runs `Api` against a real local HTTP server, so statuses, bytes and headers pass through the
 * platform's `fetch` instead of a stub. The path a test calls picks the behaviour: a key of
 * `replies`, `hang`, `reset`, or a plain success for other names. The handler records each request
 * in `seen` before it answers, and tests read it once their call has settled. One server and its
 * two lists are shared by the tests, so these must run one after another, with `afterEach`
 * emptying the lists between them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { listen, type LocalServer } from '@/test/server';
import { Api, ApiError } from './index';

/**
 * A `Buffer` body allows bytes that are not valid UTF-8, which a string could not carry.
 */
type Reply = { status: number; type?: string; body: string | Buffer };

/**
 * Several entries pair a status with a body that contradicts it, such as 500 with `ok:true`, to
 * pin down that the envelope decides success and not the HTTP status.
 */
const replies: Record<string, Reply> = {
  'ok-500': { status: 500, body: '{"ok":true,"data":5}' },
  'ok-no-data': { status: 200, body: '{"ok":true}' },
  'ok-false-data': { status: 200, body: '{"ok":true,"data":false}' },
  'fail-200': { status: 200, body: '{"ok":false}' },
  'ok-as-text': { status: 200, body: '{"ok":"true","data":1}' },
  'error-null': { status: 400, body: '{"ok":false,"error":null}' },
  'error-codes': { status: 404, body: '{"ok":false,"error":{"code":404,"message":"यह उत्पाद नहीं मिला"}}' },
  'login-403': { status: 403, body: '{"ok":false,"error":{"code":"LOGIN_REQUIRED","message":"लॉगिन करें"}}' },
  'staff-401': { status: 401, body: '{"ok":false,"error":{"code":"STAFF"}}' },
  'error-text': { status: 500, body: '{"ok":false,"error":"boom"}' },
  'error-list': { status: 503, body: '{"ok":false,"error":["boom"]}' },
  'html-502': { status: 502, type: 'text/html', body: '<html><body>Bad Gateway</body></html>' },
  'top-list': { status: 200, body: '[{"ok":true}]' },
  'top-scalar': { status: 200, body: '5' },
  'empty-body': { status: 204, body: '' },
  'bad-utf8': { status: 200, body: Buffer.from([0x7b, 0x22, 0x6f, 0x6b, 0x22, 0x3a, 0xff, 0x7d]) },
  'wrong-charset': {
    status: 200,
    type: 'application/json; charset=iso-8859-1',
    body: Buffer.from('{"ok":true,"data":"बनारसी साड़ी"}', 'utf8'),
  },
};

/**
 * `rawHeaders` is Node's flat list of name, value, name, value as received; it keeps the order and
 * spelling that the parsed `headers` object would not show.
 */
type Seen = { method: string; url: string; rawHeaders: string[]; body: string };
let seen: Seen[] = [];
/**
 * Responses left open by `hang`, kept so that a test can still answer one late.
 */
const held: ServerResponse[] = [];
let server: LocalServer;
let base: string;

function handle(req: IncomingMessage, res: ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // Recorded before the branches below, so a request that hangs or is reset is seen too.
    seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body: Buffer.concat(chunks).toString('utf8') });
    // The host is a dummy that lets `URL` parse a relative address; taking `pathname` drops the
    // query, so `search?q=...` becomes `search`.
    const name = new URL(req.url ?? '/', 'http://x').pathname.replace('/api/app/', '');
    if (name === 'hang') {
      held.push(res);
      return;
    }
    if (name === 'reset') {
      // Closing the socket without a response makes the client's `fetch` reject.
      req.socket.destroy();
      return;
    }
    const reply = replies[name] ?? { status: 200, body: '{"ok":true,"data":{"echo":true}}' };
    res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
    res.end(reply.body);
  });
}

beforeAll(async () => {
  server = await listen(handle);
  base = server.base;
});

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` hands over the open responses and empties the list in one step; a leftover entry
  // would make `waitForRequest` return before the next test's request arrived.
  for (const res of held.splice(0)) res.destroy();
  seen = [];
});

afterAll(async () => {
  await server.close();
});

/**
 * Both handlers go to one `then`, so the error thrown by `expect.fail` is not caught by the second
 * handler and mistaken for the call's own failure.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => expect.fail('the call succeeded'),
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

const bad = (status: number) => `सर्वर से सही जवाब नहीं आया (${status})`;

describe('envelope', () => {
  // Missing data becomes null, yet `false` survives, because the reader falls back only on null
  // and undefined.
  it.each([
    ['ok-500', 5],
    ['ok-no-data', null],
    ['ok-false-data', false],
    ['wrong-charset', 'बनारसी साड़ी'],
  ])('%s yields its data', async (path, data) => {
    await expect(new Api(fetch, base).get(path)).resolves.toEqual(data);
  });

  // Columns are path, code, message, status and `needsLogin`. The text "true" is not the boolean,
  // so `ok-as-text` counts as a failure without an error object. `login-403` needs a login by its
  // code alone, `staff-401` by its status alone.
  it.each([
    ['fail-200', 'ERROR', 'कुछ गड़बड़ हुई', 200, false],
    ['ok-as-text', 'ERROR', 'कुछ गड़बड़ हुई', 200, false],
    ['error-null', 'ERROR', 'कुछ गड़बड़ हुई', 400, false],
    ['error-codes', '404', 'यह उत्पाद नहीं मिला', 404, false],
    ['login-403', 'LOGIN_REQUIRED', 'लॉगिन करें', 403, true],
    ['staff-401', 'STAFF', 'कुछ गड़बड़ हुई', 401, true],
    ['error-text', 'BAD_RESPONSE', bad(500), 500, false],
    ['error-list', 'BAD_RESPONSE', bad(503), 503, false],
    ['html-502', 'BAD_RESPONSE', bad(502), 502, false],
    ['top-list', 'BAD_RESPONSE', bad(200), 200, false],
    ['top-scalar', 'BAD_RESPONSE', bad(200), 200, false],
    ['empty-body', 'BAD_RESPONSE', bad(204), 204, false],
    ['bad-utf8', 'BAD_RESPONSE', bad(200), 200, false],
  ])('%s fails with %s', async (path, code, message, status, needsLogin) => {
    const e = await failure(new Api(fetch, base).get(path));
    expect({ code: e.code, message: e.message, status: e.status, needsLogin: e.needsLogin }).toEqual({
      code,
      message,
      status,
      needsLogin,
    });
  });

  it('POST failures decode the same way', async () => {
    const e = await failure(new Api(fetch, base).post('login-403', { loginId: 'a' }));
    expect([e.code, e.status, e.needsLogin]).toEqual(['LOGIN_REQUIRED', 403, true]);
  });
});

describe('lost connections', () => {
  const network = { code: 'NETWORK', message: 'इंटरनेट नहीं मिल रहा — फिर कोशिश करें', status: 0 };

  it('a refused connection is NETWORK', async () => {
    // Opening a server and closing it again yields an address where nothing listens any more.
    const closed = await listen(() => {});
    await closed.close();
    const e = await failure(new Api(fetch, closed.base).get('catalog'));
    expect({ code: e.code, message: e.message, status: e.status }).toEqual(network);
  });

  it('a connection reset mid-request is NETWORK', async () => {
    const e = await failure(new Api(fetch, base).post('reset', { a: 1 }));
    expect({ code: e.code, message: e.message, status: e.status }).toEqual(network);
  });

  it('an unusable base address is NETWORK', async () => {
    // With an empty base, `new URL` throws before anything is sent; the client must turn that into
    // an `ApiError` as well.
    const e = await failure(new Api(fetch, '').get('catalog'));
    expect(e.code).toBe('NETWORK');
  });
});

describe('request', () => {
  function header(s: Seen, name: string): string | undefined {
    // Even indexes are names, so a value that happens to equal a header name cannot match.
    const i = s.rawHeaders.findIndex((h, k) => k % 2 === 0 && h.toLowerCase() === name.toLowerCase());
    return i < 0 ? undefined : s.rawHeaders[i + 1];
  }
  // Keeps just the four names under test, since `fetch` adds headers of its own.
  const order = (s: Seen) =>
    s.rawHeaders
      .filter((_, k) => k % 2 === 0)
      .map((h) => h.toLowerCase())
      .filter((h) => ['content-type', 'accept', 'user-agent', 'authorization'].includes(h));

  it('GET sends the headers in order, the token as Bearer, and a form-encoded query', async () => {
    const api = new Api(fetch, base);
    api.token = 'tok-1';
    await api.get('search', { q: 'red saree', lang: 'हि' });
    const s = seen[0];
    expect(s.method).toBe('GET');
    // Form encoding writes the space as `+`; the two code points of the Hindi word become three
    // UTF-8 bytes each.
    expect(s.url).toBe('/api/app/search?q=red+saree&lang=%E0%A4%B9%E0%A4%BF');
    expect(order(s)).toEqual(['content-type', 'accept', 'user-agent', 'authorization']);
    expect(header(s, 'content-type')).toBe('application/json');
    expect(header(s, 'accept')).toBe('application/json');
    expect(header(s, 'user-agent')).toBe('NoorApp/1.0 (Android)');
    expect(header(s, 'authorization')).toBe('Bearer tok-1');
    expect(s.body).toBe('');
  });

  it('asks for answers in the language the store set, Hindi until then', async () => {
    const api = new Api(fetch, base);
    await api.get('catalog');
    api.lang = 'en';
    await api.post('quote', {});
    expect(seen.map((s) => header(s, 'accept-language'))).toEqual(['hi', 'en']);
  });

  // An empty token must behave like none, or the server would receive a bare `Bearer`.
  it.each([[null], ['']])('no Authorization header with token %j', async (token) => {
    const api = new Api(fetch, base);
    api.token = token;
    await api.get('catalog');
    expect(seen[0].url).toBe('/api/app/catalog');
    expect(header(seen[0], 'authorization')).toBeUndefined();
  });

  it('POST sends the body as UTF-8 JSON', async () => {
    const body = { items: [{ productId: 12, qty: 1, variant: 'लाल · M' }], promoCode: null };
    await expect(new Api(fetch, base).post('quote', body)).resolves.toEqual({ echo: true });
    expect(seen[0].method).toBe('POST');
    expect(JSON.parse(seen[0].body)).toEqual(body);
    expect(header(seen[0], 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('reads the token when the call starts', async () => {
    const api = new Api(fetch, base);
    api.token = 'old';
    // `get` builds its headers synchronously, before it first waits, so clearing the token on the
    // next line comes too late to affect this call.
    const call = api.get('me');
    api.token = null;
    await call;
    expect(header(seen[0], 'authorization')).toBe('Bearer old');
  });
});

describe('limits', () => {
  // Polls on the real event loop: the clock may be faked.
  async function waitForRequest() {
    while (held.length === 0) await new Promise((r) => setImmediate(r));
  }

  it('a server that answers after 41 s gives TIMEOUT at 40 s', async () => {
    // Only these two are faked: `setImmediate` stays real, so the request still reaches the server
    // while the 40 s limit stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: unknown = 'pending';
    const call = new Api(fetch, base).get('hang');
    // Records the outcome without waiting for it, and gives the rejection a handler before the
    // clock is advanced.
    call.then(
      () => (settled = 'resolved'),
      (e: unknown) => (settled = e),
    );
    await waitForRequest();
    await vi.advanceTimersByTimeAsync(39_999);
    expect(settled).toBe('pending');
    // 39,999 + 1 = 40,000 ms, exactly the limit.
    await vi.advanceTimersByTimeAsync(1);
    const e = await failure(call);
    expect({ code: e.code, message: e.message, status: e.status }).toEqual({
      code: 'TIMEOUT',
      message: 'नेटवर्क धीमा है — फिर कोशिश करें',
      status: 0,
    });
    // Brings the clock to 41 s; the late answer must leave the settled call with the very same
    // error object.
    await vi.advanceTimersByTimeAsync(1_000);
    held[0].writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true,"data":1}');
    await expect(call).rejects.toBe(e);
  });

  it('a caller that aborts gets an ABORTED ApiError', async () => {
    const ac = new AbortController();
    const call = new Api(fetch, base).get('hang', undefined, ac.signal);
    // Waits until the server holds the request, so the abort hits a call in flight.
    await waitForRequest();
    ac.abort();
    const e = await failure(call);
    expect([e.code, e.status]).toEqual(['ABORTED', 0]);
  });

  it('an already aborted signal fails at once', async () => {
    const ac = new AbortController();
    // A signal that has already aborted fires no further event, so the client has to check its
    // state and not just listen.
    ac.abort();
    const e = await failure(new Api(fetch, base).post('quote', {}, ac.signal));
    expect(e.code).toBe('ABORTED');
  });
});
