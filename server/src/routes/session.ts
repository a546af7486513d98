/*
 * Turns the authorization header into a customer id for the app's routes, and a customer id into a
 * new session.
 */
import type { Context } from 'hono';
import type { Shop } from '../context';
import { ApiFail } from '../http';
import { msg } from '../messages';
import { customerRecord } from '../customers';

const _loginRequired = () => new ApiFail(401, 'LOGIN_REQUIRED', msg.loginRequired);

export async function signedIn(shop: Shop, c: Context): Promise<number> {
  const id = await shop.auth.customerFor(c.req.header('authorization'));
  if (id === null) throw _loginRequired();
  return id;
}

/**
 * Gives null for a guest where signedIn would throw, so callers must handle both.
 */
export const maybeSignedIn = (shop: Shop, c: Context) => shop.auth.customerFor(c.req.header('authorization'));

export async function customerOf(shop: Shop, id: number) {
  const customer = await customerRecord(shop.db, id);
  // A customer whose record is gone is answered like a missing login, with 401.
  if (!customer) throw _loginRequired();
  return customer;
}

export const signInResult = async (shop: Shop, id: number) => ({ sessionToken: await shop.auth.createSession(id), customer: await customerOf(shop, id) });
