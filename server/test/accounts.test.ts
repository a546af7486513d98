/*
 * Drives registration, one-time codes, profile changes and sign-in limits over HTTP, each test
 * inside its own withShop callback. Where a test needs to read a code, withCodes plugs in a sender
 * that records it with its destination, so the test can also check which contact the code proves.
 * The usual path is otp/request, a code picked from the recorded list, then otp/verify, whose
 * answer carries the session token that the profile calls need. The limits count earlier requests,
 * so the number and order of calls inside a test decide which statuses come back.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, expectFail, postFrom, withShop, type TestShop } from './helpers';

const address = { line: '1, Station Road', state: 'Bihar', city: 'Patna', pincode: '800001', isDefault: true };
/**
 * The e-mail is the login id and the phone travels as a separate field, which is why a
 * registration's code can prove the e-mail but not the phone.
 */
const registration = (email: string, phone: string, name: string, password: string) => ({ purpose: 'register', loginId: email, phone, name, password, address, accepted: true });

/**
 * A contact the code did not go to is null: a registration's code has phone null, a code for a new
 * phone in the profile has email null.
 */
interface Sent {
  to: { loginId: string; email: string | null; phone: string | null };
  code: string;
}

// A shop whose code sender keeps every code it was given, with where it went.
async function withCodes(run: (s: TestShop, sent: Sent[]) => Promise<void>, limits = {}) {
  const sent: Sent[] = [];
  const otpSender = { send: async (to: Sent['to'], code: string) => void sent.push({ to, code }) };
  // The sender and the test share one array, so codes show up in it while the test is still
  // running.
  await withShop({ otpSender, limits }, (s) => run(s, sent));
}

/**
 * Reads from the newest code backwards. The spread copies the list first, because reverse works in
 * place and would upset the tests that use positions such as sent[0] or sent.at(-1). If nothing
 * went to the contact, reading code throws and the test fails there.
 */
const lastCodeTo = (sent: Sent[], contact: string) => [...sent].reverse().find((x) => x.to.email === contact || x.to.phone === contact)!.code;

