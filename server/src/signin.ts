import type { Shop } from './context';
import { ApiFail, badRequest, check, conflict, notFound } from './http';
import { msg } from './messages';
import { readableText } from './text';
import { findCustomerId, hashPassword, keyText, loginKey, verifyPassword, LOGIN_FAILURES_PER_WINDOW, OTP_REQUESTS_PER_WINDOW } from './auth';
import { addressSchema, createCustomer, normAddresses, normPhone, type AddressIn } from './customers';
import type { LoginBody, OtpRequestBody, OtpVerifyBody } from './schemas';
import { welcomeBonus } from './seed';

// What a registration keeps with its code until the code comes back.
interface RegisterPayload {
  name: string;
  phone: string;
  email: string;
  passwordHash: string;
  address: AddressIn;
}

function _refuseTaken(shop: Shop, email: string, phone: string) {
  if (findCustomerId(shop.db, { kind: 'email', value: email }) !== null) throw conflict('EMAIL_TAKEN', msg.emailTaken);
  if (findCustomerId(shop.db, { kind: 'phone', value: phone }) !== null) throw conflict('PHONE_TAKEN', msg.phoneTaken);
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
    const id = findCustomerId(db, key);
    if (id === null) throw notFound(msg.unknownId, 'UNKNOWN_ID');
    to = db.prepare('SELECT email, phone FROM customers WHERE id = ?').get(id) as { email: string | null; phone: string | null };
  } else {
    if (!sender) throw new ApiFail(503, 'OTP_OFF', msg.registerOff);
    const name = readableText(b.name);
    const phone = normPhone(b.phone);
    if (!name) throw badRequest(msg.name);
    if (key.kind !== 'email') throw badRequest(msg.email);
    if (!phone) throw badRequest(msg.phone);
    if (b.password.length < 8) throw badRequest(msg.password);
    if (b.accepted !== true) throw badRequest(msg.terms);
    _refuseTaken(shop, key.value, phone);
    auth.reserve('otp', keyText(key), OTP_REQUESTS_PER_WINDOW, msg.otpTooOften);
    shop.guard.codeSent(client);
    const passwordHash = await shop.guard.hashes.run(() => hashPassword(b.password));
    payload = { name, phone, email: key.value, passwordHash, address: b.address };
    to = { email: key.value, phone };
  }
  if (b.purpose === 'login') {
    auth.reserve('otp', keyText(key), OTP_REQUESTS_PER_WINDOW, msg.otpTooOften);
    shop.guard.codeSent(client);
  }
  const code = auth.issueOtp(keyText(key), b.purpose, payload);
  try {
    await sender.send({ loginId: b.loginId.trim(), ...to }, code);
  } catch (e) {
    shop.log(`OTP delivery failed: ${e instanceof Error ? e.message : String(e)}`);
    throw new ApiFail(502, 'OTP_SEND_FAILED', msg.otpSendFailed);
  }
  if (shop.dev) shop.devOtps.set(keyText(key), code);
  return { sent: true, expiresInSeconds: 600 };
}

// A right code signs the shopper in; for a registration it first creates the account.
export function verifyCode(shop: Shop, b: OtpVerifyBody): number {
  const { db, auth } = shop;
  const key = loginKey(b.loginId);
  if (!key) throw badRequest(msg.badLoginId);
  const payload = auth.checkOtp(keyText(key), b.purpose, b.code.trim());
  if (b.purpose === 'login') {
    const id = findCustomerId(db, key);
    if (id === null) throw notFound(msg.unknownId, 'UNKNOWN_ID');
    return id;
  }
  const p = payload as RegisterPayload;
  return db.transaction(() => {
    _refuseTaken(shop, p.email, p.phone);
    const address = check(addressSchema, { ...p.address, isDefault: true });
    return createCustomer(
      db,
      shop.clock,
      { name: p.name, phone: p.phone, email: p.email, passwordHash: p.passwordHash, addresses: normAddresses([address], shop.clock) },
      welcomeBonus,
    );
  })();
}

export async function passwordLogin(shop: Shop, b: LoginBody): Promise<number> {
  const { db, auth } = shop;
  const key = loginKey(b.loginId);
  if (!key) throw new ApiFail(401, 'BAD_LOGIN', msg.badLogin);
  const attempt = auth.reserve('login', keyText(key), LOGIN_FAILURES_PER_WINDOW, msg.loginTooOften);
  const id = findCustomerId(db, key);
  const row = id === null ? undefined : (db.prepare('SELECT password_hash FROM customers WHERE id = ?').get(id) as { password_hash: string | null });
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
    if (good || !checked) auth.giveBack(attempt);
  }
  if (id === null || !good) throw new ApiFail(401, 'BAD_LOGIN', msg.badLogin);
  return id;
}
