import { createHash, randomBytes } from 'node:crypto';
import type { Shop } from '../context';
import { iso } from '../clock';
import { ApiFail, conflict, notFound } from '../http';
import { hashPassword, verifyPassword, LOGIN_FAILURES_PER_ACCOUNT, LOGIN_FAILURES_PER_CLIENT } from '../auth';
import { normEmail } from '../customers';
import { readableText } from '../text';
import { forUpdate, write, type Db } from '../storage/db';
import type { Tables } from '../storage/tables';
import type { Selectable } from 'kysely';
import { staffMsg } from './messages';
import * as audit from './audit';

export type Role = 'owner' | 'staff';

export type StaffRow = Selectable<Tables['staff']>;

// A set-password link is good for a day; only its hash is kept.
export const LINK_TTL_MS = 24 * 3600_000;
export const MIN_PASSWORD = 10;
// The shoppers' limits on wrong tries: per account and client, and per account in all.
export const TRY_LIMITS = { perClient: LOGIN_FAILURES_PER_CLIENT, perAccount: LOGIN_FAILURES_PER_ACCOUNT };

// What the account functions need: the command line has no running shop.
type _Store = Pick<Shop, 'db' | 'clock'>;
// Who makes a change, for the audit log: a staff member, or the command line.
export type Actor = { id: number | null; email: string };

export const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