describe('registration', () => {
  // The second column is the position in sent of the code to use. Name, password and phone are
  // what the account must then hold: with 1, Bina and 9111100002, though Asha asked first with the
  // same e-mail.
  it.each([
    ['the first', 0, 'Asha', 'password-A', '9111100001'],
    ['the second', 1, 'Bina', 'password-B', '9111100002'],
  ])('a code creates the account with the details of the request it was sent for: %s', async (_, which, name, password, phone) => {
    await withCodes(async (s, sent) => {
      // Both requests must be pending together under one e-mail. A server that kept details per
      // e-mail instead of per code would give Bina's to Asha's code.
      expect((await s.post('otp/request', registration('shared@example.com', '9111100001', 'Asha', 'password-A'))).status).toBe(200);
      expect((await s.post('otp/request', registration('shared@example.com', '9111100002', 'Bina', 'password-B'))).status).toBe(200);
      const r = await s.post('otp/verify', { purpose: 'register', loginId: 'shared@example.com', code: sent[which]!.code });
      expect(r.body.data.customer).toMatchObject({ name, phone, email: 'shared@example.com' });
      expect((await s.post('login', { loginId: 'shared@example.com', password })).status).toBe(200);
      // The password of the request that was not confirmed must not open the account.
      expectFail(await s.post('login', { loginId: 'shared@example.com', password: which === 0 ? 'password-B' : 'password-A' }), 401, 'BAD_LOGIN');
      // Using one code ends the other, since the e-mail now has an account. 1 - which picks that
      // other code: 0 gives 1, and 1 gives 0.
      expectFail(await s.post('otp/verify', { purpose: 'register', loginId: 'shared@example.com', code: sent[1 - which]!.code }), 400, 'OTP_EXPIRED');
    });
  });

  it("keeps a stranger who registered with the owner's phone from blocking or entering the owner's account", async () => {
    await withCodes(async (s, sent) => {
      await s.post('otp/request', registration('stranger@example.com', '9222200001', 'Stranger', 'password-S'));
      const stranger = (await s.post('otp/verify', { purpose: 'register', loginId: 'stranger@example.com', code: lastCodeTo(sent, 'stranger@example.com') })).body.data.sessionToken as string;
      // The registration's code went to the e-mail only: the phone is not proven.
      expect(sent.map((x) => x.to.phone)).toEqual([null]);
      // An unproven phone is no sign-in id, so the stranger's claim on it answers as if nobody had
      // it.
      expectFail(await s.post('otp/request', { purpose: 'login', loginId: '9222200001' }), 404, 'UNKNOWN_ID');

      // The same phone passes here because the stranger never proved it; a proven one would answer
      // PHONE_TAKEN.
      expect((await s.post('otp/request', registration('owner@example.com', '9222200001', 'Owner', 'password-O'))).status).toBe(200);
      const owner = (await s.post('otp/verify', { purpose: 'register', loginId: 'owner@example.com', code: lastCodeTo(sent, 'owner@example.com') })).body.data.sessionToken as string;
      // Saving the profile proves the phone with a code sent to it alone.
      const saved = await s.post('profile', { name: 'Owner', phone: '9222200001', email: 'owner@example.com', dob: '' }, owner);
      expect(saved.body.data).toMatchObject({ verify: 'phone', customer: { phoneVerified: false } });
      // The e-mail must be null: a code that also went there could be entered without holding the
      // phone, and would prove nothing about it.
      expect(sent.at(-1)!.to).toEqual({ loginId: '9222200001', email: null, phone: '9222200001' });
      expect((await s.post('profile/verify', { code: lastCodeTo(sent, '9222200001') }, owner)).body.data.customer).toMatchObject({ phone: '9222200001', phoneVerified: true });
      // Once the owner proves the phone, the stranger's unproven copy is cleared, so one number
      // does not stay on two accounts.
      expect((await s.get('me', undefined, stranger)).body.data.customer.phone).toBe('');

      await s.post('otp/request', { purpose: 'login', loginId: '9222200001' });
      const signedIn = await s.post('otp/verify', { purpose: 'login', loginId: '9222200001', code: lastCodeTo(sent, '9222200001') });
      // Signing in by phone now leads to the account that proved it.
      expect(signedIn.body.data.customer.email).toBe('owner@example.com');
    });
  });
});

describe('profile contacts', () => {
  it("takes a new e-mail only with the code sent to it, and never blocks that address's owner meanwhile", async () => {
    await withCodes(async (s, sent) => {
      const token = await s.login();
      // The phone is the one already on the account, so the e-mail is the only change to prove.
      // Until the code comes back, the answer still shows the old address.
      const r = await s.post('profile', { name: 'Saira', phone: DEMO.phone, email: 'someone@example.com', dob: '' }, token);
      expect(r.body.data).toMatchObject({ verify: 'email', customer: { email: DEMO.loginId } });
      const { to, code } = sent.at(-1)!;
      expect(to).toEqual({ loginId: 'someone@example.com', email: 'someone@example.com', phone: null });
      // A pending change reserves nothing: the address can still be registered by someone else,
      // where a taken one would answer 409.
      expect((await s.post('otp/request', registration('someone@example.com', '9333300001', 'Someone', 'password-X'))).status).toBe(200);
      // The guess is switched when the real code happens to be 000000, so it is wrong in every
      // run. One miss leaves the code usable, as the next call shows.
      expectFail(await s.post('profile/verify', { code: code === '000000' ? '111111' : '000000' }, token), 400, 'OTP_WRONG');
      expect((await s.post('profile/verify', { code }, token)).body.data.customer.email).toBe('someone@example.com');
      // Changing both at once would prove neither.
      expectFail(await s.post('profile', { name: 'Saira', phone: '9333300002', email: 'other@example.com', dob: '' }, token), 400);
    });
  });

  it('saves the profile when the code offered to an unproven phone cannot go now', async () => {
    await withCodes(
      async (s) => {
        // Registering spends the one code that codesPerClientHour allows, so none is left for the
        // phone when the profile is saved.
        const token = await s.register('new@example.com', '9333300003');
        const r = await s.post('profile', { name: 'Naya', phone: '9333300003', email: 'new@example.com', dob: '' }, token);
        expect(r.status).toBe(200);
        // The whole answer is compared, so a verify field would fail the test: the client must not
        // be told to ask for a code that never went.
        expect(r.body.data).toEqual({ customer: expect.objectContaining({ name: 'Naya', phoneVerified: false }) });
      },
      { codesPerClientHour: 1 },
    );
  });
});

