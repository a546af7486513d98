import { afterAll, beforeAll, expect, inject } from 'vitest';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { request } from 'node:http';
import { launch, type LaunchOptions } from '../src/main';
import { createDatabase } from '../../scripts/pg-cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    // A superuser's address of the throw-away cluster the PostgreSQL run of the server tests uses.
    pgAdminUrl: string;
  }
}

/** The database engine these tests run on: the server project runs them on each. */
export const engine: 'sqlite' | 'postgres' = process.env.SHOP_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** The settings that give one shop its own empty database: nothing on SQLite (the data folder is its own), a new database on PostgreSQL. */
export async function freshDatabase(): Promise<Record<string, string>> {
  if (engine === 'sqlite') return {};
  const admin = inject('pgAdminUrl');
  const name = 'shop_' + randomBytes(6).toString('hex');
  await createDatabase(admin, name);
  const url = new URL(admin);
  url.pathname = '/' + name;
  return { SHOP_DATABASE_URL: url.toString() };
}

export class TestClock {
  constructor(public t = Date.parse('2026-03-01T10:00:00Z')) {}
  now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}

export interface Reply {
  status: number;
  body: { ok: boolean; data?: any; error?: { code: string; message: string; field?: string } }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export const DEMO = { loginId: 'demo@noorthefashion.example', phone: '9876500001' };

// Requests to a shop as the app sends them; `base` names the instance each request goes to.
export function shopClient(base: () => string) {
  async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string, raw?: string): Promise<Reply> {
    const res = await fetch(base() + '/api/app/' + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    return { status: res.status, body: (await res.json()) as Reply['body'] };
  }
  const get = (path: string, q?: Record<string, string>, token?: string) =>
    call('GET', q ? `${path}?${new URLSearchParams(q).toString()}` : path, undefined, token);
  const post = (path: string, body: unknown, token?: string) => call('POST', path, body, token);

  async function devOtp(loginId: string): Promise<string> {
    const res = await fetch(`${base()}/dev/otp?loginId=${encodeURIComponent(loginId)}`);
    return ((await res.json()) as { data: { code: string } }).data.code;
  }

  // Signs in by one-time code, as the app's login screen does.
  async function login(loginId = DEMO.loginId): Promise<string> {
    const r1 = await post('otp/request', { loginId, purpose: 'login' });
    if (!r1.body.ok) throw new Error(JSON.stringify(r1.body));
    const r2 = await post('otp/verify', { loginId, code: await devOtp(loginId), purpose: 'login' });
    if (!r2.body.ok) throw new Error(JSON.stringify(r2.body));
    return r2.body.data.sessionToken as string;
  }

  // A new shopper, registered and signed in by code.
  async function register(email: string, phone: string, name = 'Ravi'): Promise<string> {
    const address = { line: '1, Station Road', state: 'Bihar', city: 'Patna', pincode: '800001', isDefault: true };
    await post('otp/request', { purpose: 'register', loginId: email, phone, name, password: 'password123', address, accepted: true });
    const r = await post('otp/verify', { purpose: 'register', loginId: email, code: await devOtp(email) });
    if (!r.body.ok) throw new Error(JSON.stringify(r.body));
    return r.body.data.sessionToken as string;
  }

  return { call, get, post, devOtp, login, register };
}

// A fresh shop on a random port with its own data folder and a movable clock.
export async function startShop(opts: Partial<LaunchOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'noor-shop-'));
  const distDir = join(dataDir, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  const clock = new TestClock();
  const logs: string[] = [];
  // Every test signs in and opens its parallel connections from 127.0.0.1; only the tests of the limits set them low.
  const limits = { signinBurst: 100_000, codesPerClientHour: 100_000, codesPerNetworkHour: 100_000, codesPerHour: 100_000, connectionsPerClient: 100_000, ...opts.limits };
  const env = { ...(await freshDatabase()), ...opts.env };
  const server = await launch({ port: 0, host: '127.0.0.1', dataDir, distDir, dev: true, clock, log: (l) => logs.push(l), ...opts, env, limits });

  // `env` names the shop's database: a restart on the same shop passes it with the data folder.
  return { ...server, dataDir, env, clock, logs, ...shopClient(() => server.url) };
}

export type TestShop = Awaited<ReturnType<typeof startShop>>;

// One shop for the whole test file, started before its first test and closed after its last.
export function shopForFile(opts: Partial<LaunchOptions> = {}): TestShop {
  const shop = {} as TestShop;
  beforeAll(async () => {
    Object.assign(shop, await startShop(opts));
  });
  afterAll(() => shop.close());
  return shop;
}

// A shop of its own for one test, closed whatever the test does.
export async function withShop<T>(opts: Partial<LaunchOptions>, run: (shop: TestShop) => Promise<T>): Promise<T> {
  const shop = await startShop(opts);
  try {
    return await run(shop);
  } finally {
    await shop.close();
  }
}

export function expectFail(r: Reply, status: number, code?: string) {
  expect({ status: r.status, ok: r.body.ok, ...(code ? { code: r.body.error?.code } : {}) }).toEqual({ status, ok: false, ...(code ? { code } : {}) });
  expect(r.body.error?.message).toMatch(/[\u0900-\u097F]/);
}

/**
 * Several server processes in dev mode on one new database (one SQLite file,
 * or one PostgreSQL database), started at once; each request goes to one of
 * them at random. They run on the system clock.
 */
