// A payment left open in the sheet by an earlier run (Android ended the app
// while the shopper paid in their UPI app) is settled once the app is up again.
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import type { Json } from '@/models';
import { NavStack } from '@/nav';
import { serveJson, testPlatform, testStore, type Reply } from '@/test/app';
import { NoorApp } from './NoorApp';

/**
 * The success envelope that Api unwraps; the app's readers see only `data`.
 */
const ok = (data: unknown): Reply => ({ body: { ok: true, data } });

/**
 * The order as it was saved when the payment began. The paid case expects these same fields to
 * reach the server, so the object serves as both input and expectation.
 */
const order: Json = {
  name: 'Saira',
  phone: '9876500001',
  email: 'saira@example.in',
  note: '',
  addresses: [{ id: 'a1', label: 'Home', line: '12 MG Road', isDefault: true }],
  items: [{ productId: 3, qty: 2, variant: 'Red · M' }],
  promoCode: 'NOOR10',
  walletUsed: 0,
  paymentMethod: 'gateway',
};

/** A shop whose gateway says `paid` for intent 41, recording what the app asked. */
async function shop(paid: boolean) {
  // Requests are kept in order of arrival, so a test can check the sequence as well as the
  // content.
  const asked: { path: string; body: Json }[] = [];
  const srv = await serveJson((url, _req, body) => {
    const path = url.pathname.replace('/api/app/', '');
    // A GET has no body, so its query is recorded instead. Query values are strings: the status
    // call shows intentId as '41', while the release, a POST, shows the number 41.
    asked.push({ path, body: (body ?? Object.fromEntries(url.searchParams)) as Json });
    switch (path) {
      case 'catalog':
        return ok({ shop: { checkoutOpen: true }, items: [] });
      case 'me':
        return ok({ customer: { name: 'Saira' } });
      case 'pay/status':
        return ok(paid ? { paid: true, paymentId: 'pay_late' } : { paid: false });
      case 'pay/release':
        return ok({ released: true });
      case 'order':
        return ok({ code: 'QX7TR2', total: 1800, paymentMethod: 'gateway', paymentStatus: 'paid', items: [] });
    }
    // A path not listed above gets a refusal in the shop's own envelope, so the app sees an
    // ApiError with a code and not a broken answer.
    return { status: 404, body: { ok: false, error: { code: 'NOT_FOUND', message: 'नहीं मिला' } } };
  });
  // The shell asks for the catalogue and the customer at each start; they are left out so that
  // only the payment's own calls are compared.
  const paths = () => asked.map((a) => a.path).filter((p) => p !== 'catalog' && p !== 'me');
  return { base: srv.base, asked, paths };
}

function start(base: string, saved: Record<string, string>) {
  // Preferences as an earlier run would leave them: signed in, one cart line and a promo code.
  // `saved` is spread last, adding the open payment.
  const app = testStore(base, {
    lang: 'en',
    session: 'tok',
    customer: JSON.stringify({ name: 'Saira' }),
    cart: JSON.stringify([{ productId: 3, qty: 2, variant: 'Red · M', photo: null }]),
    promo: 'NOOR10',
    ...saved,
  });
  // The test makes the navigator itself so that it can read `depth` afterwards.
  const nav = new NavStack(null, () => {});
  render(<NoorApp app={app} platform={testPlatform()} nav={nav} />);
  return { app, nav };
}

/**
 * The stored form: the intent's id beside the whole order, so the order can be placed without
 * rebuilding it from the cart.
 */
const left = JSON.stringify({ intentId: 41, order });

// The confirmation arrives in its own chunk, slow to load on a busy machine.
const wait = { timeout: 10_000 };

describe('a payment left open by an earlier run', () => {
  it('paid: the order goes out with that intent, the cart empties, the confirmation shows and the saved payment goes', async () => {
    const s = await shop(true);
    const { app, nav } = start(s.base, { openPayment: left });
    await screen.findByText('Your earlier payment went through — your order is placed', undefined, wait);
    await screen.findByRole('heading', { name: 'Thank you' }, wait);
    expect(screen.getByTestId('order-code').textContent).toBe('QX7TR2');
    // The status is asked first and the order follows only on its yes; `pay/verify` plays no part
    // here.
    expect(s.paths()).toEqual(['pay/status', 'order']);
    expect(s.asked.find((a) => a.path === 'pay/status')!.body).toEqual({ intentId: '41' });
    // The saved order goes out unchanged, plus the intent and, as payRef, the paymentId from the
    // status answer.
    expect(s.asked.find((a) => a.path === 'order')!.body).toEqual({ ...order, intentId: 41, payRef: 'pay_late' });
    // Depth 1 is the confirmation page lying above the tabs.
    expect([app.cart, app.promo, nav.depth]).toEqual([[], null, 1]);
    expect(app.prefs.getString('openPayment')).toBeNull();
  });

  it('unpaid: released, the shopper told, no order, the cart kept and the saved payment gone', async () => {
    const s = await shop(false);
    const { app, nav } = start(s.base, { openPayment: left });
    await screen.findByText('Your earlier payment did not go through — nothing was charged', undefined, wait);
    // An unpaid intent is handed back to the shop, and no order call follows.
    expect(s.paths()).toEqual(['pay/status', 'pay/release']);
    expect(s.asked.find((a) => a.path === 'pay/release')!.body).toEqual({ intentId: 41 });
    // Nothing was bought, so the cart line and promo code stay, and no page is opened.
    expect([app.cart.length, app.promo, nav.depth]).toEqual([1, 'NOOR10', 0]);
    expect(app.prefs.getString('openPayment')).toBeNull();
  });

  it('unanswered (no network): kept for the next start, nothing shown', async () => {
    const { app } = start('http://127.0.0.1:9', { openPayment: left });
    // Null means nothing was settled. The stored string must stay exactly as it was, since without
    // an answer the payment may still have gone through.
    expect(await app.checkout.settleLeftOver()).toBeNull();
    expect(app.prefs.getString('openPayment')).toBe(left);
    expect(app.cart.length).toBe(1);
  });

  // Each value fails one step of reading: broken JSON, a missing order, an intentId that is no
  // number, items that are no list, and a list in place of the object.
  it.each([
    ['no JSON', '{"intentId": 41, '],
    ['no order', JSON.stringify({ intentId: 41 })],
    ['no intent', JSON.stringify({ intentId: 'x', order })],
    ['an order without its items', JSON.stringify({ intentId: 41, order: { ...order, items: 'all' } })],
    ['a list', JSON.stringify([41, order])],
  ])('a damaged saved value (%s) starts with nothing: no request, no message', async (_name, saved) => {
    const s = await shop(true);
    const { app } = start(s.base, { openPayment: saved });
    await screen.findByRole('navigation', undefined, wait);
    // The shell asks for `me` just before it turns to the left payment. Waiting for that request
    // keeps the empty list below from passing merely because startup had not got so far.
    await waitFor(() => expect(s.asked.map((a) => a.path)).toContain('me'));
    expect(await app.checkout.settleLeftOver()).toBeNull();
    expect(s.paths()).toEqual([]);
    // The shop would have said paid, so a cart still holding its line shows that the damaged value
    // never led to an order.
    expect(app.cart.length).toBe(1);
  });
});