describe('sign-in limits per account and client', () => {
  it('counts codes per account, whichever id asks, and keeps one live code', async () => {
    await withCodes(async (s, sent) => {
      // Three requests by e-mail and two by phone. Neither id reaches five alone, so the refusal
      // of the sixth shows that both feed one count.
      const ids = [DEMO.loginId, DEMO.phone, DEMO.loginId, DEMO.phone, DEMO.loginId];
      for (const loginId of ids) expect((await s.post('otp/request', { purpose: 'login', loginId })).status).toBe(200);
      expectFail(await s.post('otp/request', { purpose: 'login', loginId: DEMO.phone }), 429, 'TOO_MANY');
      const [older, newest] = [sent.at(-2)!.code, sent.at(-1)!.code];
      // Two random codes can be equal by chance, and then the older one would rightly pass. When
      // they differ it answers OTP_WRONG, not OTP_EXPIRED, because a newer code is live in its
      // place.
      if (older !== newest) expectFail(await s.post('otp/verify', { purpose: 'login', loginId: DEMO.phone, code: older }), 400, 'OTP_WRONG');
      expect((await s.post('otp/verify', { purpose: 'login', loginId: DEMO.phone, code: newest })).status).toBe(200);
    });
  });

  it("a stranger's 30 failures from one address do not refuse the owner from another", async () => {
    await withCodes(async (s, sent) => {
      await s.register('owner@example.com', '9444400001');
      // The last argument is the address the request comes from, which makes stranger and owner
      // two clients on one machine.
      const stranger = (path: string, body: unknown) => postFrom(s, path, body, undefined, '127.0.0.2');
      const owner = (path: string, body: unknown) => postFrom(s, path, body, undefined, '127.0.0.3');
      const tries = [];
      for (let i = 0; i < 10; i++) tries.push((await stranger('login', { loginId: 'owner@example.com', password: `wrong-${i}` })).status);
      for (let i = 0; i < 5; i++) tries.push((await stranger('otp/request', { purpose: 'login', loginId: 'owner@example.com' })).status);
      // Ten logins and five code requests, all past a limit already reached. One body serves both
      // paths, as it carries the purpose as well as a password.
      for (let i = 0; i < 15; i++) tries.push((await stranger(i < 10 ? 'login' : 'otp/request', { purpose: 'login', loginId: 'owner@example.com', password: 'x' })).status);
      // The stranger's own limits show in order: ten wrong passwords answer 401, five codes go
      // out, and the remaining 15 tries get 429.
      expect(tries).toEqual([...Array(10).fill(401), ...Array(5).fill(200), ...Array(15).fill(429)]);
      expect((await owner('login', { loginId: 'owner@example.com', password: 'password123' })).status).toBe(200);
      expect((await owner('otp/request', { purpose: 'login', loginId: 'owner@example.com' })).status).toBe(200);
      expect((await owner('otp/verify', { purpose: 'login', loginId: 'owner@example.com', code: sent.at(-1)!.code })).status).toBe(200);
    });
  });

  it('past the ceiling of 100 failures from all addresses, refuses clients that failed and takes the right password from a fresh one', async () => {
    await withShop({}, async (s) => {
      await s.register('target@example.com', '9444400002');
      // Ten clients with ten failures each make exactly 100. No client goes beyond its own ten, so
      // each of these still answers 401.
      for (let client = 10; client < 20; client++) {
        const tries = await Promise.all(Array.from({ length: 10 }, (_, i) => postFrom(s, 'login', { loginId: 'target@example.com', password: `w${i}` }, undefined, `127.0.1.${client}`)));
        expect(tries.every((r) => r.status === 401)).toBe(true);
      }
      // Past the ceiling a client without failures still has its password checked, so this wrong
      // one answers 401. That single failure is enough to shut the client out on the next line,
      // even with the right password.
      expectFail(await postFrom(s, 'login', { loginId: 'target@example.com', password: 'w' }, undefined, '127.0.2.1'), 401, 'BAD_LOGIN');
      expectFail(await postFrom(s, 'login', { loginId: 'target@example.com', password: 'password123' }, undefined, '127.0.2.1'), 429, 'TOO_MANY');
      expect((await postFrom(s, 'login', { loginId: 'target@example.com', password: 'password123' }, undefined, '127.0.2.2')).status).toBe(200);
    });
  });
});

