import { describe, expect, it } from 'vitest';
import { DEMO, expectFail, shopForFile, withShop } from './helpers';

const shop = shopForFile();

const address = { id: 'a_1', label: 'घर', line: '7, Civil Lines', country: 'IN', countryCode: '+91', state: 'Uttar Pradesh', district: 'Agra', city: 'Agra', pincode: '282001', isDefault: true };
/**
 * The spaces around the password are deliberate: later tests check that it is kept as typed and
 * not trimmed.
 */
const registration = (email: string, phone: string) => ({
  purpose: 'register',
  loginId: email,
  phone,
  name: 'Asha Verma',
  password: ' secret pass ',
  address,
  accepted: true,
});

describe('sign-in by one-time code', () => {
  it('signs the demo shopper in by e-mail or mobile number and answers me', async () => {
    // The second id is a mobile number as people type it, with country code and spaces. It must
    // lead to the same account as the bare digits.
    for (const loginId of [DEMO.loginId, '+91 98765 00001']) {
      const token = await shop.login(loginId);
      const me = await shop.get('me', undefined, token);
      expect(me.body.data.customer).toMatchObject({ name: 'सायरा खान', phone: DEMO.phone, email: DEMO.loginId });
      // The address test further down replaces this list, so the count of two holds only while
      // this test runs before it.
      expect(me.body.data.customer.addresses.length).toBe(2);
    }
  });

  it('refuses an unknown id and a code for nobody', async () => {
    expectFail(await shop.post('otp/request', { loginId: 'nobody@example.com', purpose: 'login' }), 404, 'UNKNOWN_ID');
    expectFail(await shop.post('otp/request', { loginId: 'not an id', purpose: 'login' }), 400);
    // Checking a code for an id that never asked gives the same answer as an expired code, so it
    // does not tell whether the id exists.
    expectFail(await shop.post('otp/verify', { loginId: 'nobody@example.com', code: '123456', purpose: 'login' }), 400, 'OTP_EXPIRED');
  });

  it('lets a code expire after 10 minutes', async () => {
    await shop.post('otp/request', { loginId: DEMO.loginId, purpose: 'login' });
    const code = await shop.devOtp(DEMO.loginId);
    // One millisecond past the ten minutes, the first moment at which the code must be refused.
    shop.clock.advance(10 * 60_000 + 1);
    expectFail(await shop.post('otp/verify', { loginId: DEMO.loginId, code, purpose: 'login' }), 400, 'OTP_EXPIRED');
  });

  it('burns a code after five wrong tries, even the right code after that', async () => {
    // Moves past the codes asked for in earlier tests, which would otherwise count towards this
    // account's limit.
    shop.clock.advance(16 * 60_000);
    await shop.post('otp/request', { loginId: DEMO.phone, purpose: 'login' });
    const code = await shop.devOtp(DEMO.phone);
    // Swaps the guess if it happens to be the real code, so that each of the five tries is wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expectFail(await shop.post('otp/verify', { loginId: DEMO.phone, code: wrong, purpose: 'login' }), 400, 'OTP_WRONG');
    // The fifth miss already answers OTP_LOCKED and removes the code. The right code then finds
    // nothing live and gets OTP_EXPIRED, not a sign-in.
    expectFail(await shop.post('otp/verify', { loginId: DEMO.phone, code: wrong, purpose: 'login' }), 429, 'OTP_LOCKED');
    expectFail(await shop.post('otp/verify', { loginId: DEMO.phone, code, purpose: 'login' }), 400, 'OTP_EXPIRED');
  });

  it('limits how often one id may ask for a code', async () => {
    shop.clock.advance(16 * 60_000);
    for (let i = 0; i < 5; i++) expect((await shop.post('otp/request', { loginId: DEMO.loginId, purpose: 'login' })).status).toBe(200);
    expectFail(await shop.post('otp/request', { loginId: DEMO.loginId, purpose: 'login' }), 429, 'TOO_MANY');
    // Sixteen minutes are enough for the five earlier requests to stop counting, so the limit
    // slows an id down without shutting it out for good.
    shop.clock.advance(16 * 60_000);
    expect((await shop.post('otp/request', { loginId: DEMO.loginId, purpose: 'login' })).status).toBe(200);
  });
});

