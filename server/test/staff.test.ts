/*
 * Exercises the staff back office over HTTP: setting a password by link, signing in with or
 * without an authenticator code, access limits, staff management and the audit log. A sign-in
 * reports a stage of setup, code or full, and the back office pages open only at full. The first
 * three groups each keep one shop with the second factor switched on, so accounts and clock moves
 * carry over between tests of a group and every test uses its own e-mail addresses. Time comes
 * from the shop's clock, which tests push forward instead of waiting.
 */
import { Secret, TOTP } from 'otpauth';
import { describe, expect, it } from 'vitest';
import { DEMO, addStaffMember, shopForFile, staffClient, withShop, type TestShop } from './helpers';
import { addStaff } from '../src/staff/accounts';

/**
 * Codes are worked out for the time passed in, which must be the shop's clock: after a test has
 * advanced it, a code for the real time would not match.
 */
const code = (secret: string, at: number) => TOTP.generate({ secret: Secret.fromBase32(secret), timestamp: at });

// An owner who has set up the authenticator and is signed in fully.
async function owner(shop: TestShop, email = 'owner@shop.example') {
  const m = await addStaffMember(shop, email, 'owner');
  expect(await m.client.signIn(m.email, m.password)).toBe('setup');
  const offer = await m.client.post('totp/start');
  const secret = offer.body.data.secret as string;
  expect(offer.body.data.uri).toMatch(/^otpauth:\/\/totp\//);
  expect(offer.body.data.qrSvg).toContain('<svg');
  const done = await m.client.post('totp/confirm', { code: code(secret, shop.clock.now()) });
  expect(done.body.data.stage).toBe('full');
  return { ...m, secret };
}

describe('staff accounts and sign-in', () => {
  const shop = shopForFile({ staffSecondFactor: true });

  it('sets a password once through the link, then signs in with password and code', async () => {
    // The address goes in with capitals and comes back in lower case, which is the form the later
    // sign-in uses.
    const { token } = await addStaff(shop.shop, { id: null, email: 'test' }, { email: 'Neha@Shop.example', name: 'Neha', role: 'owner' });
    const page = staffClient(shop.url);
    // A password that is refused must not use up the link, or the next request with the same token
    // would fail.
    expect((await page.post('password', { token, password: 'short' })).body.error).toMatchObject({ code: 'PASSWORD', field: 'password' });
    expect((await page.post('password', { token, password: 'a long password' })).body.data).toEqual({ email: 'neha@shop.example' });
    expect((await page.post('password', { token, password: 'another password' })).body.error?.code).toBe('LINK_INVALID');

    expect(await page.signIn('neha@shop.example', 'a long password')).toBe('setup');
    // Half signed in: nothing of the back office answers yet.
    expect((await page.get('staff')).status).toBe(401);
    const secret = (await page.post('totp/start')).body.data.secret as string;
    expect((await page.post('totp/confirm', { code: '000000' })).body.error?.field).toBe('code');
    expect((await page.post('totp/confirm', { code: code(secret, shop.clock.now()) })).body.data.stage).toBe('full');
    expect((await page.get('staff')).status).toBe(200);

    // A second client has its own cookie, like another browser. The account now has an
    // authenticator, so this sign-in stops at code instead of setup.
    const next = staffClient(shop.url);
    expect(await next.signIn('neha@shop.example', 'a long password')).toBe('code');
    expect((await next.get('me')).body.data.stage).toBe('code');
    // The code already used at set-up cannot sign in again.
    expect((await next.post('signin/code', { code: code(secret, shop.clock.now()) })).body.error?.code).toBe('BAD_CODE');
    // TOTP codes change every 30 seconds, so moving on by 30,000 ms lands in the next step and
    // gives a code that has not been used.
    shop.clock.advance(30_000);
    expect((await next.post('signin/code', { code: code(secret, shop.clock.now()) })).body.data.stage).toBe('full');

    expect((await next.post('signout')).body.data).toEqual({ signedOut: true });
    expect((await next.get('me')).status).toBe(401);
    // Signing out ends only the session that asked for it; the first client stays signed in.
    expect((await page.get('me')).status).toBe(200);
  });

  it('refuses a wrong password like the app does, and counts the tries', async () => {
    const m = await addStaffMember(shop, 'tries@shop.example', 'staff');
    const page = staffClient(shop.url);
    for (let i = 0; i < 10; i++) expect((await page.post('signin', { email: m.email, password: 'wrong password' })).body.error?.code).toBe('BAD_LOGIN');
    // Ten wrong tries are answered normally, and the eleventh is blocked even though its password
    // is right.
    const locked = await page.post('signin', { email: m.email, password: m.password });
    expect(locked.status).toBe(429);
    // One millisecond past 15 minutes, 900,001 ms in all, takes the clock over the end of the
    // lock.
    shop.clock.advance(15 * 60_000 + 1);
    expect(await page.signIn(m.email, m.password)).toBe('full');
  });

  it('sets the session cookie HttpOnly and SameSite=Strict, for the back office API only', async () => {
    const m = await addStaffMember(shop, 'cookie@shop.example', 'staff');
    // The request is made by hand because the test needs the raw Set-Cookie header. It therefore
    // has to supply the custom header and Origin that changes to the back office require.
    const res = await fetch(`${shop.url}/api/admin/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Staff-Request': '1', Origin: shop.url },
      body: JSON.stringify({ email: m.email, password: m.password }),
    });
    const set = res.headers.get('set-cookie') ?? '';
    expect(set).toMatch(/HttpOnly/i);
    expect(set).toMatch(/SameSite=Strict/i);
    // With this path a browser sends the cookie to the back office API and not to the app's
    // endpoints or the pages.
    expect(set).toMatch(/Path=\/api\/admin/);
    expect(set).not.toMatch(/Secure/i);
  });

  it('ends a session after 12 idle hours, and not while it is used', async () => {
    const m = await addStaffMember(shop, 'idle@shop.example', 'staff');
    await m.client.signIn(m.email, m.password);
    // Three steps of 11 hours make 33 hours in total, well over the limit, yet the session lives
    // because each request starts the idle time again.
    for (let i = 0; i < 3; i++) {
      shop.clock.advance(11 * 3600_000);
      expect((await m.client.get('me')).status).toBe(200);
    }
    // Exactly 12 hours without a request is already too long; the limit itself counts as expired.
    shop.clock.advance(12 * 3600_000);
    expect((await m.client.get('me')).status).toBe(401);
  });
});

describe('access control', () => {
  const shop = shopForFile({ staffSecondFactor: true });

  it('lets no back office endpoint answer without a full staff session', async () => {
    const o = await owner(shop);
    const customer = await shop.login(DEMO.loginId);
    const anon = staffClient(shop.url);
    // The unknown path is listed so that a caller without a session gets the same 401 as for a
    // real page and cannot tell which paths exist.
    const cases: [string, string][] = [
      ['GET', 'staff'],
      ['GET', 'audit'],
      ['POST', 'staff'],
      ['DELETE', 'staff/1'],
      ['GET', 'no-such-page'],
    ];
    for (const [method, path] of cases) {
      const body = method === 'POST' ? {} : undefined;
      expect((await anon.call(method, path, body)).status, `${method} ${path}`).toBe(401);
      // A valid customer token placed in the staff cookie must be worth no more than the made-up
      // one tried next.
      expect((await anon.call(method, path, body, { cookie: `noor_staff=${customer}` })).status).toBe(401);
      expect((await anon.call(method, path, body, { cookie: 'noor_staff=forged-token' })).status).toBe(401);
      const asCustomer = await fetch(`${shop.url}/api/admin/${path}`, { method, headers: { Authorization: `Bearer ${customer}` } });
      // This request carries neither the custom header nor an Origin. Reads get as far as the
      // session check and give 401, while changes are already stopped by the cross-site check with
      // 403.
      expect(asCustomer.status).toBe(method === 'GET' ? 401 : 403);
    }
    // The owner's own session reaches them.
    expect((await o.client.get('staff')).status).toBe(200);
  });

  it('refuses a change without the custom header or from a foreign Origin', async () => {
    const o = await owner(shop, 'owner2@shop.example');
    const body = { email: 'x@shop.example', name: 'X', role: 'staff' };
    // The session is a full owner session in all three cases, so only the header or the Origin can
    // be the cause of the refusal.
    for (const opts of [{ header: false }, { origin: 'https://evil.example' }, { origin: null }]) {
      const r = await o.client.call('POST', 'staff', body, opts);
      expect(r.status).toBe(403);
      expect(r.body.error?.code).toBe('CROSS_SITE');
    }
    // The same body now succeeds, which also shows that none of the refused requests had created
    // the account.
    expect((await o.client.post('staff', body)).status).toBe(200);
  });

  it('keeps staff off the owner pages and staff sessions out of the app', async () => {
    const s = await addStaffMember(shop, 'counter@shop.example', 'staff');
    await s.client.signIn(s.email, s.password);
    // The POST cases send an empty body and still get OWNER_ONLY, so the role is checked before
    // the fields are.
    for (const [method, path] of [['GET', 'staff'], ['GET', 'audit'], ['POST', 'staff'], ['POST', 'staff-settings/second-factor']]) {
      const r = await s.client.call(method, path, method === 'POST' ? {} : undefined);
      expect(r.status).toBe(403);
      expect(r.body.error?.code).toBe('OWNER_ONLY');
    }
    // The client's cookie is a name=value pair. The bare value is tried as an app token first,
    // then the whole cookie is sent to the app's API.
    const token = s.client.cookie().split('=')[1];
    expect((await shop.get('me', undefined, token)).status).toBe(401);
    const app = await fetch(`${shop.url}/api/app/me`, { headers: { Cookie: s.client.cookie() } });
    expect(app.status).toBe(401);
  });

  it('answers STAFF when a staff e-mail signs in to the app', async () => {
    const s = await addStaffMember(shop, 'apponly@shop.example', 'staff');
    // The password here is correct, so the answer depends on the kind of account and not on a
    // failed login. Asking for a one-time code is refused in the same way.
    for (const [path, body] of [
      ['login', { loginId: s.email, password: s.password }],
      ['otp/request', { loginId: s.email, purpose: 'login' }],
    ] as const) {
      const r = await shop.post(path, body);
      expect(r.status).toBe(403);
      expect(r.body.error?.code).toBe('STAFF');
    }
  });
});

describe('managing staff', () => {
  const shop = shopForFile({ staffSecondFactor: true });

  it('adds, disables, re-links and removes staff, one audit row per change', async () => {
    const o = await owner(shop);
    const added = await o.client.post('staff', { email: 'ravi@shop.example', name: 'Ravi', role: 'staff' });
    // The token sits after the # sign, and browsers do not send that part of an address to the
    // server.
    expect(added.body.data.link).toMatch(new RegExp(`^${shop.url}/admin/#set-password=[\\w-]{40,}$`));
    const id = added.body.data.staff.id as number;
    expect((await o.client.post('staff', { email: 'ravi@shop.example', name: 'Ravi', role: 'staff' })).body.error).toMatchObject({ code: 'EMAIL_TAKEN', field: 'email' });
    expect((await o.client.post('staff', { email: DEMO.loginId, name: 'S', role: 'staff' })).body.error?.code).toBe('EMAIL_CUSTOMER');
    expect((await o.client.post('staff', { email: 'bad', name: 'S', role: 'staff' })).body.error?.field).toBe('email');
    expect((await o.client.post('staff', { email: 'r2@shop.example', name: '', role: 'staff' })).body.error?.field).toBe('name');

    // Splitting on the equals sign works because the link holds just one, and the token pattern
    // checked above allows none.
    const token = added.body.data.link.split('=')[1] as string;
    const ravi = staffClient(shop.url);
    await ravi.post('password', { token, password: 'ravi password' });
    expect(await ravi.signIn('ravi@shop.example', 'ravi password')).toBe('full');

    expect((await o.client.post(`staff/${id}/active`, { active: false })).body.data.staff.active).toBe(false);
    // Disabling takes effect at once: Ravi's open session ends, and the right password no longer
    // signs in either.
    expect((await ravi.get('me')).status).toBe(401);
    expect((await ravi.post('signin', { email: 'ravi@shop.example', password: 'ravi password' })).status).toBe(401);
    await o.client.post(`staff/${id}/active`, { active: true });
    expect((await o.client.post(`staff/${id}/link`)).body.data.link).toContain('#set-password=');
    expect((await o.client.post('staff-settings/second-factor', { required: true })).body.data).toEqual({ secondFactorForAll: true });
    // The old password still works because the new link was issued but not used. The stage changes
    // from full to setup, since the second factor is now required of ordinary staff too.
    expect(await ravi.signIn('ravi@shop.example', 'ravi password')).toBe('setup');
    expect((await o.client.del(`staff/${id}`)).body.data).toEqual({ removed: id });
    // Even a session at the setup stage can read this endpoint, so the 401 shows that removal
    // ended the session itself.
    expect((await ravi.get('me')).status).toBe(401);

    const me = (await o.client.get('me')).body.data.staff.id as number;
    expect((await o.client.del(`staff/${me}`)).body.error?.code).toBe('SELF');

    const all = (await o.client.get('audit')).body.data.entries as { action: string; staffEmail: string; target: string; before: unknown; after: unknown }[];
    // The owner's own account was added by the test's setup, as the command line adds one.
    expect(all.at(-1)).toMatchObject({ action: 'staff.add', staffEmail: 'test' });
    // Entries come newest first. Filtering by the owner's e-mail drops the row written by the
    // test's setup, and the list is reversed below to read in the order things happened.
    const log = all.filter((e) => e.staffEmail === o.email);
    // The first entry comes from the owner confirming the authenticator. The four refused
    // additions and the refused attempt at self-removal left no rows.
    expect(log.map((e) => e.action).reverse()).toEqual(['staff.secondFactor', 'staff.add', 'staff.disable', 'staff.enable', 'staff.link', 'settings.secondFactor', 'staff.remove']);
    const disable = log.find((e) => e.action === 'staff.disable')!;
    expect(disable.before).toMatchObject({ active: true });
    expect(disable.after).toMatchObject({ active: false });
    // The two rows are the owner, added by the setup, and Ravi.
    expect((await o.client.get('audit', { action: 'staff.add' })).body.data.entries).toHaveLength(2);
    expect((await o.client.get('audit', { from: '2026-03-02', to: '2026-03-01' })).body.error?.field).toBe('to');
  });

  it('keeps the audit log append-only', async () => {
    // Both statements skip the HTTP endpoints, so the refusal has to come from below them and
    // would also hold for other server code using this connection.
    await expect(shop.shop.db.deleteFrom('audit_log').execute()).rejects.toThrow(/append-only/);
    await expect(shop.shop.db.updateTable('audit_log').set({ action: 'x' }).execute()).rejects.toThrow(/append-only/);
  });
});

describe('dev mode', () => {
  it('makes a demo owner with a fresh password at every start, who signs in without a second factor', async () => {
    const seen: string[] = [];
    // Each round starts a separate shop, and the passwords are collected outside the loop so the
    // two starts can be compared. Unlike the groups above, the second factor is not switched on,
    // so an owner reaches full with the password alone.
    for (let i = 0; i < 2; i++) {
      await withShop({}, async (shop) => {
        const bo = shop.backOffice!;
        expect(bo.url).toBe(`${shop.url}/admin/`);
        seen.push(bo.password);
        expect(await staffClient(shop.url).signIn(bo.email, bo.password)).toBe('full');
      });
    }
    expect(seen[0]).not.toBe(seen[1]);
  });
});
