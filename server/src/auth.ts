import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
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
export function findCustomerId(db: Db, k: LoginKey): number | null {
  const sql = k.kind === 'email' ? 'SELECT id FROM customers WHERE email = ?' : 'SELECT id FROM customers WHERE phone = ? AND phone_verified = 1';
  const row = db.prepare(sql).get(k.value) as { id: number } | undefined;
  return row?.id ?? null;
}

/** What codes and tries of an account are counted under, whichever of its ids was used. */
export const accountKey = (customerId: number) => `c:${customerId}`;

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

  createSession(customerId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), customerId, now, now + SESSION_TTL_MS);
    return token;
  }

  customerFor(authorization: string | undefined): number | null {
    const token = bearer(authorization);
    if (!token) return null;
    const row = this.db.prepare('SELECT customer_id, expires_at FROM sessions WHERE token_hash = ?').get(sha256(token)) as
      | { customer_id: number; expires_at: number }
      | undefined;
    if (!row || row.expires_at <= this.clock.now()) return null;
    return row.customer_id;
  }

  endSession(authorization: string | undefined) {
    const token = bearer(authorization);
    if (token) this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
  }

  // Counts an event of one kind for one account (or id) and client inside the
  // window, refusing past the limits: `perClient` from this client, and once
  // the account has `perAccount` from all clients, anything from a client that
  // has any. So a stranger's tries never refuse the owner on another client.
  // Counting comes first, before any slow check, so parallel tries cannot all
  // pass; the returned ids give the event back (a right password).
  reserve(bucket: string, who: string, client: string, max: { perClient: number; perAccount: number }, message: string): number[] {
    const now = this.clock.now();
    this.db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - RATE_WINDOW_MS);
    const count = (key: string) =>
      (this.db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND login_key = ?').get(bucket, key) as { n: number }).n;
    const mineKey = `${who}|${client}`;
    const mine = count(mineKey);
    if (mine >= max.perClient || (mine > 0 && count(who) >= max.perAccount)) throw new ApiFail(429, 'TOO_MANY', message);
    const add = (key: string) => Number(this.db.prepare('INSERT INTO rate_events (bucket, login_key, at) VALUES (?, ?, ?)').run(bucket, key, now).lastInsertRowid);
    return [add(mineKey), add(who)];
  }

  giveBack(eventIds: number[]) {
    for (const id of eventIds) this.db.prepare('DELETE FROM rate_events WHERE rowid = ?').run(id);
  }

  // One live code per account and purpose: a new one replaces the last. A
  // registration's codes instead wait side by side, each with its own request.
  issueOtp(key: string, purpose: string, payload: unknown, sideBySide = false): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const now = this.clock.now();
    this.db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now);
    if (!sideBySide) this.db.prepare('DELETE FROM otp_codes WHERE login_key = ? AND purpose = ?').run(key, purpose);
    this.db
      .prepare('INSERT INTO otp_codes (login_key, purpose, code_hash, salt, expires_at, attempts, payload) VALUES (?, ?, ?, ?, ?, 0, ?)')
      .run(key, purpose, sha256(salt + code), salt, now + OTP_TTL_MS, payload === undefined ? null : JSON.stringify(payload));
    return code;
  }

  liveCodes(key: string, purpose: string): number {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE login_key = ? AND purpose = ? AND expires_at > ?').get(key, purpose, this.clock.now()) as {
      n: number;
    };
    return row.n;
  }

  // A right code is used up with every other code of its key and purpose. Every
  // try counts against all of them before comparing, and a code is dropped
  // after its last allowed try, so waiting codes side by side give no more guesses.
  checkOtp(key: string, purpose: string, code: string): unknown {
    const now = this.clock.now();
    this.db.prepare('DELETE FROM otp_codes WHERE login_key = ? AND purpose = ? AND expires_at <= ?').run(key, purpose, now);
    const rows = this.db
      .prepare('SELECT id, code_hash, salt, attempts, payload FROM otp_codes WHERE login_key = ? AND purpose = ? ORDER BY id')
      .all(key, purpose) as { id: number; code_hash: string; salt: string; attempts: number; payload: string | null }[];
    if (rows.length === 0) throw new ApiFail(400, 'OTP_EXPIRED', msg.otpExpired);
    const delAll = () => this.db.prepare('DELETE FROM otp_codes WHERE login_key = ? AND purpose = ?').run(key, purpose);
    const attempts = Math.max(...rows.map((r) => r.attempts));
    if (attempts >= OTP_MAX_TRIES) {
      delAll();
      throw new ApiFail(429, 'OTP_LOCKED', msg.otpLocked);
    }
    this.db.prepare('UPDATE otp_codes SET attempts = ? WHERE login_key = ? AND purpose = ?').run(attempts + 1, key, purpose);
    const right = /^\d{6}$/.test(code)
      ? rows.find((r) => timingSafeEqual(Buffer.from(sha256(r.salt + code), 'hex'), Buffer.from(r.code_hash, 'hex')))
      : undefined;
    if (!right) {
      if (attempts + 1 >= OTP_MAX_TRIES) {
        delAll();
        throw new ApiFail(429, 'OTP_LOCKED', msg.otpLocked);
      }
      throw new ApiFail(400, 'OTP_WRONG', msg.otpWrong);
    }
    delAll();
    return right.payload === null ? null : (JSON.parse(right.payload) as unknown);
  }
}
