/*
 * Keeps staff signed in between requests by pairing a random token in a cookie with a
 * staff_sessions row keyed by that token's hash. Signing in inserts the row and sets the cookie; a
 * later request hashes its cookie, finds the row and loads the staff account afresh, so a changed
 * role counts from the next lookup. The stage in the row says how far the sign-in has come and can
 * move on without a new token.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { Shop } from '../context';
import { viaHttps } from '../http';
import { sha256, staffById, type StaffRow } from './accounts';

export const COOKIE = 'noor_staff';
// The cookie reaches only the back office's API, never the app's.
const _COOKIE_PATH = '/api/admin';
/**
 * Counted from seen_at, which may lag by up to a minute: with seen_at 10:00:00 and a last request
 * at 10:00:59, the session ends at 22:00:00.
 */
export const IDLE_MS = 12 * 3600_000;
// Each request moves the idle end; writing it at most once a minute keeps reads cheap.
const _TOUCH_MS = 60_000;

// "code": the password was right, the authenticator's code is due; "setup": the
// authenticator must be set up first; "full": signed in.
export type Stage = 'code' | 'setup' | 'full';

export interface StaffSession {
  tokenHash: string;
  stage: Stage;
  staff: StaffRow;
}

export async function openSession(shop: Shop, c: Context, staffId: number, stage: Stage) {
  const token = randomBytes(32).toString('base64url');
  const now = shop.clock.now();
  // Clears the idle rows of all staff, not just this one's.
  await shop.db.deleteFrom('staff_sessions').where('seen_at', '<=', now - IDLE_MS).execute();
  await shop.db.insertInto('staff_sessions').values({ token_hash: sha256(token), staff_id: staffId, stage, created_at: now, seen_at: now }).execute();
  setCookie(c, COOKIE, token, {
    path: _COOKIE_PATH,
    httpOnly: true,
    sameSite: 'Strict',
    secure: viaHttps(c, shop.guard.limits.trustProxy > 0),
  });
}

export async function setStage(shop: Shop, s: StaffSession, stage: Stage) {
  await shop.db.updateTable('staff_sessions').set({ stage }).where('token_hash', '=', s.tokenHash).execute();
  // The caller's object follows the row, so an answer built from it in the same request shows the
  // new stage.
  s.stage = stage;
}

export async function currentSession(shop: Shop, c: Context): Promise<StaffSession | null> {
  const token = getCookie(c, COOKIE);
  if (!token) return null;
  const tokenHash = sha256(token);
  const row = await shop.db.selectFrom('staff_sessions').select(['staff_id', 'stage', 'seen_at']).where('token_hash', '=', tokenHash).executeTakeFirst();
  const now = shop.clock.now();
  if (!row) return null;
  if (row.seen_at + IDLE_MS <= now) {
    await shop.db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  const staff = await staffById(shop.db, row.staff_id);
  if (!staff || staff.active !== 1) return null;
  if (now - row.seen_at >= _TOUCH_MS) await shop.db.updateTable('staff_sessions').set({ seen_at: now }).where('token_hash', '=', tokenHash).execute();
  return { tokenHash, stage: row.stage, staff };
}

export async function endSession(shop: Shop, c: Context) {
  const token = getCookie(c, COOKIE);
  if (token) await shop.db.deleteFrom('staff_sessions').where('token_hash', '=', sha256(token)).execute();
  // A browser drops the cookie only if the path matches the one it was set with.
  deleteCookie(c, COOKIE, { path: _COOKIE_PATH, httpOnly: true, sameSite: 'Strict', secure: viaHttps(c, shop.guard.limits.trustProxy > 0) });
}
