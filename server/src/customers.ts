import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { forUpdate, lockName, write, type Db, type Tx } from './storage/db';
import { iso, type Clock } from './clock';
import { both, msg, pick, type Both } from './messages';
import { toPaise, toRupees } from './money';
import { badRequest, conflict } from './http';
import type { ProfileBody } from './schemas';
import { optTextField, readableText, textField } from './text';


// Indian mobile numbers, with or without +91 / 0 in front, kept as their 10 digits.
export function normPhone(raw: string): string | null {
  let d = raw.replace(/[\s\-().]/g, '');
  if (d.startsWith('+91')) d = d.slice(3);
  else if (d.length === 12 && d.startsWith('91')) d = d.slice(2);
  else if (d.length === 11 && d.startsWith('0')) d = d.slice(1);
  return /^[6-9]\d{9}$/.test(d) ? d : null;
}

const _emailRe = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function normEmail(raw: string): string | null {
  const e = raw.trim().toLowerCase();
  return e.length <= 254 && _emailRe.test(e) ? e : null;
}

export const addressSchema = z.object({
  id: optTextField(64),
  label: optTextField(40),
  line: textField(200, msg.line),
  line2: optTextField(200),
  country: optTextField(8),
  countryCode: optTextField(8),
  state: textField(60, msg.state),
  district: optTextField(80),
  city: optTextField(80),
  pincode: z.string({ error: msg.pincode }).trim().regex(/^\d{6}$/, msg.pincode),
  // Checked as the profile's mobile is, and kept as its 10 digits.
  phone: optTextField(20).refine((p) => !p || normPhone(p) !== null, { message: msg.phone }),
  isDefault: z.boolean().nullish(),
}).refine((a) => Boolean(a.district || a.city), { message: msg.city });

export type AddressIn = z.output<typeof addressSchema>;
export const addressListSchema = z.array(addressSchema).max(20, msg.tooManyAddresses);

export interface Address {
  id: string;
  label: string;
  line: string;
  line2?: string;
  country: string;
  countryCode: string;
  state: string;
  district: string;
  city: string;
  pincode: string;
  phone?: string;
  isDefault: boolean;
}

// Exactly one address is the default: the first one marked, else the first.
export function normAddresses(list: AddressIn[], clock: Clock): Address[] {
  const seen = new Set<string>();
  const out = list.map((a, i): Address => {
    let id = a.id || `a_${clock.now().toString(36)}${i}`;
    while (seen.has(id)) id = `${id}_${i}`;
    seen.add(id);
    const city = a.city || a.district || '';
    return {
      id,
      label: a.label || msg.homeLabel,
      line: a.line,
      ...(a.line2 ? { line2: a.line2 } : {}),
      country: a.country || 'IN',
      countryCode: a.countryCode || '+91',
      state: a.state,
      district: a.district || city,
      city,
      pincode: a.pincode,
      ...(a.phone ? { phone: normPhone(a.phone) ?? a.phone } : {}),
      isDefault: false,
    };
  });
  const def = list.findIndex((a) => a.isDefault === true);
  if (out.length > 0) out[def >= 0 ? def : 0].isDefault = true;
  return out;
}

export function addressLine(a: Address): string {
  return [a.line, a.line2, a.district || a.city, a.state, a.pincode].filter(Boolean).join(', ');
}

