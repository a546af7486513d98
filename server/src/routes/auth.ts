/*
 * Signs customers of the app in, with a one-time code or a password, and out again. Both ways in
 * yield a customer id, which signInResult turns into a session token and the customer's record.
 */
import { Hono } from 'hono';
import type { Shop } from '../context';
import { body, ok } from '../http';
import * as s from '../schemas';
import * as signin from '../signin';
import { signInResult } from './session';

export function routes(shop: Shop): Hono {
  const r = new Hono();
  const { guard } = shop;

  r.post('/api/app/otp/request', async (c) => {
    // Runs before the body is parsed, so a refused call sends no code.
    guard.signin(c);
    return ok(c, await signin.requestCode(shop, guard.client(c), await body(c, s.otpRequestBody)));
  });
  r.post('/api/app/otp/verify', async (c) => ok(c, await signInResult(shop, await signin.verifyCode(shop, await body(c, s.otpVerifyBody)))));
  r.post('/api/app/login', async (c) => {
    guard.signin(c);
    return ok(c, await signInResult(shop, await signin.passwordLogin(shop, guard.client(c), await body(c, s.loginBody))));
  });

  // Answers the same for a session already gone: the device signs out either way.
  r.post('/api/app/logout', async (c) => {
    // Takes the raw authorization header and does not ask for a valid session first.
    await shop.auth.endSession(c.req.header('authorization'));
    return ok(c, { signedOut: true });
  });

  return r;
}
