import type { Shop } from './context';
import { ApiFail, badRequest, check, conflict, notFound } from './http';
import { msg } from './messages';
import { readableText } from './text';
import {
  accountKey,
  findCustomerId,
  hashPassword,
  keyText,
  loginKey,
  type LoginKey,
  verifyPassword,
  LOGIN_FAILURES_PER_ACCOUNT,
  LOGIN_FAILURES_PER_CLIENT,
  OTP_REQUESTS_PER_ACCOUNT,
  OTP_REQUESTS_PER_CLIENT,
  PENDING_REGISTRATIONS,
} from './auth';
import { addressSchema, createCustomer, lockContacts, normAddresses, normPhone, proveContact, type AddressIn, type ContactChange } from './customers';
import type { LoginBody, OtpRequestBody, OtpVerifyBody } from './schemas';
import { isStaffEmail } from './staff/accounts';
import { setDevCode } from './dev-state';
import { write, type Db } from './storage/db';

// What a registration keeps with its code until the code comes back.
interface _RegisterPayload {
  name: string;
  phone: string;
  email: string;
  passwordHash: string;
  address: AddressIn;
}

// A staff e-mail signs in to the back office only; the app shows this refusal.
async function _refuseStaff(shop: Shop, key: LoginKey) {
  if (key.kind === 'email' && (await isStaffEmail(shop.db, key.value))) throw new ApiFail(403, 'STAFF', msg.staffAccount);
}

// An unproven phone is no sign-in id and blocks nobody: only proven phones count as taken.
async function _refuseTaken(db: Db, email: string, phone: string) {
  if ((await findCustomerId(db, { kind: 'email', value: email })) !== null) throw conflict('EMAIL_TAKEN', msg.emailTaken);
  if ((await findCustomerId(db, { kind: 'phone', value: phone })) !== null) throw conflict('PHONE_TAKEN', msg.phoneTaken);
}

const _codeLimits = { perClient: OTP_REQUESTS_PER_CLIENT, perAccount: OTP_REQUESTS_PER_ACCOUNT };

/**
 * Counts a code about to be sent for `who` from `client`, then sends it; a
 * code that was never sent (refused as busy, or its delivery failed) is not
 * counted. `prepare` issues the code to send; `devKey` is the id dev mode shows it under.
 */
export async function sendCode(
  shop: Shop,
  client: string,
  who: string,
  to: { loginId: string; email: string | null; phone: string | null },
  devKey: string,
  prepare: () => Promise<string>,
) {
  const sender = shop.otpSender;
  if (!sender) throw new ApiFail(503, 'OTP_OFF', msg.otpOff);
  const tries = await shop.auth.reserve('otp', who, client, _codeLimits, msg.otpTooOften);
  let giveBackSent: (() => Promise<void>) | null = null;
  try {
    giveBackSent = await shop.guard.codeSent(shop.db, client);
    const code = await prepare();
    await sender.send(to, code).catch((e: unknown) => {
      shop.log(`OTP delivery failed: ${e instanceof Error ? e.message : String(e)}`);
      throw new ApiFail(502, 'OTP_SEND_FAILED', msg.otpSendFailed);
    });
    if (shop.dev) await setDevCode(shop.db, devKey, code);
  } catch (e) {
    await shop.auth.giveBack(tries);
    await giveBackSent?.();
    throw e;
  }
  return { sent: true, expiresInSeconds: 600 };
}

