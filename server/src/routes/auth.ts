import { Hono } from 'hono';
import type { Shop } from '../context';
import { body, ok } from '../http';
import * as s from '../schemas';
import * as signin from '../signin';
import { signInResult } from './session';

export function routes(shop: Shop): Hono {
  const r = new Hono();
  r.post('/api/app/otp/request', async (c) => ok(c, await signin.requestCode(shop, await body(c, s.otpRequestBody))));
  r.post('/api/app/otp/verify', async (c) => ok(c, signInResult(shop, signin.verifyCode(shop, await body(c, s.otpVerifyBody)))));
  r.post('/api/app/login', async (c) => ok(c, signInResult(shop, await signin.passwordLogin(shop, await body(c, s.loginBody)))));
  return r;
}