export async function startInstances(count = 2) {
  const dataDir = mkdtempSync(join(tmpdir(), 'noor-instances-'));
  const env = { PATH: process.env.PATH, ...(await freshDatabase()), SHOP_DEV: '1', PORT: '0', HOST: '127.0.0.1', SHOP_DATA_DIR: dataDir };
  const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
  const children = Array.from({ length: count }, () => spawn(process.execPath, ['--import', 'tsx', main], { env, stdio: ['ignore', 'pipe', 'pipe'] }));
  const close = () => Promise.all(children.map((c) => new Promise((gone) => (c.exitCode !== null ? gone(null) : (c.once('exit', gone), c.kill('SIGTERM'))))));
  // Dev mode: each instance gives the demo owner a new password at its start and prints it.
  const ownerPasswords: string[] = [];
  const started = Promise.all(
    children.map(
      (child) =>
        new Promise<string>((ok, fail) => {
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => {
            out += chunk.toString();
            const url = /shop server[^:]*: (http:\/\/\S+)/.exec(out)?.[1];
            const password = /Back office: .*, password (\S+),/.exec(out)?.[1];
            if (url && password) {
              ownerPasswords.push(password);
              ok(url);
            }
          });
          child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
          child.once('exit', (code) => fail(new Error(`a server instance stopped at start (${code}): ${out}`)));
        }),
    ),
  );
  const urls = await started.catch(async (e: unknown) => {
    await close();
    throw e;
  });
  return { urls, close, ownerPasswords, ...shopClient(() => urls[Math.floor(Math.random() * urls.length)]) };
}

// An order paid online with the intent `intentId`, as the app sends it.
export const gatewayOrder = (items: unknown[], intentId: number, payRef: string) => ({
  name: 'सायरा खान',
  phone: '9876500001',
  email: '',
  note: '',
  addresses: [{ id: 'h', line: '45, गोमती नगर', state: 'Uttar Pradesh', city: 'Lucknow', pincode: '226010', isDefault: true }],
  items,
  promoCode: null,
  walletUsed: 0,
  paymentMethod: 'gateway',
  intentId,
  payRef,
});

// From a chosen loopback address (all of 127/8 reaches the server), optionally through a claimed proxy.
export function postFrom(s: TestShop, path: string, body: unknown, forwardedFor?: string, localAddress = '127.0.0.1', token?: string) {
  return new Promise<Reply>((ok, fail) => {
    const req = request(`${s.url}/api/app/${path}`, {
      method: 'POST',
      localAddress,
      headers: {
        'Content-Type': 'application/json',
        ...(forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body: JSON.parse(text) as Reply['body'] }));
    });
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}

// The back office as its page talks to it: the session cookie kept between
// calls, the custom header and the page's own Origin on every change.
export function staffClient(url: string) {
  let cookie = '';
  async function call(method: string, path: string, body?: unknown, opts: { origin?: string | null; header?: boolean; cookie?: string } = {}): Promise<Reply> {
    const changing = method !== 'GET';
    const origin = opts.origin === undefined ? url : opts.origin;
    const res = await fetch(`${url}/api/admin/${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(changing && opts.header !== false ? { 'X-Staff-Request': '1' } : {}),
        ...(changing && origin ? { Origin: origin } : {}),
        ...((opts.cookie ?? cookie) ? { Cookie: opts.cookie ?? cookie } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const set = res.headers.get('set-cookie');
    if (set && opts.cookie === undefined) {
      const pair = set.split(';')[0];
      cookie = pair.endsWith('=') ? '' : pair;
    }
    return { status: res.status, body: (await res.json()) as Reply['body'] };
  }
  return {
    call,
    get: (path: string, q?: Record<string, string>) => call('GET', q ? `${path}?${new URLSearchParams(q).toString()}` : path),
    post: (path: string, body: unknown = {}) => call('POST', path, body),
    del: (path: string) => call('DELETE', path),
    cookie: () => cookie,
    // Password sign-in, for accounts that need no second factor.
    async signIn(email: string, password: string) {
      const r = await call('POST', 'signin', { email, password });
      if (!r.body.ok) throw new Error(JSON.stringify(r.body));
      return r.body.data.stage as string;
    },
  };
}
export type StaffClient = ReturnType<typeof staffClient>;

// A staff account with its password set through its one-time link, as the command and the page do.
export async function addStaffMember(shop: TestShop, email: string, role: 'owner' | 'staff', password = 'counter-pass-1') {
  const { addStaff } = await import('../src/staff/accounts');
  const { token } = await addStaff(shop.shop, { id: null, email: 'test' }, { email, name: email.split('@')[0], role });
  const client = staffClient(shop.url);
  const r = await client.post('password', { token, password });
  if (!r.body.ok) throw new Error(JSON.stringify(r.body));
  return { email, password, client };
}

// An order as the app places it: cash on delivery, or paid through the dev shop's test gateway.
export async function placeOrder(
  shop: TestShop,
  token: string,
  items: { productId: number; qty: number; variant: string }[],
  opts: { method?: 'cash' | 'gateway'; walletUsed?: number } = {},
) {
  const walletUsed = opts.walletUsed ?? 0;
  let body: Record<string, unknown> = { ...gatewayOrder(items, 0, ''), walletUsed, paymentMethod: 'cash', intentId: undefined, payRef: undefined };
  if (opts.method === 'gateway') {
    const s = (await shop.post('pay/start', { items, promoCode: null, walletUsed }, token)).body.data;
    const res = await fetch(`${shop.url}/dev/checkout/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: s.providerOrderId, outcome: 'captured' }),
    });
    const paid = ((await res.json()) as { data: { paymentId: string; signature: string } }).data;
    await shop.post('pay/verify', { intentId: s.intentId, ...paid }, token);
    body = { ...gatewayOrder(items, s.intentId, paid.paymentId), walletUsed };
  }
  const r = await shop.post('order', body, token);
  if (!r.body.ok) throw new Error(JSON.stringify(r.body));
  return r.body.data as { id: number; code: string };
}
