import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { lockName, write, type Db } from './storage/db';
import type { Clock } from './clock';
import { ApiFail } from './http';
import { msg } from './messages';
import { normEmail, normPhone } from './customers';

export const SESSION_TTL_MS = 30 * 24 * 3600_000;
export const OTP_TTL_MS = 10 * 60_000;
export const OTP_MAX_TRIES = 5;
// Per account and client, and per account from all clients (the ceiling against
// guessing from many addresses), in each window.
export const OTP_REQUESTS_PER_CLIENT = 5;
export const OTP_REQUESTS_PER_ACCOUNT = 20;
export const LOGIN_FAILURES_PER_CLIENT = 10;
export const LOGIN_FAILURES_PER_ACCOUNT = 100;
export const RATE_WINDOW_MS = 15 * 60_000;
// Registrations waiting for their codes, per e-mail address.
export const PENDING_REGISTRATIONS = 5;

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

/** The account a login id names: its e-mail, or its phone once proven. */
export async function findCustomerId(db: Db, k: LoginKey): Promise<number | null> {
  const q = db.selectFrom('customers').select('id');
  const row = await (k.kind === 'email' ? q.where('email', '=', k.value) : q.where('phone', '=', k.value).where('phone_verified', '=', 1)).executeTakeFirst();
  return row?.id ?? null;
}

/** What codes and tries of an account are counted under, whichever of its ids was used. */
export const accountKey = (customerId: number) => `c:${customerId}`;

const _sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const _bearer = (authorization: string | undefined) => /^Bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1] ?? null;