// Sends a code to sign in, or to confirm a new account's e-mail address. The
// code goes only to contacts the account has proven: a registration's phone
// is not proven by its e-mail code, so it gets none.
export async function requestCode(shop: Shop, client: string, b: OtpRequestBody) {
  const { db, auth } = shop;
  const key = loginKey(b.loginId);
  if (!key) throw badRequest(b.purpose === 'register' ? msg.email : msg.badLoginId);
  await _refuseStaff(shop, key);
  if (!shop.otpSender) throw new ApiFail(503, 'OTP_OFF', b.purpose === 'register' ? msg.registerOff : msg.otpOff);
  if (b.purpose === 'login') {
    const id = await findCustomerId(db, key);
    if (id === null) throw notFound(msg.unknownId, 'UNKNOWN_ID');
    const c = await db.selectFrom('customers').select(['email', 'phone', 'phone_verified']).where('id', '=', id).executeTakeFirstOrThrow();
    const to = { loginId: b.loginId.trim(), email: c.email, phone: c.phone_verified === 1 ? c.phone : null };
    return sendCode(shop, client, accountKey(id), to, keyText(key), async () => auth.issueOtp(accountKey(id), 'login', undefined));
  }
  const name = readableText(b.name);
  const phone = normPhone(b.phone);
  if (!name) throw badRequest(msg.name);
  if (key.kind !== 'email') throw badRequest(msg.email);
  if (!phone) throw badRequest(msg.phone);
  if (b.password.length < 8) throw badRequest(msg.password);
  if (b.accepted !== true) throw badRequest(msg.terms);
  await _refuseTaken(db, key.value, phone);
  const who = keyText(key);
  if ((await auth.liveCodes(who, 'register')) >= PENDING_REGISTRATIONS) throw new ApiFail(429, 'TOO_MANY', msg.otpTooOften);
  return sendCode(shop, client, who, { loginId: b.loginId.trim(), email: key.value, phone: null }, who, async () => {
    const passwordHash = await shop.guard.hashes.run(() => hashPassword(b.password));
    const payload: _RegisterPayload = { name, phone, email: key.value, passwordHash, address: b.address };
    // Side by side: a later request for the same address neither changes nor voids this one.
    return auth.issueOtp(who, 'register', payload, true);
  });
}

// A right code signs the shopper in; for a registration it first creates the
// account, with the details of the request that code was sent for.
export async function verifyCode(shop: Shop, b: OtpVerifyBody): Promise<number> {
  const { db, auth } = shop;
  const key = loginKey(b.loginId);
  if (!key) throw badRequest(msg.badLoginId);
  if (b.purpose === 'login') {
    const id = await findCustomerId(db, key);
    if (id === null) throw new ApiFail(400, 'OTP_EXPIRED', msg.otpExpired);
    await auth.checkOtp(accountKey(id), 'login', b.code.trim());
    return id;
  }
  const p = (await auth.checkOtp(keyText(key), 'register', b.code.trim())) as _RegisterPayload;
  const address = check(addressSchema, { ...p.address, isDefault: true });
  const { welcomeBonus } = shop.catalog.rules();
  return write(db, async (trx) => {
    await lockContacts(trx);
    await _refuseTaken(trx, p.email, p.phone);
    return createCustomer(
      trx,
      shop.clock,
      { name: p.name, phone: p.phone, phoneVerified: false, email: p.email, passwordHash: p.passwordHash, addresses: normAddresses([address], shop.clock) },
      welcomeBonus,
    );
  });
}

const _loginLimits = { perClient: LOGIN_FAILURES_PER_CLIENT, perAccount: LOGIN_FAILURES_PER_ACCOUNT };

export async function passwordLogin(shop: Shop, client: string, b: LoginBody): Promise<number> {
  const { db, auth } = shop;
  const key = loginKey(b.loginId);
  if (!key) throw new ApiFail(401, 'BAD_LOGIN', msg.badLogin);
  await _refuseStaff(shop, key);
  const id = await findCustomerId(db, key);
  const attempt = await auth.reserve('login', id === null ? keyText(key) : accountKey(id), client, _loginLimits, msg.loginTooOften);
  const row = id === null ? undefined : await db.selectFrom('customers').select('password_hash').where('id', '=', id).executeTakeFirst();
  let good = false;
  let checked = false;
  try {
    good = await shop.guard.hashes.run(async () => {
      const right = await verifyPassword(b.password, row?.password_hash ?? null);
      checked = true;
      return right;
    });
  } finally {
    // Only a wrong password keeps its attempt; a check refused as busy was no try.
    if (good || !checked) await auth.giveBack(attempt);
  }
  if (id === null || !good) throw new ApiFail(401, 'BAD_LOGIN', msg.badLogin);
  return id;
}

/** Sends the code that proves a new e-mail or phone of the signed-in account to that contact only. */
export function sendContactCode(shop: Shop, client: string, id: number, c: ContactChange) {
  const to = { loginId: c.value, email: c.kind === 'email' ? c.value : null, phone: c.kind === 'phone' ? c.value : null };
  return sendCode(shop, client, accountKey(id), to, keyText(c), async () => shop.auth.issueOtp(accountKey(id), 'contact', c));
}

/** A right code makes the waiting contact the account's. */
export async function verifyContact(shop: Shop, id: number, code: string) {
  const change = (await shop.auth.checkOtp(accountKey(id), 'contact', code.trim())) as ContactChange;
  await proveContact(shop.db, id, change);
}