export async function staffById(db: Db, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function staffByEmail(db: Db, email: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('email', '=', email).executeTakeFirst();
}

// An e-mail of a staff account is not a shopper's: the app refuses it.
export const isStaffEmail = async (db: Db, email: string) => (await db.selectFrom('staff').select('id').where('email', '=', email).executeTakeFirst()) !== undefined;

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

export async function listStaff(db: Db): Promise<PublicStaff[]> {
  return (await db.selectFrom('staff').selectAll().orderBy('role').orderBy('name').orderBy('id').execute()).map(publicStaff);
}

async function _newLink(shop: _Store, db: Db, staffId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = shop.clock.now();
  await db.deleteFrom('staff_links').where((eb) => eb.or([eb('staff_id', '=', staffId), eb('expires_at', '<=', now)])).execute();
  await db.insertInto('staff_links').values({ token_hash: sha256(token), staff_id: staffId, expires_at: now + LINK_TTL_MS }).execute();
  return token;
}

// The token travels in the address's fragment, which browsers send to no server and no referrer.
export const linkUrl = (publicUrl: string, token: string) => `${publicUrl}/admin/#set-password=${token}`;

export interface NewStaff {
  email: string;
  name: string;
  role: Role;
}

export async function checkNewStaff(db: Db, raw: { email: string; name: string }): Promise<{ email: string; name: string }> {
  const email = normEmail(raw.email);
  if (!email) throw new ApiFail(400, 'EMAIL', staffMsg.email, 'email');
  const name = readableText(raw.name).slice(0, 100);
  if (!name) throw new ApiFail(400, 'NAME', staffMsg.name, 'name');
  if (await isStaffEmail(db, email)) throw new ApiFail(409, 'EMAIL_TAKEN', staffMsg.emailTaken, 'email');
  if (await db.selectFrom('customers').select('id').where('email', '=', email).executeTakeFirst()) {
    throw new ApiFail(409, 'EMAIL_CUSTOMER', staffMsg.emailCustomer, 'email');
  }
  return { email, name };
}

// Creates the account without a password; the answer's token is the one-time link's.
export async function addStaff(shop: _Store, who: Actor, n: NewStaff): Promise<{ staff: StaffRow; token: string }> {
  return write(shop.db, async (trx) => {
    const { email, name } = await checkNewStaff(trx, n);
    const staff = await trx.insertInto('staff').values({ email, name, role: n.role, created_at: iso(shop.clock.now()) }).returningAll().executeTakeFirstOrThrow();
    const token = await _newLink(shop, trx, staff.id);
    await audit.record(shop, trx, who, { action: 'staff.add', target: `staff:${staff.id}`, after: publicStaff(staff) });
    return { staff, token };
  });
}

// A new one-time link, as when a staff member forgot the password.
export async function newLink(shop: _Store, who: Actor, staffId: number): Promise<string> {
  return write(shop.db, async (trx) => {
    if (!(await staffById(trx, staffId))) throw notFound(staffMsg.staffNotFound, 'STAFF_NOT_FOUND');
    const token = await _newLink(shop, trx, staffId);
    await audit.record(shop, trx, who, { action: 'staff.link', target: `staff:${staffId}` });
    return token;
  });
}

// Uses up the link: a second use of the same address finds nothing.
export async function setPassword(shop: Shop, token: string, password: string): Promise<StaffRow> {
  if (password.length < MIN_PASSWORD) throw new ApiFail(400, 'PASSWORD', staffMsg.password, 'password');
  const hash = await shop.guard.hashes.run(() => hashPassword(password));
  const id = await write(shop.db, async (trx) => {
    // Deleted as it is read, so of two uses at once one finds the link.
    const link = await trx.deleteFrom('staff_links').where('token_hash', '=', sha256(token)).returning(['staff_id', 'expires_at']).executeTakeFirst();
    if (!link || link.expires_at <= shop.clock.now()) throw new ApiFail(400, 'LINK_INVALID', staffMsg.linkInvalid);
    await trx.updateTable('staff').set({ password_hash: hash }).where('id', '=', link.staff_id).execute();
    // A new password ends every session the old one opened.
    await trx.deleteFrom('staff_sessions').where('staff_id', '=', link.staff_id).execute();
    return link.staff_id;
  });
  return (await staffById(shop.db, id))!;
}

// Same limits and hashing as shoppers: the try is counted before the hash runs.
export async function checkPassword(shop: Shop, client: string, rawEmail: string, password: string): Promise<StaffRow> {
  const email = normEmail(rawEmail);
  if (!email) throw new ApiFail(401, 'BAD_LOGIN', staffMsg.badSignIn);
  const attempt = await shop.auth.reserve('staff-login', email, client, TRY_LIMITS, staffMsg.signInTooOften);
  const row = await staffByEmail(shop.db, email);
  let good = false;
  let checked = false;
  try {
    good = await shop.guard.hashes.run(async () => {
      const right = await verifyPassword(password, row?.password_hash ?? null);
      checked = true;
      return right;
    });
  } finally {
    if (good || !checked) await shop.auth.giveBack(attempt);
  }
  if (!row || !good || row.active !== 1) throw new ApiFail(401, 'BAD_LOGIN', staffMsg.badSignIn);
  return row;
}

export const DEMO_OWNER = { email: 'owner@noorthefashion.example', name: 'Demo owner' };

// Dev mode's owner: a fresh random password at every start, printed beside the
// shop's address; no password is built in.
export async function demoOwner(shop: _Store): Promise<{ email: string; password: string }> {
  const password = randomBytes(12).toString('base64url');
  const hash = await hashPassword(password);
  await shop.db
    .insertInto('staff')
    .values({ ...DEMO_OWNER, role: 'owner', password_hash: hash, active: 1, created_at: iso(shop.clock.now()) })
    .onConflict((oc) => oc.column('email').doUpdateSet({ password_hash: hash, role: 'owner', active: 1 }))
    .execute();
  return { email: DEMO_OWNER.email, password };
}

// Owners are counted with their rows locked, so two owners disabling each
// other at once cannot leave the shop with none.
async function _activeOwners(trx: Db, exceptId: number): Promise<number> {
  const rows = await forUpdate(trx, trx.selectFrom('staff').select('id').where('role', '=', 'owner').where('active', '=', 1)).execute();
  return rows.filter((r) => r.id !== exceptId).length;
}

async function _other(trx: Db, who: Actor, id: number): Promise<StaffRow> {
  if (id === who.id) throw conflict('SELF', staffMsg.notYourself);
  const row = await forUpdate(trx, trx.selectFrom('staff').selectAll().where('id', '=', id)).executeTakeFirst();
  if (!row) throw notFound(staffMsg.staffNotFound, 'STAFF_NOT_FOUND');
  return row;
}

export async function setActive(shop: _Store, who: Actor, id: number, active: boolean): Promise<StaffRow> {
  return write(shop.db, async (trx) => {
    const before = await _other(trx, who, id);
    if (!active && before.role === 'owner' && (await _activeOwners(trx, id)) === 0) throw conflict('LAST_OWNER', staffMsg.lastOwner);
    await trx.updateTable('staff').set({ active: active ? 1 : 0 }).where('id', '=', id).execute();
    if (!active) await trx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
    const after = (await staffById(trx, id))!;
    await audit.record(shop, trx, who, { action: active ? 'staff.enable' : 'staff.disable', target: `staff:${id}`, before: publicStaff(before), after: publicStaff(after) });
    return after;
  });
}

export async function removeStaff(shop: _Store, who: Actor, id: number): Promise<StaffRow> {
  return write(shop.db, async (trx) => {
    const before = await _other(trx, who, id);
    if (before.role === 'owner' && (await _activeOwners(trx, id)) === 0) throw conflict('LAST_OWNER', staffMsg.lastOwner);
    await trx.deleteFrom('staff').where('id', '=', id).execute();
    await audit.record(shop, trx, who, { action: 'staff.remove', target: `staff:${id}`, before: publicStaff(before) });
    return before;
  });
}
