import { afterAll, beforeAll, expect } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { launch, type LaunchOptions } from '../src/main';

export class TestClock {
  constructor(public t = Date.parse('2026-03-01T10:00:00Z')) {}
  now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}

export interface Reply {
  status: number;
  body: { ok: boolean; data?: any; error?: { code: string; message: string } }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export const DEMO = { loginId: 'demo@noorthefashion.example', phone: '9876500001' };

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
  const server = await launch({ port: 0, host: '127.0.0.1', dataDir, distDir, dev: true, clock, log: (l) => logs.push(l), env: {}, ...opts, limits });

  async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string, raw?: string): Promise<Reply> {
    const res = await fetch(server.url + '/api/app/' + path, {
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
    const res = await fetch(`${server.url}/dev/otp?loginId=${encodeURIComponent(loginId)}`);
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

  return { ...server, dataDir, clock, logs, call, get, post, devOtp, login, register };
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
