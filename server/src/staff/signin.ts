import type { Context } from 'hono';
import type { Shop } from '../context';
import { ApiFail } from '../http';
import { getSetting, setSetting } from '../db';
import { checkPassword, publicStaff, TRY_LIMITS, type StaffRow } from './accounts';
import { openSession, setStage, type Stage, type StaffSession } from './sessions';
import { acceptedStep, newSecret, setupOffer } from './totp';
import { staffMsg } from './messages';
import * as audit from './audit';

const REQUIRE_ALL = 'staffSecondFactorRequired';

export const secondFactorForAll = (shop: Shop) => getSetting(shop.db, REQUIRE_ALL) === true;

export function requireForAll(shop: Shop, who: StaffRow, required: boolean) {
  shop.db.transaction(() => {
    const before = secondFactorForAll(shop);
    setSetting(shop.db, REQUIRE_ALL, required);
    audit.record(shop, who, { action: 'settings.secondFactor', before: { required: before }, after: { required } });
  })();
}

// Every owner must have one; the owner may require it of all staff. Dev mode's
// demo owner signs in without one.
function _mustSetUp(shop: Shop, s: StaffRow): boolean {
  return shop.staffSecondFactor && (s.role === 'owner' || secondFactorForAll(shop));
}

export function whoAmI(s: StaffSession) {
  return { staff: publicStaff(s.staff), stage: s.stage };
}

export async function passwordSignIn(shop: Shop, c: Context, email: string, password: string): Promise<{ stage: Stage }> {
  const staff = await checkPassword(shop, shop.guard.client(c), email, password);
  const stage: Stage = staff.totp_secret !== null ? 'code' : _mustSetUp(shop, staff) ? 'setup' : 'full';
  openSession(shop, c, staff.id, stage);
  return { stage };
}

// A code is counted before it is compared, and its time step is claimed with
// a guarded update, so parallel tries of one code let one through at most.
function _takeCode(shop: Shop, client: string, s: StaffRow, secret: string, code: string): boolean {
  const attempt = shop.auth.reserve('staff-code', String(s.id), client, TRY_LIMITS, staffMsg.codeTooOften);
  const step = acceptedStep(secret, s.email, code.trim(), shop.clock.now(), s.totp_last_step);
  if (step === null) return false;
  const r = shop.db
    .prepare('UPDATE staff SET totp_last_step = ? WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)')
    .run(step, s.id, step);
  if (r.changes !== 1) return false;
  shop.auth.giveBack(attempt);
  return true;
}

export function verifyCode(shop: Shop, client: string, s: StaffSession, code: string) {
  const secret = s.staff.totp_secret;
  if (!secret) throw new ApiFail(409, 'SETUP_FIRST', staffMsg.setupFirst);
  if (!_takeCode(shop, client, s.staff, secret, code)) throw new ApiFail(400, 'BAD_CODE', staffMsg.badCode, 'code');
  setStage(shop, s, 'full');
  return whoAmI(s);
}

export async function startSetup(shop: Shop, s: StaffSession) {
  const secret = newSecret();
  shop.db.prepare('UPDATE staff SET totp_pending = ? WHERE id = ?').run(secret, s.staff.id);
  return setupOffer(secret, s.staff.email);
}

// The new secret replaces the old only once a code from it has come back.
export function confirmSetup(shop: Shop, client: string, s: StaffSession, code: string) {
  const pending = (shop.db.prepare('SELECT totp_pending FROM staff WHERE id = ?').get(s.staff.id) as { totp_pending: string | null }).totp_pending;
  if (!pending) throw new ApiFail(409, 'NOT_SETUP', staffMsg.notSetup);
  if (!_takeCode(shop, client, s.staff, pending, code)) throw new ApiFail(400, 'BAD_CODE', staffMsg.badCode, 'code');
  shop.db.transaction(() => {
    const had = s.staff.totp_secret !== null;
    shop.db.prepare('UPDATE staff SET totp_secret = totp_pending, totp_pending = NULL WHERE id = ?').run(s.staff.id);
    audit.record(shop, s.staff, { action: 'staff.secondFactor', target: `staff:${s.staff.id}`, before: { set: had }, after: { set: true } });
  })();
  setStage(shop, s, 'full');
  s.staff.totp_secret = pending;
  return whoAmI(s);
}
