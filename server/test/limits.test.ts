import { describe, expect, it } from 'vitest';
import { expectFail, postFrom, shopForFile, startShop, withShop, type TestShop } from './helpers';

const shop = shopForFile();

const address = { line: '1, Station Road', state: 'Bihar', city: 'Patna', pincode: '800001', isDefault: true };
const registration = (email: string) => ({ purpose: 'register', loginId: email, phone: '9111100000', name: 'N', password: 'password123', address, accepted: true });

/**
 * Tallies by status, so { 401: 10, 429: 190 } accounts for 200 replies and leaves no room for
 * another status.
 */
const count = (statuses: number[]) => statuses.reduce<Record<number, number>>((n, s) => ({ ...n, [s]: (n[s] ?? 0) + 1 }), {});

describe('password and code tries under parallel requests', () => {
  it('checks exactly the limit of 200 parallel wrong passwords, and refuses the right one after', async () => {
    await shop.register('target@example.com', '9222200000');
    const tries = await Promise.all(Array.from({ length: 200 }, (_, i) => shop.post('login', { loginId: 'target@example.com', password: `wrong-${i}` })));
    expect(count(tries.map((r) => r.status))).toEqual({ 401: 10, 429: 190 });
    expectFail(tries.find((r) => r.status === 429)!, 429, 'TOO_MANY');
    // Once the limit is reached even the right password is refused, so an answer no longer tells
    // whether a guess was right.
    expectFail(await shop.post('login', { loginId: 'target@example.com', password: 'password123' }), 429, 'TOO_MANY');
  });

  it('gives the attempt back on a right password', async () => {
    await shop.register('often@example.com', '9222200001');
    // Twelve is more than the limit of 10 tries. If a right password used up its attempt, the
    // eleventh login would answer 429.
    for (let i = 0; i < 12; i++) expect((await shop.post('login', { loginId: 'often@example.com', password: 'password123' })).status).toBe(200);
  });

  it('counts 20 parallel wrong codes against the code: four wrong, then locked, then gone', async () => {
    await shop.register('codes@example.com', '9222200002');
    await shop.post('otp/request', { loginId: 'codes@example.com', purpose: 'login' });
    const code = await shop.devOtp('codes@example.com');
    const wrong = code === '000000' ? '111111' : '000000';
    const tries = await Promise.all(Array.from({ length: 20 }, () => shop.post('otp/verify', { loginId: 'codes@example.com', code: wrong, purpose: 'login' })));
    // The 19 answers of 400 are 4 wrong codes and 15 tries after the code was gone; the single 429
    // is the fifth try, which locked it.
    expect(count(tries.map((r) => r.status))).toEqual({ 400: 19, 429: 1 });
    expect(tries.filter((r) => r.body.error?.code === 'OTP_WRONG')).toHaveLength(4);
    // The right code is refused as well: locking ends the code for good, and a new one must be
    // asked for.
    expectFail(await shop.post('otp/verify', { loginId: 'codes@example.com', code, purpose: 'login' }), 400, 'OTP_EXPIRED');
  });
});

describe('per-client sign-in limit', () => {
  // The real defaults: a burst of 10 per client. The clock stands still, so no token comes back.
  const defaults = { signinBurst: 10, codesPerClientHour: 20, codesPerHour: 300 };

  // The last column is the status of a request that gets past the limit: 401 for a login, since no
  // such account exists, and 200 for a registration.
  it.each([
    ['login with new ids', 'login', (i: number) => ({ loginId: `new${i}@example.com`, password: 'password123' }), 401],
    ['registration', 'otp/request', (i: number) => registration(`reg${i}@example.com`), 200],
  ])('answers 429 past the burst for %s, before any hashing', async (_name, path, body, passed) => {
    await withShop({ limits: defaults }, async (s) => {
      const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => s.post(path, body(i))));
      expect(count(replies.map((r) => r.status))).toEqual({ [passed]: 10, 429: 20 });
      expectFail(replies.find((r) => r.status === 429)!, 429, 'TOO_MANY');
    });
  });

  // How fast the page answers during a flood is a figure of `npm run bench:server`;
  // here, what makes it fast: the hashes go through the gate two at a time.
  it('hashes a flood of 100 parallel logins with new ids two at a time, and serves the web app meanwhile', async () => {
    await withShop({ limits: defaults }, async (s) => {
      const gate = s.shop.guard.hashes;
      // Keeps the original method, bound to its gate, before it is replaced. Without this the
      // wrapper would end up calling itself.
      const run = gate.run.bind(gate);
      let inFlight = 0;
      let peak = 0;
      let hashed = 0;
      // The wrapper goes around the work, not around the call to run, so a login waiting at the
      // gate is not counted as in flight. The finally block keeps both counters right when the
      // work throws.
      gate.run = (work) =>
        run(async () => {
          peak = Math.max(peak, ++inFlight);
          try {
            return await work();
          } finally {
            inFlight--;
            hashed++;
          }
        });
      let done = false;
      const flood = Promise.all(
        Array.from({ length: 100 }, (_, i) => s.post('login', { loginId: `flood${i}@example.com`, password: 'password123' })),
      ).then((replies) => ((done = true), replies));
      const page = await fetch(`${s.url}/`);
      await page.text();
      // done turns true when the last login is answered. Still false here, it shows that the page
      // came back while the flood was going on.
      expect([page.status, done]).toEqual([200, false]);
      const statuses = count((await flood).map((r) => r.status));
      expect(statuses[429]).toBeGreaterThanOrEqual(85);
      // Ties the two figures together: with 90 refusals there must be exactly 10 hashes. A refused
      // login costs none, and an unknown id that gets past the limit still costs one.
      expect(hashed).toBe(100 - statuses[429]);
      // Exactly 2, not at most 2: the test also fails if the hashes run one after another.
      expect(peak).toBe(2);
    });
  });

  it('takes the client from X-Forwarded-For only behind a trusted proxy', async () => {
    // The last argument is the X-Forwarded-For value, different for each i. A fifth argument, used
    // below, sets the source address.
    const login = (s: TestShop, i: number) => postFrom(s, 'login', { loginId: `p${i}@example.com`, password: 'x' }, `10.0.0.${i}`);
    await withShop({ limits: { signinBurst: 2 } }, async (s) => {
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await login(s, i)).status);
      // Without proxy trust the header is ignored, so the four logins count as one client with a
      // burst of 2.
      expect(statuses).toEqual([401, 401, 429, 429]);
      // A different source address is a different client and still has its own burst.
      expect((await postFrom(s, 'login', { loginId: 'r@example.com', password: 'x' }, undefined, '127.0.0.2')).status).toBe(401);
    });
    await withShop({ limits: { signinBurst: 2, trustProxy: 1 } }, async (s) => {
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await login(s, i)).status);
      expect(statuses).toEqual([401, 401, 401, 401]);
      expect((await postFrom(s, 'login', { loginId: 'q@example.com', password: 'x' }, '10.0.0.1')).status).toBe(401);
      // The last entry of the list counts, the one added by the nearest proxy. Were the first one
      // used, a client could write a new name there and get a new burst each time.
      expectFail(await postFrom(s, 'login', { loginId: 'q@example.com', password: 'x' }, 'forged, 10.0.0.1'), 429, 'TOO_MANY');
    });
  });
});

