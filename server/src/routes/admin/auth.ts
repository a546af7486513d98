/*
 * Takes a staff member from an email and password to a full session, by way of a second-factor
 * code or its setup, and lets a one-time link set a password. A session carries a stage, and each
 * step names the stages it accepts, so the steps cannot be called out of order. Routes that work
 * without a session check the request's origin themselves through requireSameSite.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { Shop } from '../../context';
import { ok } from '../../http';
import { requireSameSite, requireStaff, type AdminEnv } from '../../staff/gate';
import { form } from '../../staff/input';
import { currentSession, endSession } from '../../staff/sessions';
import * as signin from '../../staff/signin';
import { setPassword } from '../../staff/accounts';
import { staffMsg } from '../../staff/messages';

/**
 * The email is trimmed but the password is not, since spaces can belong to it. An empty or
 * overlong password gets the same message as a failed sign-in.
 */
const _signInBody = z.object({
  email: z.string().trim().min(1, staffMsg.email).max(254, staffMsg.email),
  password: z.string().min(1, staffMsg.badSignIn).max(200, staffMsg.badSignIn),
});
/**
 * Trimming runs before the length checks: three spaces count as empty and ask for the code first,
 * while 13 characters are answered as a bad code.
 */
const _codeBody = z.object({ code: z.string().trim().min(1, staffMsg.codeFirst).max(12, staffMsg.badCode) });
const _passwordBody = z.object({
  token: z.string().min(1, staffMsg.linkInvalid).max(200, staffMsg.linkInvalid),
  password: z.string().min(1, staffMsg.password).max(200, 'The password may have at most 200 characters'),
});

// Paths that answer before the session is complete; each checks what it needs itself.
export const openPaths = ['/signin', '/signin/code', '/signout', '/me', '/password', '/totp/start', '/totp/confirm'];

export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();
  // Accepts a session at whichever stage it stands, so a reloaded page can ask which step comes
  // next.
  const halfway = requireStaff(shop, { stages: ['code', 'setup', 'full'] });

  r.post('/signin', async (c) => {
    requireSameSite(shop, c);
    // Runs before the body is read, so a call it refuses never reaches the password check.
    shop.guard.signin(c);
    const b = await form(c, _signInBody);
    return ok(c, await signin.passwordSignIn(shop, c, b.email, b.password));
  });

  r.post('/signin/code', requireStaff(shop, { stages: ['code'] }), async (c) => {
    const b = await form(c, _codeBody);
    return ok(c, await signin.verifyCode(shop, shop.guard.client(c), c.get('staffSession'), b.code));
  });

  r.post('/totp/start', requireStaff(shop, { stages: ['setup', 'full'] }), async (c) => ok(c, await signin.startSetup(shop, c.get('staffSession'))));
  r.post('/totp/confirm', requireStaff(shop, { stages: ['setup', 'full'] }), async (c) => {
    const b = await form(c, _codeBody);
    return ok(c, await signin.confirmSetup(shop, shop.guard.client(c), c.get('staffSession'), b.code));
  });

  r.get('/me', halfway, (c) => ok(c, signin.whoAmI(c.get('staffSession'))));

  // Answers the same for a session already gone.
  r.post('/signout', async (c) => {
    requireSameSite(shop, c);
    await endSession(shop, c);
    return ok(c, { signedOut: true });
  });

  // The one-time link's page: no session, the token is the proof.
  r.post('/password', async (c) => {
    requireSameSite(shop, c);
    shop.guard.signin(c);
    const b = await form(c, _passwordBody);
    const staff = await setPassword(shop, b.token, b.password);
    // Comes after setPassword, so a link that fails there leaves the browser's present session
    // alone. Once the password is set, that session ends.
    if (await currentSession(shop, c)) await endSession(shop, c);
    return ok(c, { email: staff.email });
  });

  return r;
}