function _scryptAsync(password: string, salt: Buffer, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 64, { N: n, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const n = 16384;
  const key = await _scryptAsync(password, salt, n);
  return `scrypt$${n}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') {
    // Same work either way, so a missing account does not answer faster.
    await _scryptAsync(password, randomBytes(16), 16384);
    return false;
  }
  const key = await _scryptAsync(password, Buffer.from(parts[2], 'base64'), Number(parts[1]));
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
      .values({ token_hash: _sha256(token), customer_id: customerId, created_at: now, expires_at: now + SESSION_TTL_MS })
      .execute();
    return token;
  }

  async customerFor(authorization: string | undefined): Promise<number | null> {
    const token = _bearer(authorization);
    if (!token) return null;
    const row = await this.db.selectFrom('sessions').select(['customer_id', 'expires_at']).where('token_hash', '=', _sha256(token)).executeTakeFirst();
    if (!row || row.expires_at <= this.clock.now()) return null;
    return row.customer_id;
  }

  async endSession(authorization: string | undefined) {
    const token = _bearer(authorization);
    if (token) await this.db.deleteFrom('sessions').where('token_hash', '=', _sha256(token)).execute();
  }

  // Counts an event of one kind for one account (or id) and client inside the
  // window, refusing past the limits: `perClient` from this client, and once
  // the account has `perAccount` from all clients, anything from a client that
  // has any. So a stranger's tries never refuse the owner on another client.
  // Counting comes first, before any slow check, so parallel tries cannot all
  // pass; the returned ids give the event back (a right password). Count and
  // insert are one transaction under a lock named by the account, so tries
  // sent to several instances at once are counted exactly too.
  async reserve(bucket: string, who: string, client: string, max: { perClient: number; perAccount: number }, message: string): Promise<number[]> {
    const now = this.clock.now();
    await this.db.deleteFrom('rate_events').where('at', '<=', now - RATE_WINDOW_MS).execute();
    return write(this.db, async (trx) => {
      await lockName(trx, `tries ${bucket} ${who}`);
      const count = async (key: string) =>
        (
          await trx
            .selectFrom('rate_events')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('bucket', '=', bucket)
            .where('login_key', '=', key)
            .where('at', '>', now - RATE_WINDOW_MS)
            .executeTakeFirstOrThrow()
        ).n;
      const mineKey = `${who}|${client}`;
      const mine = await count(mineKey);
      if (mine >= max.perClient || (mine > 0 && (await count(who)) >= max.perAccount)) throw new ApiFail(429, 'TOO_MANY', message);
      const add = async (key: string) => (await trx.insertInto('rate_events').values({ bucket, login_key: key, at: now }).returning('id').executeTakeFirstOrThrow()).id;
      return [await add(mineKey), await add(who)];
    });
  }

  async giveBack(eventIds: number[]) {
    if (eventIds.length > 0) await this.db.deleteFrom('rate_events').where('id', 'in', eventIds).execute();
  }

  // One live code per account and purpose: a new one replaces the last. A
  // registration's codes instead wait side by side, each with its own request.
  async issueOtp(key: string, purpose: string, payload: unknown, sideBySide = false): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const now = this.clock.now();
    await this.db.deleteFrom('otp_codes').where('expires_at', '<=', now).execute();
    await write(this.db, async (trx) => {
      await lockName(trx, `codes ${key} ${purpose}`);
      if (!sideBySide) await trx.deleteFrom('otp_codes').where('login_key', '=', key).where('purpose', '=', purpose).execute();
      await trx
        .insertInto('otp_codes')
        .values({
          login_key: key,
          purpose,
          code_hash: _sha256(salt + code),
          salt,
          expires_at: now + OTP_TTL_MS,
          attempts: 0,
          payload: payload === undefined ? null : JSON.stringify(payload),
        })
        .execute();
    });
    return code;
  }

  async liveCodes(key: string, purpose: string): Promise<number> {
    const row = await this.db
      .selectFrom('otp_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('login_key', '=', key)
      .where('purpose', '=', purpose)
      .where('expires_at', '>', this.clock.now())
      .executeTakeFirstOrThrow();
    return row.n;
  }

  // A right code is used up with every other code of its key and purpose. Every
  // try counts against all of them before comparing, and a code is dropped
  // after its last allowed try, so waiting codes side by side give no more
  // guesses. Tries of one key take turns under a lock named by it, on every
  // instance, so parallel tries are counted exactly and a right code signs in once.
  async checkOtp(key: string, purpose: string, code: string): Promise<unknown> {
    const now = this.clock.now();
    const outcome = await write(this.db, async (trx) => {
      await lockName(trx, `codes ${key} ${purpose}`);
      const mine = () => trx.deleteFrom('otp_codes').where('login_key', '=', key).where('purpose', '=', purpose);
      await mine().where('expires_at', '<=', now).execute();
      const rows = await trx
        .selectFrom('otp_codes')
        .select(['id', 'code_hash', 'salt', 'attempts', 'payload'])
        .where('login_key', '=', key)
        .where('purpose', '=', purpose)
        .orderBy('id')
        .execute();
      if (rows.length === 0) return { fail: new ApiFail(400, 'OTP_EXPIRED', msg.otpExpired) };
      const attempts = Math.max(...rows.map((r) => r.attempts));
      if (attempts >= OTP_MAX_TRIES) {
        await mine().execute();
        return { fail: new ApiFail(429, 'OTP_LOCKED', msg.otpLocked) };
      }
      await trx.updateTable('otp_codes').set({ attempts: attempts + 1 }).where('login_key', '=', key).where('purpose', '=', purpose).execute();
      const right = /^\d{6}$/.test(code)
        ? rows.find((r) => timingSafeEqual(Buffer.from(_sha256(r.salt + code), 'hex'), Buffer.from(r.code_hash, 'hex')))
        : undefined;
      if (!right) {
        if (attempts + 1 >= OTP_MAX_TRIES) {
          await mine().execute();
          return { fail: new ApiFail(429, 'OTP_LOCKED', msg.otpLocked) };
        }
        return { fail: new ApiFail(400, 'OTP_WRONG', msg.otpWrong) };
      }
      await mine().execute();
      return { payload: right.payload };
    });
    // A refusal still keeps the counted try: it is answered after the commit.
    if ('fail' in outcome) throw outcome.fail;
    return outcome.payload === null ? null : (JSON.parse(outcome.payload) as unknown);
  }
}
