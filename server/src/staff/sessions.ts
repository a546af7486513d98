import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { Shop } from '../context';
import { viaHttps } from '../http';
import { sha256, staffById, type StaffRow } from './accounts';

export const COOKIE = 'noor_staff';
// The cookie reaches only the back office's API, never the app's.
const COOKIE_PATH = '/api/admin';
export const IDLE_MS = 12 * 3600_000;
// Each request moves the idle end; writing it at most once a minute keeps reads cheap.
const TOUCH_MS = 60_000;

// "code": the password was right, the authenticator's code is due; "setup": the
// authenticator must be set up first; "full": signed in.
export type Stage = 'code' | 'setup' | 'full';

export interface StaffSession {
  tokenHash: string;
  stage: Stage;
  staff: StaffRow;
}

export function openSession(shop: Shop, c: Context, staffId: number, stage: Stage) {
  const token = randomBytes(32).toString('base64url');
  const now = shop.clock.now();
  shop.db.prepare('DELETE FROM staff_sessions WHERE seen_at <= ?').run(now - IDLE_MS);
  shop.db.prepare('INSERT INTO staff_sessions (token_hash, staff_id, stage, created_at, seen_at) VALUES (?, ?, ?, ?, ?)').run(sha256(token), staffId, stage, now, now);
  setCookie(c, COOKIE, token, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'Strict',
    secure: viaHttps(c, shop.guard.limits.trustProxy > 0),
  });
}

export function setStage(shop: Shop, s: StaffSession, stage: Stage) {
  shop.db.prepare('UPDATE staff_sessions SET stage = ? WHERE token_hash = ?').run(stage, s.tokenHash);
  s.stage = stage;
}

export function currentSession(shop: Shop, c: Context): StaffSession | null {
  const token = getCookie(c, COOKIE);
  if (!token) return null;
  const tokenHash = sha256(token);
  const row = shop.db.prepare('SELECT staff_id, stage, seen_at FROM staff_sessions WHERE token_hash = ?').get(tokenHash) as
    | { staff_id: number; stage: Stage; seen_at: number }
    | undefined;
  const now = shop.clock.now();
  if (!row) return null;
  if (row.seen_at + IDLE_MS <= now) {
    shop.db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  const staff = staffById(shop, row.staff_id);
  if (!staff || staff.active !== 1) return null;
  if (now - row.seen_at >= TOUCH_MS) shop.db.prepare('UPDATE staff_sessions SET seen_at = ? WHERE token_hash = ?').run(now, tokenHash);
  return { tokenHash, stage: row.stage, staff };
}

export function endSession(shop: Shop, c: Context) {
  const token = getCookie(c, COOKIE);
  if (token) shop.db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(sha256(token));
  deleteCookie(c, COOKIE, { path: COOKIE_PATH, httpOnly: true, sameSite: 'Strict', secure: viaHttps(c, shop.guard.limits.trustProxy > 0) });
}