describe('codes sent per network', () => {
  // Each i gives a new e-mail, so no limit per account comes into play. The phone can repeat
  // because it is never proven.
  const ask = (s: TestShop, client: string, i: number) => postFrom(s, 'otp/request', registration(`n${i}@example.com`, '9555500001', 'N', 'password123'), client);

  // Each row has three clients of one network and one just outside it. 2001:db8::2:1 shares the
  // first four groups with 2001:db8::1, while 2001:db8:0:1::1 differs in the fourth. The last row
  // mixes plain and mapped forms, which must count as the same network.
  it.each([
    ['IPv4 /24', ['10.1.1.1', '10.1.1.2', '10.1.1.3'], '10.1.2.1'],
    ['IPv6 /64', ['2001:db8::1', '2001:db8::2:1', '2001:db8:0:0:ffff::1'], '2001:db8:0:1::1'],
    ['IPv4 /24 mapped into IPv6', ['::ffff:10.1.1.1', '10.1.1.2', '::FFFF:10.1.1.3'], '::ffff:10.1.2.1'],
  ])('caps codes per %s, leaving other networks theirs', async (_, same, other) => {
    await withShop({ limits: { codesPerNetworkHour: 2, codesPerClientHour: 10, trustProxy: 1 } }, async (s) => {
      const statuses = [];
      // Asked one after another, so it is surely the third that meets the limit of 2. The client
      // limit of 10 is too high to be the cause.
      for (const [i, client] of same.entries()) statuses.push((await ask(s, client, i)).status);
      expect(statuses).toEqual([200, 200, 429]);
      expect((await ask(s, other, 9)).status).toBe(200);
    });
  });

  it('does not count codes refused as busy', async () => {
    // One hash at a time and eight waiting: of 20 at once, 9 get their code and 11 are refused as busy.
    await withShop({ limits: { hashConcurrency: 1, codesPerClientHour: 20 } }, async (s) => {
      // Twenty requests equal the client's limit of 20, so any refusal in this burst comes from
      // the full queue and not from the limit.
      const flood = await Promise.all(Array.from({ length: 20 }, (_, i) => ask(s, '', i)));
      const passed = flood.filter((r) => r.status === 200).length;
      // At least the running hash and the eight waiting; more when a hash ends before the last request arrives.
      expect(passed).toBeGreaterThanOrEqual(9);
      expect(passed).toBeLessThan(20);
      let more = 0;
      // Asks one at a time, so the queue stays short and the loop ends when the hourly limit is
      // reached. With 9 passed in the burst, 11 more must pass. If busy refusals counted, none
      // would. Starting at 100 keeps the e-mails apart from those of the burst.
      while ((await ask(s, '', 100 + more)).status === 200) more++;
      expect(more).toBe(20 - passed);
    });
  });
});
