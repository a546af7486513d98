import { createHash, randomBytes } from 'node:crypto';
import type { Shop } from '../context';
import { iso } from '../clock';
import { ApiFail, conflict, notFound } from '../http';
import { hashPassword, verifyPassword, LOGIN_FAILURES_PER_ACCOUNT, LOGIN_FAILURES_PER_CLIENT } from '../auth';
import { normEmail } from '../customers';
import { readableText } from '../text';
import { staffMsg } from './messages';

export type Role = 'owner' | 'staff';

export interface StaffRow {
  id: number;
  email: string;
  name: string;
  role: Role;
  password_hash: string | null;
  totp_secret: string | null;
  totp_pending: string | null;
  totp_last_step: number | null;
  active: number;
  created_at: string;
}

// A set-password link is good for a day; only its hash is kept.
export const LINK_TTL_MS = 24 * 3600_000;
export const MIN_PASSWORD = 10;
// The shoppers' limits on wrong tries: per account and client, and per account in all.
export const TRY_LIMITS = { perClient: LOGIN_FAILURES_PER_CLIENT, perAccount: LOGIN_FAILURES_PER_ACCOUNT };

// What the account functions need: the command line has no running shop.
type Store = Pick<Shop, 'db' | 'clock'>;

export const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

export function staffById(shop: Store, id: number): StaffRow | undefined {
  return shop.db.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
}

export function staffByEmail(shop: Store, email: string): StaffRow | undefined {
  return shop.db.prepare('SELECT * FROM staff WHERE email = ?').get(email) as StaffRow | undefined;
}

// An e-mail of a staff account is not a shopper's: the app refuses it.
export const isStaffEmail = (shop: Store, email: string) => Boolean(shop.db.prepare('SELECT 1 FROM staff WHERE email = ?').get(email));

export function publicStaff(r: StaffRow) {
  return {
    id: r.id,
    email: r.email,
    name: r.name,
    role: r.role,
    active: r.active === 1,
    passwordSet: r.password_hash !== null,
    secondFactor: r.totp_secret !== null,
    createdAt: r.created_at,
  };
}
export type PublicStaff = ReturnType<typeof publicStaff>;

export function listStaff(shop: Shop): PublicStaff[] {
  return (shop.db.prepare('SELECT * FROM staff ORDER BY role, name, id').all() as StaffRow[]).map(publicStaff);
}

function _newLink(shop: Store, staffId: number): string {
  const token = randomBytes(32).toString('base64url');
  shop.db.prepare('DELETE FROM staff_links WHERE staff_id = ? OR expires_at <= ?').run(staffId, shop.clock.now());
  shop.db.prepare('INSERT INTO staff_links (token_hash, staff_id, expires_at) VALUES (?, ?, ?)').run(sha256(token), staffId, shop.clock.now() + LINK_TTL_MS);
  return token;
}

// The token travels in the address's fragment, which browsers send to no server and no referrer.
export const linkUrl = (publicUrl: string, token: string) => `${publicUrl}/admin/#set-password=${token}`;

export interface NewStaff {
  email: string;
  name: string;
  role: Role;
}

export function checkNewStaff(shop: Store, raw: { email: string; name: string }): { email: string; name: string } {
  const email = normEmail(raw.email);
  if (!email) throw new ApiFail(400, 'EMAIL', staffMsg.email, 'email');
  const name = readableText(raw.name).slice(0, 100);
  if (!name) throw new ApiFail(400, 'NAME', staffMsg.name, 'name');
  if (isStaffEmail(shop, email)) throw new ApiFail(409, 'EMAIL_TAKEN', staffMsg.emailTaken, 'email');
  if (shop.db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email)) throw new ApiFail(409, 'EMAIL_CUSTOMER', staffMsg.emailCustomer, 'email');
  return { email, name };
}

// Creates the account without a password; the answer's token is the one-time link's.
export function addStaff(shop: Store, n: NewStaff): { staff: StaffRow; token: string } {
  const { email, name } = checkNewStaff(shop, n);
  const r = shop.db
    .prepare('INSERT INTO staff (email, name, role, created_at) VALUES (?, ?, ?, ?)')
    .run(email, name, n.role, iso(shop.clock.now()));
  const id = Number(r.lastInsertRowid);
  return { staff: staffById(shop, id)!, token: _newLink(shop, id) };
}

