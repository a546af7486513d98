import type { Context } from 'hono';
import type { Shop } from '../context';
import { ApiFail } from '../http';
import { msg } from '../messages';
import { customerRecord } from '../customers';

const loginRequired = () => new ApiFail(401, 'LOGIN_REQUIRED', msg.loginRequired);

export function signedIn(shop: Shop, c: Context): number {
  const id = shop.auth.customerFor(c.req.header('authorization'));
  if (id === null) throw loginRequired();
  return id;
}

export const maybeSignedIn = (shop: Shop, c: Context) => shop.auth.customerFor(c.req.header('authorization'));

export function customerOf(shop: Shop, id: number) {
  const customer = customerRecord(shop.db, id);
  if (!customer) throw loginRequired();
  return customer;
}

export const signInResult = (shop: Shop, id: number) => ({ sessionToken: shop.auth.createSession(id), customer: customerOf(shop, id) });