describe('registration and password', () => {
  it('registers with the first address, signs in, then logs in with the password as typed', async () => {
    shop.clock.advance(16 * 60_000);
    expect((await shop.post('otp/request', registration('asha@example.com', '9123456780'))).status).toBe(200);
    // No account exists yet at this point. Name, phone, password and address wait with the request
    // until the code is confirmed.
    const code = await shop.devOtp('asha@example.com');
    const r = await shop.post('otp/verify', { purpose: 'register', loginId: 'asha@example.com', code });
    expect(r.body.data.sessionToken).toMatch(/^[\w-]{43}$/);
    expect(r.body.data.customer).toMatchObject({ name: 'Asha Verma', phone: '9123456780', email: 'asha@example.com', walletBalance: 100 });
    expect(r.body.data.customer.addresses).toEqual([expect.objectContaining({ line: '7, Civil Lines', pincode: '282001', isDefault: true })]);

    // The same password without its outer spaces must fail. The e-mail on the next line, in
    // contrast, is matched without regard to case.
    expectFail(await shop.post('login', { loginId: 'asha@example.com', password: 'secret pass' }), 401, 'BAD_LOGIN');
    const ok = await shop.post('login', { loginId: 'ASHA@example.com', password: ' secret pass ' });
    expect(ok.body.data.customer.email).toBe('asha@example.com');
    // The phone is new, so the e-mail alone causes the refusal.
    expectFail(await shop.post('otp/request', registration('asha@example.com', '9000000001')), 409, 'EMAIL_TAKEN');
    // Only a proven phone is taken: the demo shopper's.
    expectFail(await shop.post('otp/request', registration('other@example.com', DEMO.phone)), 409, 'PHONE_TAKEN');
  });

  it('stores passwords as scrypt hashes and sessions only as hashes', async () => {
    // Needs the account and password made by the registration test above.
    const token = (await shop.post('login', { loginId: 'asha@example.com', password: ' secret pass ' })).body.data.sessionToken as string;
    // Reads the tables directly, since the point is what is stored and not what the API shows.
    const db = shop.shop.db;
    const row = await db.selectFrom('customers').select('password_hash').where('email', '=', 'asha@example.com').executeTakeFirstOrThrow();
    const sessions = await db.selectFrom('sessions').select('token_hash').execute();
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('secret');
    // Compares the token the client holds with each stored value: none may equal it, so a copy of
    // the table cannot be used to sign in.
    expect(sessions.some((s) => s.token_hash === token)).toBe(false);
    expect(shop.logs.join('\n')).not.toContain('secret pass');
  });

  // Each row spoils one field of an otherwise valid registration, so the 400 can be put down to
  // that field. The last row is not covered by the one before it: trim removes spaces but leaves
  // these control characters, so the name would not look empty.
  it.each([
    ['terms not accepted', { accepted: false }],
    ['short password', { password: 'short' }],
    ['mobile number too short', { phone: '98765' }],
    ['login id not an e-mail', { loginId: '9988776655' }],
    ['PIN code of 5 digits', { address: { ...address, pincode: '28200' } }],
    ['no name', { name: '  ' }],
    ['a name of control characters only', { name: '\u0000\u0008\u007f' }],
  ])('refuses a registration with %s', async (_name, change) => {
    expectFail(await shop.post('otp/request', { ...registration('new@example.com', '9988776655'), ...change }), 400);
  });

  it('slows down guessing of passwords', async () => {
    for (let i = 0; i < 10; i++) expectFail(await shop.post('login', { loginId: '9123456780', password: `guess${i}` }), 401, 'BAD_LOGIN');
    // The eleventh try is refused by the limit although it carries the registered password.
    // Otherwise a guesser would learn from the answer when a guess was right.
    expectFail(await shop.post('login', { loginId: '9123456780', password: ' secret pass ' }), 429, 'TOO_MANY');
  });
});

describe('sessions', () => {
  it('end on the server at logout, and logout of a dead session still answers', async () => {
    const token = await shop.login();
    // A second session of the same shopper, to show that logout ends only the session whose token
    // was sent.
    const other = await shop.login();
    expect((await shop.post('logout', {}, token)).body).toEqual({ ok: true, data: { signedOut: true } });
    expectFail(await shop.get('me', undefined, token), 401, 'LOGIN_REQUIRED');
    expect((await shop.get('me', undefined, other)).status).toBe(200);
    // Logging out again, or with no token at all, still succeeds, so a client whose session has
    // already ended does not get stuck on an error.
    expect((await shop.post('logout', {}, token)).status).toBe(200);
    expect((await shop.post('logout', {})).status).toBe(200);
  });

  it('expire after 30 days', async () => {
    const token = await shop.login();
    expect((await shop.get('me', undefined, token)).status).toBe(200);
    // The clock is shared, so this also ends sessions opened by earlier tests. That does no harm
    // as long as each test logs in for itself.
    shop.clock.advance(30 * 24 * 3600_000 + 1);
    expectFail(await shop.get('me', undefined, token), 401, 'LOGIN_REQUIRED');
  });

  // The empty bodies would be invalid for a signed-in shopper too. Getting 401 and not 400 shows
  // that the session is checked before the body.
  it.each([
    ['GET', 'me', undefined],
    ['GET', 'orders', undefined],
    ['GET', 'wallet', undefined],
    ['GET', 'referral', undefined],
    ['GET', 'pay/status?intentId=1', undefined],
    ['POST', 'order', {}],
    ['POST', 'pay/start', {}],
    ['POST', 'pay/verify', {}],
    ['POST', 'pay/release', {}],
    ['POST', 'orders/cancel', {}],
    ['POST', 'profile', {}],
    ['POST', 'addresses', {}],
  ] as const)('%s %s answers LOGIN_REQUIRED without a valid session', async (method, path, body) => {
    expectFail(await shop.call(method, path, body), 401, 'LOGIN_REQUIRED');
    expectFail(await shop.call(method, path, body, 'forged-token'), 401, 'LOGIN_REQUIRED');
  });
});