export function newLink(shop: Store, staffId: number): string {
  if (!staffById(shop, staffId)) throw notFound(staffMsg.staffNotFound, 'STAFF_NOT_FOUND');
  return _newLink(shop, staffId);
}

// Uses up the link: a second use of the same address finds nothing.
export async function setPassword(shop: Shop, token: string, password: string): Promise<StaffRow> {
  if (password.length < MIN_PASSWORD) throw new ApiFail(400, 'PASSWORD', staffMsg.password, 'password');
  const hash = await shop.guard.hashes.run(() => hashPassword(password));
  const id = shop.db.transaction(() => {
    const link = shop.db.prepare('SELECT staff_id, expires_at FROM staff_links WHERE token_hash = ?').get(sha256(token)) as
      | { staff_id: number; expires_at: number }
      | undefined;
    if (!link || link.expires_at <= shop.clock.now()) throw new ApiFail(400, 'LINK_INVALID', staffMsg.linkInvalid);
    shop.db.prepare('DELETE FROM staff_links WHERE token_hash = ?').run(sha256(token));
    shop.db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, link.staff_id);
    // A new password ends every session the old one opened.
    shop.db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?').run(link.staff_id);
    return link.staff_id;
  })();
  return staffById(shop, id)!;
}

// Same limits and hashing as shoppers: the try is counted before the hash runs.
export async function checkPassword(shop: Shop, client: string, rawEmail: string, password: string): Promise<StaffRow> {
  const email = normEmail(rawEmail);
  if (!email) throw new ApiFail(401, 'BAD_LOGIN', staffMsg.badSignIn);
  const attempt = shop.auth.reserve('staff-login', email, client, TRY_LIMITS, staffMsg.signInTooOften);
  const row = staffByEmail(shop, email);
  let good = false;
  let checked = false;
  try {
    good = await shop.guard.hashes.run(async () => {
      const right = await verifyPassword(password, row?.password_hash ?? null);
      checked = true;
      return right;
    });
  } finally {
    if (good || !checked) shop.auth.giveBack(attempt);
  }
  if (!row || !good || row.active !== 1) throw new ApiFail(401, 'BAD_LOGIN', staffMsg.badSignIn);
  return row;
}

export const DEMO_OWNER = { email: 'owner@noorthefashion.example', name: 'Demo owner' };

// Dev mode's owner: a fresh random password at every start, printed beside the
// shop's address; no password is built in.
export async function demoOwner(shop: Store): Promise<{ email: string; password: string }> {
  const password = randomBytes(12).toString('base64url');
  const hash = await hashPassword(password);
  shop.db
    .prepare(
      `INSERT INTO staff (email, name, role, password_hash, active, created_at) VALUES (?, ?, 'owner', ?, 1, ?)
       ON CONFLICT(email) DO UPDATE SET password_hash = excluded.password_hash, role = 'owner', active = 1`,
    )
    .run(DEMO_OWNER.email, DEMO_OWNER.name, hash, iso(shop.clock.now()));
  return { email: DEMO_OWNER.email, password };
}

function _activeOwners(shop: Shop, exceptId: number): number {
  return (shop.db.prepare("SELECT COUNT(*) AS n FROM staff WHERE role = 'owner' AND active = 1 AND id <> ?").get(exceptId) as { n: number }).n;
}

function _other(shop: Shop, actorId: number, id: number): StaffRow {
  if (id === actorId) throw conflict('SELF', staffMsg.notYourself);
  const row = staffById(shop, id);
  if (!row) throw notFound(staffMsg.staffNotFound, 'STAFF_NOT_FOUND');
  return row;
}

export function setActive(shop: Shop, actorId: number, id: number, active: boolean): { before: StaffRow; after: StaffRow } {
  const before = _other(shop, actorId, id);
  if (!active && before.role === 'owner' && _activeOwners(shop, id) === 0) throw conflict('LAST_OWNER', staffMsg.lastOwner);
  shop.db.prepare('UPDATE staff SET active = ? WHERE id = ?').run(active ? 1 : 0, id);
  if (!active) shop.db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?').run(id);
  return { before, after: staffById(shop, id)! };
}

export function removeStaff(shop: Shop, actorId: number, id: number): StaffRow {
  const before = _other(shop, actorId, id);
  if (before.role === 'owner' && _activeOwners(shop, id) === 0) throw conflict('LAST_OWNER', staffMsg.lastOwner);
  shop.db.prepare('DELETE FROM staff WHERE id = ?').run(id);
  return before;
}
