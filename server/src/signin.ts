import type { Shop } from './context';
import { ApiFail, badRequest, check, conflict, notFound } from './http';
import { msg } from './messages';
import { findCustomerId, hashPassword, keyText, loginKey, verifyPassword, LOGIN_FAILURES_PER_WINDOW, OTP_REQUESTS_PER_WINDOW } from './auth';
import { addressSchema, createCustomer, lockContacts, normAddresses, normPhone, plainText, type AddressIn } from './customers';
import type { LoginBody, OtpRequestBody, OtpVerifyBody } from './schemas';
import { setDevCode } from './dev-state';
import { write, type Db } from './storage/db';

// What a registration keeps with its code until the code comes back.
interface RegisterPayload {
  name: string;
  phone: string;
  email: string;
  passwordHash: string;
  address: AddressIn;
}

async function _refuseTaken(db: Db, email: string, phone: string) {
  if ((await findCustomerId(db, { kind: 'email', value: email })) !== null) throw conflict('EMAIL_TAKEN', msg.emailTaken);
  if ((await findCustomerId(db, { kind: 'phone', value: phone })) !== null) throw conflict('PHONE_TAKEN', msg.phoneTaken);
}

// Sends a code to sign in, or to confirm a new account's e-mail address.
export async function requestCode(shop: Shop, client: string, b: OtpRequestBody) {
  const { db, auth } = shop;
  const key = loginKey(b.loginId);
  if (!key) throw badRequest(b.purpose === 'register' ? msg.email : msg.badLoginId);
  const sender = shop.otpSender;
  let payload: RegisterPayload | undefined;
  let to: { email: string | null; phone: string | null };
  if (b.purpose === 'login') {
    if (!sender) throw new ApiFail(503, 'OTP_OFF', msg.otpOff);
    const id = await findCustomerId(db, key);
    if (id === null) throw notFound(msg.unknownId, 'UNKNOWN_ID');
    to = await db.selectFrom('customers').select(['email', 'phone']).where('id', '=', id).executeTakeFirstOrThrow();
  } else {
    if (!sender) throw new ApiFail(503, 'OTP_OFF', msg.registerOff);
    const name = plainText(b.name);
    const phone = normPhone(b.phone);
    if (!name) throw badRequest(msg.name);
    if (key.kind !== 'email') throw badRequest(msg.email);
    if (!phone) throw badRequest(msg.phone);
    if (b.password.length < 8) throw badRequest(msg.password);
    if (b.accepted !== true) throw badRequest(msg.terms);
    await _refuseTaken(db, key.value, phone);
    await auth.reserve('otp', keyText(key), OTP_REQUESTS_PER_WINDOW, msg.otpTooOften);
    await shop.guard.codeSent(db, client);
    const passwordHash = await shop.guard.hashes.run(() => hashPassword(b.password));
    payload = { name, phone, email: key.value, passwordHash, address: b.address };
    to = { email: key.value, phone };
  }
  if (b.purpose === 'login') {
    await auth.reserve('otp', keyText(key), OTP_REQUESTS_PER_WINDOW, msg.otpTooOften);
    await shop.guard.codeSent(db, client);
  }
  const code = await auth.issueOtp(keyText(key), b.purpose, payload);
  try {
    await sender.send({ loginId: b.loginId.trim(), ...to }, code);
  } catch (e) {
    shop.log(`OTP delivery failed: ${e instanceof Error ? e.message : String(e)}`);
    throw new ApiFail(502, 'OTP_SEND_FAILED', msg.otpSendFailed);
  }
  if (shop.dev) await setDevCode(db, keyText(key), code);
  return { sent: true, expiresInSeconds: 600 };
}

// A right code signs the shopper in; for a registration it first creates the account.
export async function verifyCode(shop: Shop, b: OtpVerifyBody): Promise<number> {
  const { db, auth } = shop;
  const key = loginKey(b.loginId);
  if (!key) throw badRequest(msg.badLoginId);
  const payload = await auth.checkOtp(keyText(key), b.purpose, b.code.trim());
  if (b.purpose === 'login') {
    const id = await findCustomerId(db, key);
    if (id === null) throw notFound(msg.unknownId, 'UNKNOWN_ID');
    return id;
  }
  const p = payload as RegisterPayload;
  const address = check(addressSchema, { ...p.address, isDefault: true });
  const { welcomeBonus } = shop.catalog.rules();
  return write(db, async (trx) => {
    await lockContacts(trx);
    await _refuseTaken(trx, p.email, p.phone);
    return createCustomer(
      trx,
      shop.clock,
      { name: p.name, phone: p.phone, email: p.email, passwordHash: p.passwordHash, addresses: normAddresses([address], shop.clock) },
      welcomeBonus,
    );
  });
}

export async function passwordLogin(shop: Shop, b: LoginBody): Promise<number> {
  const { db, auth } = shop;
  const key = loginKey(b.loginId);
  if (!key) throw new ApiFail(401, 'BAD_LOGIN', msg.badLogin);
  const attempt = await auth.reserve('login', keyText(key), LOGIN_FAILURES_PER_WINDOW, msg.loginTooOften);
  const id = await findCustomerId(db, key);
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
