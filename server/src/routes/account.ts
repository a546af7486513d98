/*
 * Serves the signed-in shopper's own profile, addresses, wallet and referral details. Each handler
 * gets the customer id from `signedIn`, never from the request body, and passes it to the
 * functions that read or change data. After a change the customer is read again with `customerOf`,
 * so the answer shows what was stored.
 */
import { Hono } from 'hono';
import type { Shop } from '../context';
import { ApiFail, body, ok } from '../http';
import * as s from '../schemas';
import { setAddresses, updateProfile, wallet } from '../customers';
import { customerOf, signedIn } from './session';
import * as signin from '../signin';

export function routes(shop: Shop): Hono {
  const r = new Hono();
  const { db, clock, catalog } = shop;

  r.get('/api/app/me', (c) => ok(c, { customer: customerOf(shop, signedIn(shop, c)) }));

  // A new e-mail or phone waits for the code sent to it: `verify` names which.
  r.post('/api/app/profile', async (c) => {
    const id = signedIn(shop, c);
    // The profile update runs before the code is sent, and a change comes back when a contact
    // needs proving.
    const change = updateProfile(db, clock, id, await body(c, s.profileBody));
    let verify = change?.kind;
    if (change) {
      try {
        await signin.sendContactCode(shop, shop.guard.client(c), id, change);
      } catch (e) {
        // Proving the phone one already has is an offer: a code that cannot go now refuses no save.
        if (!(e instanceof ApiFail) || !change.unproven) throw e;
        // Clearing it leaves `verify` out of the answer, so the app is not told to expect a code
        // that was not sent.
        verify = undefined;
      }
    }
    return ok(c, { customer: customerOf(shop, id), ...(verify ? { verify } : {}) });
  });

  r.post('/api/app/profile/verify', async (c) => {
    const id = signedIn(shop, c);
    signin.verifyContact(shop, id, (await body(c, s.contactVerifyBody)).code);
    return ok(c, { customer: customerOf(shop, id) });
  });

  r.post('/api/app/addresses', async (c) => {
    const id = signedIn(shop, c);
    setAddresses(db, clock, id, (await body(c, s.addressesBody)).addresses);
    return ok(c, { customer: customerOf(shop, id) });
  });

  r.get('/api/app/wallet', (c) => ok(c, wallet(db, signedIn(shop, c))));

  r.get('/api/app/referral', (c) => {
    const me = customerOf(shop, signedIn(shop, c));
    const rules = catalog.rules();
    // With referrals off, the code and link are left out but the rates are still sent.
    const on = catalog.shop().referralEnabled === true;
    return ok(c, {
      ...(on ? { code: me.referralCode, link: `${shop.publicUrl}/?ref=${encodeURIComponent(me.referralCode)}` } : {}),
      buyerPct: rules.referralBuyerPct,
      sharerAmount: rules.referralSharerAmount,
    });
  });

  return r;
}
