import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { lockName, write, type Db } from './storage/db';
import type { Clock } from './clock';
import { ApiFail } from './http';
import { msg } from './messages';
import { normEmail, normPhone } from './customers';

export const SESSION_TTL_MS = 30 * 24 * 3600_000;
export const OTP_TTL_MS = 10 * 60_000;
export const OTP_MAX_TRIES = 5;
export const OTP_REQUESTS_PER_WINDOW = 5;
export const LOGIN_FAILURES_PER_WINDOW = 10;
export const RATE_WINDOW_MS = 15 * 60_000;

// Where one-time codes go. The shop plugs in its WhatsApp or e-mail provider.
export interface OtpSender {
  send(to: { loginId: string; email: string | null; phone: string | null }, code: string): Promise<void>;
}

export type LoginKey = { kind: 'email'; value: string } | { kind: 'phone'; value: string };

export function loginKey(raw: string): LoginKey | null {
  const id = raw.trim();
  if (id.includes('@')) {
    const e = normEmail(id);
    return e ? { kind: 'email', value: e } : null;
  }
  const p = normPhone(id);
  return p ? { kind: 'phone', value: p } : null;
}

export const keyText = (k: LoginKey) => `${k.kind}:${k.value}`;

export async function findCustomerId(db: Db, k: LoginKey): Promise<number | null> {
  const row = await db
    .selectFrom('customers')
    .select('id')
    .where(k.kind === 'email' ? 'email' : 'phone', '=', k.value)
    .executeTakeFirst();
  return row?.id ?? null;
}

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const bearer = (authorization: string | undefined) => /^Bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1] ?? null;

function scryptAsync(password: string, salt: Buffer, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 64, { N: n, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const n = 16384;
  const key = await scryptAsync(password, salt, n);
  return `scrypt$${n}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') {
    // Same work either way, so a missing account does not answer faster.
    await scryptAsync(password, randomBytes(16), 16384);
    return false;
  }
  const key = await scryptAsync(password, Buffer.from(parts[2], 'base64'), Number(parts[1]));
  const want = Buffer.from(parts[3], 'base64');
  return want.length === key.length && timingSafeEqual(want, key);
}

export class Auth {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async createSession(customerId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    await this.db
      .insertInto('sessions')
      .values({ token_hash: sha256(token), customer_id: customerId, created_at: now, expires_at: now + SESSION_TTL_MS })
      .execute();
    return token;
  }

  async customerFor(authorization: string | undefined): Promise<number | null> {
    const token = bearer(authorization);
    if (!token) return null;
    const row = await this.db.selectFrom('sessions').select(['customer_id', 'expires_at']).where('token_hash', '=', sha256(token)).executeTakeFirst();
    if (!row || row.expires_at <= this.clock.now()) return null;
    return row.customer_id;
  }

  async endSession(authorization: string | undefined) {
    const token = bearer(authorization);
    if (token) await this.db.deleteFrom('sessions').where('token_hash', '=', sha256(token)).execute();
  }

  // Counts an event of one kind for one id inside the window, refusing past the
  // limit. Counting comes first, before any slow check, so parallel tries cannot
  // all pass; the returned id gives the event back (a right password). Count
  // and insert are one transaction under a lock named by the id, so tries sent
  // to several instances at once are counted exactly too.
  async reserve(bucket: string, key: string, max: number, message: string): Promise<number> {
    const now = this.clock.now();
    await this.db.deleteFrom('rate_events').where('at', '<=', now - RATE_WINDOW_MS).execute();
    return write(this.db, async (trx) => {
      await lockName(trx, `tries ${bucket} ${key}`);
      const { n } = await trx
        .selectFrom('rate_events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('bucket', '=', bucket)
        .where('login_key', '=', key)
        .where('at', '>', now - RATE_WINDOW_MS)
        .executeTakeFirstOrThrow();
      if (n >= max) throw new ApiFail(429, 'TOO_MANY', message);
      const row = await trx.insertInto('rate_events').values({ bucket, login_key: key, at: now }).returning('id').executeTakeFirstOrThrow();
      return row.id;
    });
  }

  async giveBack(eventId: number) {
    await this.db.deleteFrom('rate_events').where('id', '=', eventId).execute();
  }

  async issueOtp(key: string, purpose: string, payload: unknown): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    await this.db.deleteFrom('otp_codes').where('expires_at', '<=', this.clock.now()).execute();
    const row = {
      code_hash: sha256(salt + code),
      salt,
      expires_at: this.clock.now() + OTP_TTL_MS,
      attempts: 0,
      payload: payload === undefined ? null : JSON.stringify(payload),
    };
    await this.db
      .insertInto('otp_codes')
      .values({ login_key: key, purpose, ...row })
      .onConflict((oc) => oc.columns(['login_key', 'purpose']).doUpdateSet(row))
      .execute();
    return code;
  }

  // A right code is used up; every try counts against the code before it is
  // compared, and the code is dropped after the last allowed try. The count
  // is one guarded UPDATE, so parallel tries (on any instance) never pass the
  // limit, and only the try that deletes a right code signs in with it.
  async checkOtp(key: string, purpose: string, code: string): Promise<unknown> {
    const row = await this.db
      .updateTable('otp_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('login_key', '=', key)
      .where('purpose', '=', purpose)
      .where('attempts', '<', OTP_MAX_TRIES)
      .returning(['code_hash', 'salt', 'expires_at', 'attempts', 'payload'])
      .executeTakeFirst();
    // Gone, or void after its last try.
    if (!row) throw new ApiFail(400, 'OTP_EXPIRED', msg.otpExpired);
    const drop = async () =>
      Number(
        (await this.db.deleteFrom('otp_codes').where('login_key', '=', key).where('purpose', '=', purpose).where('code_hash', '=', row.code_hash).executeTakeFirst())
          .numDeletedRows,
      ) === 1;
    if (row.expires_at <= this.clock.now()) {
      await drop();
      throw new ApiFail(400, 'OTP_EXPIRED', msg.otpExpired);
    }
    const given = Buffer.from(sha256(row.salt + code), 'hex');
    const want = Buffer.from(row.code_hash, 'hex');
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, want)) {
      if (row.attempts >= OTP_MAX_TRIES) {
        await drop();
        throw new ApiFail(429, 'OTP_LOCKED', msg.otpLocked);
      }
      throw new ApiFail(400, 'OTP_WRONG', msg.otpWrong);
    }
    if (!(await drop())) throw new ApiFail(400, 'OTP_EXPIRED', msg.otpExpired);
    return row.payload === null ? null : (JSON.parse(row.payload) as unknown);
  }
}
