/*
 * Takes a staff sign-in from the password to a full session. The password step opens a session
 * whose stage says what is still due: a code, the authenticator's setup, or nothing. A code check,
 * or a setup that is started and then confirmed, raises that same session to full. Both paths
 * claim their code through one helper, which limits the tries and lets no time step count twice
 * for an account.
 */
import type { Context } from 'hono';
import type { Shop } from '../context';
import { ApiFail } from '../http';
import { getSetting, setSetting, write, type Db } from '../storage/db';
import { checkPassword, publicStaff, TRY_LIMITS, type StaffRow } from './accounts';
import { openSession, setStage, type Stage, type StaffSession } from './sessions';
import { acceptedStep, newSecret, setupOffer } from './totp';
import { staffMsg } from './messages';
import * as audit from './audit';

const _REQUIRE_ALL = 'staffSecondFactorRequired';

export const secondFactorForAll = async (db: Db) => (await getSetting(db, _REQUIRE_ALL)) === true;

export async function requireForAll(shop: Shop, who: StaffRow, required: boolean) {
  await write(shop.db, async (trx) => {
    // Read before the write, so the audit row holds the old value.
    const before = await secondFactorForAll(trx);
    await setSetting(trx, _REQUIRE_ALL, required);
    await audit.record(shop, trx, who, { action: 'settings.secondFactor', before: { required: before }, after: { required } });
  });
}

// Every owner must have one; the owner may require it of all staff. Dev mode's
// demo owner signs in without one.
async function _mustSetUp(shop: Shop, s: StaffRow): Promise<boolean> {
  // For an owner the stored setting is not even read; with staffSecondFactor off, nobody is made
  // to set up.
  return shop.staffSecondFactor && (s.role === 'owner' || (await secondFactorForAll(shop.db)));
}

export function whoAmI(s: StaffSession) {
  return { staff: publicStaff(s.staff), stage: s.stage };
}

export async function passwordSignIn(shop: Shop, c: Context, email: string, password: string): Promise<{ stage: Stage }> {
  const staff = await checkPassword(shop, shop.guard.client(c), email, password);
  // An account that has a secret is asked for its code whatever the settings say; they decide only
  // between setup and full.
  const stage: Stage = staff.totp_secret !== null ? 'code' : (await _mustSetUp(shop, staff)) ? 'setup' : 'full';
  await openSession(shop, c, staff.id, stage);
  return { stage };
}

// A code is counted before it is compared, and its time step is claimed with
// a guarded update, so parallel tries of one code let one through at most.
async function _takeCode(shop: Shop, client: string, s: StaffRow, secret: string, code: string): Promise<boolean> {
  // The try stays counted on each false return below; only an accepted code gives it back.
  const attempt = await shop.auth.reserve('staff-code', String(s.id), client, TRY_LIMITS, staffMsg.codeTooOften);
  const step = acceptedStep(secret, s.email, code.trim(), shop.clock.now(), s.totp_last_step);
  if (step === null) return false;
  // The row may have moved on since the session loaded it. If two requests both saw step 99 and
  // bring step 100, the first update stores 100 and the second matches no row. The null case
  // covers an account's first code, as SQL's null < 100 is not true.
  const r = await shop.db
    .updateTable('staff')
    .set({ totp_last_step: step })
    .where('id', '=', s.id)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst();
  if (Number(r.numUpdatedRows) !== 1) return false;
  await shop.auth.giveBack(attempt);
  return true;
}

export async function verifyCode(shop: Shop, client: string, s: StaffSession, code: string) {
  const secret = s.staff.totp_secret;
  if (!secret) throw new ApiFail(409, 'SETUP_FIRST', staffMsg.setupFirst);
  if (!(await _takeCode(shop, client, s.staff, secret, code))) throw new ApiFail(400, 'BAD_CODE', staffMsg.badCode, 'code');
  await setStage(shop, s, 'full');
  return whoAmI(s);
}

export async function startSetup(shop: Shop, s: StaffSession) {
  const secret = newSecret();
  // Starting again overwrites the pending secret, so only the latest offer can be confirmed;
  // totp_secret stays in force meanwhile.
  await shop.db.updateTable('staff').set({ totp_pending: secret }).where('id', '=', s.staff.id).execute();
  return setupOffer(secret, s.staff.email);
}

// The new secret replaces the old only once a code from it has come back.
export async function confirmSetup(shop: Shop, client: string, s: StaffSession, code: string) {
  const row = await shop.db.selectFrom('staff').select('totp_pending').where('id', '=', s.staff.id).executeTakeFirst();
  const pending = row?.totp_pending ?? null;
  if (!pending) throw new ApiFail(409, 'NOT_SETUP', staffMsg.notSetup);
  // Checked against the pending secret but the account's one step counter: after a sign-in at step
  // 100, the new authenticator's code for step 100 is refused too.
  if (!(await _takeCode(shop, client, s.staff, pending, code))) throw new ApiFail(400, 'BAD_CODE', staffMsg.badCode, 'code');
  await write(shop.db, async (trx) => {
    const had = s.staff.totp_secret !== null;
    await trx.updateTable('staff').set({ totp_secret: pending, totp_pending: null }).where('id', '=', s.staff.id).where('totp_pending', '=', pending).execute();
    await audit.record(shop, trx, s.staff, { action: 'staff.secondFactor', target: `staff:${s.staff.id}`, before: { set: had }, after: { set: true } });
  });
  await setStage(shop, s, 'full');
  // whoAmI reads secondFactor from this object, so it must be set before the answer is built.
  s.staff.totp_secret = pending;
  return whoAmI(s);
}