describe('settings', () => {
  it('reads the limits and proxy trust from the environment, and refuses a setting that is no count', async () => {
    await withShop({ env: { SHOP_TRUST_PROXY: 'true', SHOP_SIGNIN_REFILL_SECONDS: '2.5' } }, async (s) => {
      // 'true' is read as one proxy and the refill time may be a fraction. hashConcurrency was not
      // set and keeps its default.
      expect(s.shop.guard.limits).toMatchObject({ trustProxy: 1, signinRefillSeconds: 2.5, hashConcurrency: 2 });
      expect((await fetch(s.url + '/', { headers: { 'X-Forwarded-Proto': 'https' } })).headers.get('strict-transport-security')).not.toBeNull();
    });
    // Not a number, zero and below zero. The shop must refuse to start, and the error must contain
    // the name of the variable, since toThrow looks for that text in the message.
    for (const env of [{ SHOP_SIGNIN_BURST: 'ten' }, { SHOP_HASH_CONCURRENCY: '0' }, { SHOP_TRUST_PROXY: '-1' }]) {
      await expect(startShop({ env })).rejects.toThrow(Object.keys(env)[0]);
    }
  });
});

describe('codes sent', () => {
  it('caps codes per client and in all per hour', async () => {
    const sent: string[] = [];
    // Notes down the receivers instead of sending, so the test can count what would have gone out.
    const otpSender = { send: async (to: { loginId: string }) => void sent.push(to.loginId) };
    // With one trusted proxy, the forwarded address given by ask stands for the client.
    await withShop({ otpSender, limits: { codesPerClientHour: 3, codesPerHour: 5, trustProxy: 1 } }, async (s) => {
      const ask = (client: string, i: number) => postFrom(s, 'otp/request', registration(`${client}${i}@example.com`), client);
      const a = [];
      for (let i = 0; i < 4; i++) a.push((await ask('10.1.1.1', i)).status);
      expect(a).toEqual([200, 200, 200, 429]);
      const b = [];
      for (let i = 0; i < 3; i++) b.push((await ask('10.2.2.2', i)).status);
      // This client is still under its own cap of 3. Its third request fails on the common one: 3
      // + 2 = 5 codes are out.
      expect(b).toEqual([200, 200, 429]);
      // A client that has not asked before is refused too, because the common cap covers
      // everybody.
      expectFail(await ask('10.3.3.3', 0), 429, 'TOO_MANY');
      expect(sent).toHaveLength(5);
      // One millisecond past the hour, after which codes may be sent again.
      s.clock.advance(3600_000 + 1);
      expect((await ask('10.3.3.3', 1)).status).toBe(200);
    });
  });

  it('deletes expired codes', async () => {
    await shop.post('otp/request', registration('stale@example.com'));
    shop.clock.advance(11 * 60_000);
    await shop.post('otp/request', registration('fresh@example.com'));
    const keys = (await shop.shop.db.selectFrom('otp_codes').select('login_key').execute()).map((r) => r.login_key);
    expect(keys).toContain('email:fresh@example.com');
    expect(keys).not.toContain('email:stale@example.com');
  });
});
