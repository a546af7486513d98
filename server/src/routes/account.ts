/*
 * Serves the signed-in shopper's own profile, addresses, wallet and referral details. Each handler
 * takes the customer id from signedIn, not from the request's data, and the ones that change
 * something answer with the customer read again afterwards.
 */
import { Hono } from 'hono';
import type { Shop } from '../context';
import { ApiFail, body, ok } from '../http';
import * as s from '../schemas';
import { setAddresses, updateProfile, wallet } from '../customers';
import * as signin from '../signin';
import { customerOf, signedIn } from './session';

export function routes(shop: Shop): Hono {
  const r = new Hono();
  const { db, clock, catalog } = shop;

  r.get('/api/app/me', async (c) => ok(c, { customer: await customerOf(shop, await signedIn(shop, c)) }));

  r.post('/api/app/profile', async (c) => {
    const id = await signedIn(shop, c);
    // A new e-mail or phone waits for the code sent to it: `verify` names which.
    const change = await updateProfile(db, clock, id, await body(c, s.profileBody));
    let verify = change?.kind;
    if (change) {
      // The code is sent after updateProfile has run. A failure is swallowed only if it is an
      // ApiFail and the change is marked unproven; anything else fails the request.
      try {
        await signin.sendContactCode(shop, shop.guard.client(c), id, change);
      } catch (e) {
        // Proving the phone one already has is an offer: a code that cannot go now refuses no save.
        if (!(e instanceof ApiFail) || !change.unproven) throw e;
        // No code went out, so the answer must not ask for one.
        verify = undefined;
      }
    }
    return ok(c, { customer: await customerOf(shop, id), ...(verify ? { verify } : {}) });
  });

  r.post('/api/app/profile/verify', async (c) => {
    const id = await signedIn(shop, c);
    await signin.verifyContact(shop, id, (await body(c, s.contactVerifyBody)).code);
    return ok(c, { customer: await customerOf(shop, id) });
  });

  r.post('/api/app/addresses', async (c) => {
    const id = await signedIn(shop, c);
    await setAddresses(db, clock, id, (await body(c, s.addressesBody)).addresses);
    return ok(c, { customer: await customerOf(shop, id) });
  });

  r.get('/api/app/wallet', async (c) => ok(c, await wallet(db, await signedIn(shop, c))));

  r.get('/api/app/referral', async (c) => {
    const me = await customerOf(shop, await signedIn(shop, c));
    const rules = catalog.rules();
    // With referrals off, or the setting absent, the code and link are left out, while the two
    // reward values are still sent.
    const on = catalog.shop().referralEnabled === true;
    return ok(c, {
      ...(on ? { code: me.referralCode, link: `${shop.publicUrl}/?ref=${encodeURIComponent(me.referralCode)}` } : {}),
      buyerPct: rules.referralBuyerPct,
      sharerAmount: rules.referralSharerAmount,
    });
  });

  return r;
}
