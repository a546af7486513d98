import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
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

export function findCustomerId(db: Db, k: LoginKey): number | null {
  const row = db.prepare(`SELECT id FROM customers WHERE ${k.kind === 'email' ? 'email' : 'phone'} = ?`).get(k.value) as
    | { id: number }
    | undefined;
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

  // Counts an event of one kind for one id inside the window, refusing past the
  // limit. Counting comes first, before any slow check, so parallel tries cannot
  // all pass; the returned id gives the event back (a right password).
  reserve(bucket: string, key: string, max: number, message: string): number {
    const now = this.clock.now();
    this.db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - RATE_WINDOW_MS);
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND login_key = ?').get(bucket, key) as {
      n: number;
    };
    if (n >= max) throw new ApiFail(429, 'TOO_MANY', message);
    return Number(this.db.prepare('INSERT INTO rate_events (bucket, login_key, at) VALUES (?, ?, ?)').run(bucket, key, now).lastInsertRowid);
  }

  giveBack(eventId: number) {
    this.db.prepare('DELETE FROM rate_events WHERE rowid = ?').run(eventId);
  }

  issueOtp(key: string, purpose: string, payload: unknown): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    this.db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(this.clock.now());
    this.db
      .prepare(
        `INSERT INTO otp_codes (login_key, purpose, code_hash, salt, expires_at, attempts, payload) VALUES (?, ?, ?, ?, ?, 0, ?)
         ON CONFLICT(login_key, purpose) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
           expires_at = excluded.expires_at, attempts = 0, payload = excluded.payload`,
      )
      .run(key, purpose, sha256(salt + code), salt, this.clock.now() + OTP_TTL_MS, payload === undefined ? null : JSON.stringify(payload));
    return code;
  }

  // A right code is used up; every try counts against the code before it is
  // compared, and the code is dropped after the last allowed try.
  checkOtp(key: string, purpose: string, code: string): unknown {
    const row = this.db
      .prepare('SELECT code_hash, salt, expires_at, attempts, payload FROM otp_codes WHERE login_key = ? AND purpose = ?')
      .get(key, purpose) as { code_hash: string; salt: string; expires_at: number; attempts: number; payload: string | null } | undefined;
    const del = () => this.db.prepare('DELETE FROM otp_codes WHERE login_key = ? AND purpose = ?').run(key, purpose);
    if (!row || row.expires_at <= this.clock.now()) {
      if (row) del();
      throw new ApiFail(400, 'OTP_EXPIRED', msg.otpExpired);
    }
    if (row.attempts >= OTP_MAX_TRIES) {
      del();
      throw new ApiFail(429, 'OTP_LOCKED', msg.otpLocked);
    }
    const attempts = row.attempts + 1;
    this.db.prepare('UPDATE otp_codes SET attempts = ? WHERE login_key = ? AND purpose = ?').run(attempts, key, purpose);
    const given = Buffer.from(sha256(row.salt + code), 'hex');
    const want = Buffer.from(row.code_hash, 'hex');
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, want)) {
      if (attempts >= OTP_MAX_TRIES) {
        del();
        throw new ApiFail(429, 'OTP_LOCKED', msg.otpLocked);
      }
      throw new ApiFail(400, 'OTP_WRONG', msg.otpWrong);
    }
    del();
    return row.payload === null ? null : (JSON.parse(row.payload) as unknown);
  }
}