describe('profile and addresses', () => {
  it('updates the profile and refuses bad values', async () => {
    const token = await shop.login();
    const r = await shop.post('profile', { name: ' Saira Khan ', phone: '98765 00001', email: DEMO.loginId, dob: '1994-08-15' }, token);
    // Name and phone come back tidied: outer spaces gone, and the number as bare digits. Neither
    // contact really changes, so there is no verify field and the whole answer is just the
    // customer.
    expect(r.body.data).toEqual({ customer: expect.objectContaining({ name: 'Saira Khan', phone: DEMO.phone, email: DEMO.loginId, dob: '1994-08-15' }) });
    for (const bad of [{ dob: '1994-02-30' }, { email: 'not-mail' }, { phone: '12' }, { name: '' }, { name: '\u0000\u0001' }, { email: 'asha@example.com' }]) {
      const res = await shop.post('profile', { name: 'Saira', phone: DEMO.phone, email: DEMO.loginId, dob: '', ...bad }, token);
      expect([400, 409]).toContain(res.status);
      expect(res.body.ok).toBe(false);
    }
    // Puts the demo name back, because the shop is shared and the sign-in test expects that name.
    await shop.post('profile', { name: 'सायरा खान', phone: DEMO.phone, email: DEMO.loginId, dob: '1994-08-15' }, token);
  });

  it('replaces the whole address list, keeping one default', async () => {
    const token = await shop.login();
    const list = [
      { ...address, id: 'x1', isDefault: false },
      { ...address, id: 'x2', line: '9, Mall Road', isDefault: true },
    ];
    const r = await shop.post('addresses', { addresses: list }, token);
    // Ids, order and the default flag come back as sent, and the demo addresses are gone: the call
    // replaces the list and does not merge into it.
    expect(r.body.data.customer.addresses.map((a: { id: string; isDefault: boolean }) => [a.id, a.isDefault])).toEqual([
      ['x1', false],
      ['x2', true],
    ]);
    const none = await shop.post('addresses', { addresses: [{ ...address, id: 'y', isDefault: false }] }, token);
    // A list that marks no default gets one: its single address is turned from false to true.
    expect(none.body.data.customer.addresses[0].isDefault).toBe(true);
    // An empty list is valid and removes every address.
    expect((await shop.post('addresses', { addresses: [] }, token)).body.data.customer.addresses).toEqual([]);
    expectFail(await shop.post('addresses', { addresses: [{ ...address, line: '' }] }, token), 400);
    // The address's mobile is checked as the profile's is, and kept as its 10 digits.
    const short = await shop.post('addresses', { addresses: [{ ...address, phone: '98111 2233' }] }, token);
    expectFail(short, 400);
    // 98111 2233 has only nine digits. The exact text is compared because shoppers read this
    // message.
    expect(short.body.error?.message).toBe('मोबाइल नंबर 10 अंकों का होना चाहिए');
    const kept = await shop.post('addresses', { addresses: [{ ...address, phone: '+91 98111-22334' }] }, token);
    // Country code, space and hyphen are dropped: +91 98111-22334 is kept as 9811122334.
    expect(kept.body.data.customer.addresses[0].phone).toBe('9811122334');
  });
});

describe('outside dev mode', () => {
  it('has no dev endpoints and says sign-in by code is not set up without a sender', async () => {
    await withShop({ dev: false }, async (prod) => {
      expect((await fetch(`${prod.url}/dev/otp?loginId=x`)).status).toBe(404);
      expect((await fetch(`${prod.url}/dev/checkout.js`)).status).toBe(404);
      // This id has no account, yet the answer is 503 and not UNKNOWN_ID: the missing sender is
      // reported before any account is looked up.
      expectFail(await prod.post('otp/request', { loginId: 'someone@example.com', purpose: 'login' }), 503, 'OTP_OFF');
      const catalog = (await prod.get('catalog')).body.data;
      expect(catalog.shop.onlinePay).toBe(false);
      // The key must be absent altogether, not null or empty. In the shared shop's catalogue the
      // field is present.
      expect(catalog.shop).not.toHaveProperty('razorpayKeyId');
    });
  });

  it('hands codes to the plugged-in sender and never logs them', async () => {
    const sent: string[] = [];
    await withShop({ dev: false, otpSender: { send: async (_to, code) => void sent.push(code) } }, async (prod) => {
      expect((await prod.post('otp/request', registration('zoya@example.com', '9555512345'))).status).toBe(200);
      // Checked before sent[0] is used below: without a code, those lines would be working with
      // undefined.
      expect(sent).toHaveLength(1);
      expect(prod.logs.join('\n')).not.toContain(sent[0]);
      const r = await prod.post('otp/verify', { purpose: 'register', loginId: 'zoya@example.com', code: sent[0] });
      expect(r.body.data.customer.name).toBe('Asha Verma');
    });
  });
});