export async function customerRow(db: Db, id: number) {
  return db
    .selectFrom('customers')
    .select(['id', 'name', 'phone', 'phone_verified', 'email', 'dob', 'addresses', 'bonus', 'cash', 'owed', 'referral_code'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function customerRecord(db: Db, id: number) {
  const c = await customerRow(db, id);
  if (!c) return null;
  return {
    id: c.id,
    name: c.name,
    phone: c.phone ?? '',
    phoneVerified: c.phone !== null && c.phone_verified === 1,
    email: c.email ?? '',
    dob: c.dob,
    walletBalance: toRupees(c.bonus + c.cash),
    addresses: JSON.parse(c.addresses) as Address[],
    referralCode: c.referral_code,
  };
}

const _codeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export function randomCode(length: number): string {
  const bytes = randomBytes(length);
  let s = '';
  for (const b of bytes) s += _codeAlphabet[b % _codeAlphabet.length];
  return s;
}

export async function newReferralCode(db: Db): Promise<string> {
  for (;;) {
    const code = 'NOOR' + randomCode(4);
    if (!(await db.selectFrom('customers').select('id').where('referral_code', '=', code).executeTakeFirst())) return code;
  }
}

// A line of the wallet history; amounts in paise, as every amount in the database.
// A note in both languages is read in the shopper's; a plain one as written.
export async function addWalletTxn(db: Db, clock: Clock, customerId: number, kind: 'in' | 'out', amount: number, note: string | Both, method: string) {
  const [hi, en] = typeof note === 'string' ? [note, null] : [note.hi, note.en];
  await db.insertInto('wallet_txns').values({ customer_id: customerId, kind, amount, note: hi, note_en: en, method, created_at: iso(clock.now()) }).execute();
}

// Money into a wallet. What the shopper still owes (a reward that could not be
// taken back) comes out of it at once, bonus first, before it can be spent.
// Runs inside the caller's write transaction; the row is locked before it is read.
export async function credit(db: Db, clock: Clock, customerId: number, add: { bonus: number; cash: number }, note: string | Both, method: string) {
  const c = await forUpdate(db, db.selectFrom('customers').select(['bonus', 'cash', 'owed']).where('id', '=', customerId)).executeTakeFirst();
  if (!c || add.bonus + add.cash <= 0) return;
  await addWalletTxn(db, clock, customerId, 'in', add.bonus + add.cash, note, method);
  const fromBonus = Math.min(c.owed, c.bonus + add.bonus);
  const fromCash = Math.min(c.owed - fromBonus, c.cash + add.cash);
  await db
    .updateTable('customers')
    .set((eb) => ({
      bonus: eb('bonus', '+', add.bonus - fromBonus),
      cash: eb('cash', '+', add.cash - fromCash),
      owed: eb('owed', '-', fromBonus + fromCash),
    }))
    .where('id', '=', customerId)
    .execute();
  if (fromBonus + fromCash > 0) await addWalletTxn(db, clock, customerId, 'out', fromBonus + fromCash, both('referralOwed'), 'referral');
}

// Takes bonus credit back; what the bonus no longer holds is owed from the next credit.
export async function clawBack(db: Db, clock: Clock, customerId: number, amount: number, note: string | Both) {
  const c = await forUpdate(db, db.selectFrom('customers').select('bonus').where('id', '=', customerId)).executeTakeFirst();
  if (!c || amount <= 0) return;
  const now = Math.min(amount, c.bonus);
  await db
    .updateTable('customers')
    .set((eb) => ({ bonus: eb('bonus', '-', now), owed: eb('owed', '+', amount - now) }))
    .where('id', '=', customerId)
    .execute();
  if (now > 0) await addWalletTxn(db, clock, customerId, 'out', now, note, 'referral');
}

export interface NewCustomer {
  name: string;
  phone: string | null;
  /** False for a phone nobody proved with a code: it signs nobody in and blocks nobody. */
  phoneVerified?: boolean;
  email: string | null;
  passwordHash: string | null;
  addresses: Address[];
}

export async function createCustomer(db: Db, clock: Clock, c: NewCustomer, welcomeBonus: number): Promise<number> {
  const { id } = await db
    .insertInto('customers')
    .values({
      name: c.name,
      phone: c.phone,
      phone_verified: c.phoneVerified === false ? 0 : 1,
      email: c.email,
      password_hash: c.passwordHash,
      addresses: JSON.stringify(c.addresses),
      bonus: toPaise(welcomeBonus),
      referral_code: await newReferralCode(db),
      created_at: iso(clock.now()),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (welcomeBonus > 0) await addWalletTxn(db, clock, id, 'in', toPaise(welcomeBonus), both('welcomeBonus'), 'bonus');
  return id;
}

export async function wallet(db: Db, id: number) {
  const c = await customerRow(db, id);
  if (!c) return null;
  const txns = await db
    .selectFrom('wallet_txns')
    .select(['kind', 'amount', 'note', 'note_en', 'method', 'created_at as createdAt'])
    .where('customer_id', '=', id)
    .orderBy('id', 'desc')
    .limit(100)
    .execute();
  return {
    balance: toRupees(c.bonus + c.cash),
    bonus: toRupees(c.bonus),
    transferable: toRupees(c.cash),
    txns: txns.map((t) => ({ kind: t.kind, amount: toRupees(t.amount), note: pick(t.note, t.note_en), method: t.method, createdAt: t.createdAt })),
  };
}

function _validDob(dob: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getTime() < now && Number(m[1]) >= 1900;
}

/** What a profile change leaves waiting: a new contact takes effect once the code sent to it comes back. */
export interface ContactChange {
  kind: 'email' | 'phone';
  value: string;
  /** The phone the account already has, not yet proven (not a change of contact). */
  unproven?: boolean;
}

// Name and birth date change at once, as does clearing the e-mail. A new
// e-mail or phone, or a phone not yet proven, is only checked here (valid, not
// another account's proven contact); the caller sends it a code, and the old
// contact stays until then.
export async function updateProfile(db: Db, clock: Clock, id: number, b: ProfileBody): Promise<ContactChange | null> {
  const name = readableText(b.name);
  if (!name) throw badRequest(msg.name);
  const phone = normPhone(b.phone);
  if (!phone) throw badRequest(msg.phone);
  const emailText = b.email.trim();
  const email = emailText === '' ? null : normEmail(emailText);
  if (emailText !== '' && !email) throw badRequest(msg.email);
  const dob = b.dob.trim();
  if (dob !== '' && !_validDob(dob, clock.now())) throw badRequest(msg.dob);
  const me = await customerRow(db, id);
  if (!me) throw badRequest();
  const newEmail = email !== null && email !== me.email;
  if (newEmail && phone !== me.phone) throw badRequest(msg.oneContactAtATime);
  // A phone given at registration was never proven: saving the profile proves it.
  const newPhone = !newEmail && (phone !== me.phone || me.phone_verified === 0);
  if (newPhone) await refuseTakenContact(db, id, { kind: 'phone', value: phone });
  if (newEmail) await refuseTakenContact(db, id, { kind: 'email', value: email });
  await db
    .updateTable('customers')
    .set((eb) => ({ name, dob, email: email === null ? null : eb.ref('email') }))
    .where('id', '=', id)
    .execute();
  if (newEmail) return { kind: 'email', value: email };
  return newPhone ? { kind: 'phone', value: phone, ...(phone === me.phone ? { unproven: true } : {}) } : null;
}

/** Another account's e-mail, or its proven phone, cannot become this one's. */
export async function refuseTakenContact(db: Db, id: number, c: ContactChange) {
  const q = db.selectFrom('customers').select('id').where('id', '<>', id);
  const taken = await (c.kind === 'email' ? q.where('email', '=', c.value) : q.where('phone', '=', c.value).where('phone_verified', '=', 1)).executeTakeFirst();
  if (taken) throw c.kind === 'email' ? conflict('EMAIL_TAKEN', msg.emailTaken) : conflict('PHONE_TAKEN', msg.phoneTaken);
}

/** The contact is proven: it becomes the account's, and an unproven phone of another account that matches it is released. */
export async function proveContact(db: Db, id: number, c: ContactChange) {
  await write(db, async (trx) => {
    await lockContacts(trx);
    await refuseTakenContact(trx, id, c);
    if (c.kind === 'email') {
      await trx.updateTable('customers').set({ email: c.value }).where('id', '=', id).execute();
      return;
    }
    await trx.updateTable('customers').set({ phone: null }).where('phone', '=', c.value).where('phone_verified', '=', 0).where('id', '<>', id).execute();
    await trx.updateTable('customers').set({ phone: c.value, phone_verified: 1 }).where('id', '=', id).execute();
  });
}

// Phone numbers and e-mail addresses are checked as free and then taken in one
// transaction; this lock makes instances take turns at it, so the second of two
// parallel claims gets its message rather than a broken unique index.
export const lockContacts = (trx: Tx) => lockName(trx, 'customer contacts');

export async function setAddresses(db: Db, clock: Clock, id: number, list: AddressIn[]) {
  await db.updateTable('customers').set({ addresses: JSON.stringify(normAddresses(list, clock)) }).where('id', '=', id).execute();
}
