/*
 * Runs the cart screen against a local HTTP server that answers the quote request, so the store,
 * the pricing controller and the screen are tested together. The usual path is to seed a store,
 * render, let the quiet time pass on a fake clock, then poll until the server has been asked or
 * the screen shows the answer. The requests recorded by the server show what was asked and how
 * often, while the button text shows which answer won. Timers are fake but the network is real, so
 * moving the clock on only sends a request and its answer still has to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Json } from '@/models';
import type { ReactElement } from 'react';
import * as login from '@/screens/login';
import { renderScreen, serveJson, testStore } from '@/test/app';
import { CartScreen } from './CartScreen';

/**
 * The catalogue prices differ from the server's flat ₹100 a piece, so a total such as ₹179 can
 * only have come from the quote.
 */
const kurti: Json = { id: 1, name: 'Chikan kurti', offerPrice: 800, stock: 5, photo: 'https://img.test/k.jpg' };
const jhumka: Json = { id: 2, name: 'Jhumka', offerPrice: 450, stock: 2 };

/**
 * A stored cart line; `variant` is the colour and size as one text, such as 'Red · M', or null for
 * a product without them.
 */
const line = (productId: number, qty: number, variant: string | null = null) => ({ productId, qty, variant, photo: null });

interface Asked {
  items: { productId: number; qty: number; variant: string | null }[];
  paymentMethod: string;
  promoCode: string | null;
}

/** A shop pricing each piece at ₹100; a held answer waits for `release`. */
async function shop(opts: { refuse?: string; hold?: (n: number) => boolean } = {}) {
  // In order of arrival, so an index tells which request it was and the length how many were sent.
  const asked: Asked[] = [];
  const held: (() => void)[] = [];
  const srv = await serveJson((url, _req, body) => {
    if (url.pathname !== '/api/app/quote') return { status: 404, body: { ok: false, error: { code: 'NOT_FOUND', message: 'नहीं मिला' } } };
    const b = body as Asked;
    asked.push(b);
    // Pieces are summed over all lines: a quantity of 4 gives goods of 400 and, with 79 for
    // shipping, a total of 479.
    const pieces = b.items.reduce((n, i) => n + i.qty, 0);
    // A request without a coupon gets neither `promo` nor `promoError`; one with a coupon gets
    // exactly one of them.
    const promoOk = b.promoCode !== null && b.promoCode !== opts.refuse;
    const data: Json = {
      listGoods: pieces * 100,
      goods: pieces * 100,
      total: pieces * 100 + 79,
      shippingFee: 79,
      paymentMethod: b.paymentMethod,
      ...(promoOk ? { promo: { code: b.promoCode, save: 10 } } : {}),
      ...(b.promoCode !== null && !promoOk ? { promoError: 'यह कूपन नहीं चलेगा' } : {}),
    };
    const reply = { body: { ok: true, data } };
    // `hold` sees a count that starts at 1, because the request was recorded just above.
    if (!opts.hold?.(asked.length)) return reply;
    // The reply is built before it is held, so a late release still carries the total of the older
    // cart.
    return new Promise((resolve) => held.push(() => resolve(reply)));
  });
  // Taking the waiting replies out of the list as they are sent means a second call finds only
  // those held since.
  return { base: srv.base, asked, release: () => held.splice(0).forEach((r) => r()) };
}

function setup(base: string, cart: Json[], extra: Record<string, string> = {}) {
  // `extra` is spread last, so a test can add stored values or replace the ones given here.
  const app = testStore(base, {
    lang: 'en',
    catalog: JSON.stringify({ shop: { checkoutOpen: true }, items: [kurti, jhumka] }),
    cart: JSON.stringify(cart),
    ...extra,
  });
  renderScreen(<CartScreen inTab />, { app });
  return app;
}

/** Lets the 300 ms timer fire, then waits for the server's answer to be shown. */
async function quiet(ms = 300) {
  // The async act flushes the React updates that the timer sets off. The quote itself travels over
  // a real socket, so tests follow this with `vi.waitFor`.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Matches by prefix because the label grows from "Checkout" to "Checkout · ₹179" once a quote is
 * in, and looks the button up afresh at each call.
 */
const checkoutButton = () => screen.getByRole('button', { name: /^Checkout/ });

beforeEach(() => {
  // Only the timers: the local server's sockets keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CartScreen pricing', () => {
  it('asks once for the final quantity after quick taps, and again after a sign-in', async () => {
    const s = await shop();
    const app = setup(s.base, [line(1, 1)]);
    expect(checkoutButton().textContent).toBe('Checkout');
    expect((checkoutButton() as HTMLButtonElement).disabled).toBe(true);
    await quiet();
    await vi.waitFor(() => expect(checkoutButton().textContent).toBe('Checkout · ₹179'));
    expect(s.asked).toHaveLength(1);

    const more = screen.getByRole('button', { name: 'One more' });
    // Each tap changes the cart's signature and restarts the 300 ms wait. With taps 100 ms apart
    // the timer never gets to fire inside the loop.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(more);
      await quiet(100);
    }
    expect(s.asked).toHaveLength(1);
    // The last tap already has 100 ms behind it, so 200 more complete the 300 and send one request
    // for 1 + 3 = 4 pieces.
    await quiet(200);
    await vi.waitFor(() => expect(s.asked).toHaveLength(2));
    expect(s.asked[1]).toEqual({ items: [{ productId: 1, qty: 4, variant: null }], paymentMethod: 'cash', promoCode: null });
    await vi.waitFor(() => expect(checkoutButton().textContent).toBe('Checkout · ₹479'));

    // The session is part of the signature, so signing in prices an unchanged cart again.
    await act(() => app.signIn('tok', { name: 'Noor' }));
    await quiet();
    await vi.waitFor(() => expect(s.asked).toHaveLength(3));
  });

  it('stops the plus button at the stock; lowering the last piece empties the cart without a request', async () => {
    const s = await shop();
    setup(s.base, [line(2, 2, 'Gold')]);
    await quiet();
    await vi.waitFor(() => expect(s.asked).toHaveLength(1));
    const tile = screen.getByRole('listitem', { name: 'Jhumka' });
    expect((within(tile).getByRole('button', { name: 'One more' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(tile).getByRole('button', { name: 'One less' }));
    expect((within(tile).getByRole('button', { name: 'One more' }) as HTMLButtonElement).disabled).toBe(false);
    // From one piece down to zero the line leaves the cart. The controller then cancels the
    // waiting timer and clears the quote instead of scheduling a request.
    fireEvent.click(within(tile).getByRole('button', { name: 'One less' }));
    await quiet();
    expect(screen.getByText('Pick pieces from the catalog')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Checkout/ })).toBeNull();
    // The change to one piece was superseded within the quiet time; the empty cart asks nothing.
    expect(s.asked).toHaveLength(1);
  });

  it("caps a line at its own colour and size, lowers one above it, and stops at the shop's per-line limit", async () => {
    const s = await shop();
    const saree: Json = {
      id: 3,
      name: 'Banarasi saree',
      offerPrice: 100,
      variants: [{ color: 'Red', sizes: [{ size: 'M', qty: 2 }, { size: 'L', qty: 40 }] }],
    };
    // The two sizes hit different caps: M has 2 in stock, below the shop's limit of 20, while L
    // has 40, so there the limit of 20 decides.
    const app = testStore(s.base, {
      lang: 'en',
      catalog: JSON.stringify({ shop: { checkoutOpen: true, maxLineQty: 20 }, items: [saree] }),
      cart: JSON.stringify([line(3, 3, 'Red · M'), line(3, 19, 'Red · L')]),
    });
    renderScreen(<CartScreen inTab />, { app });
    // Three of a size with two left would make the whole line unavailable; two can be sold.
    expect(app.cart.map((l) => l.qty)).toEqual([2, 19]);
    // Both tiles carry the same name, as the label leaves out the variant; they are told apart by
    // cart order, M before L.
    const [m, l] = screen.getAllByRole('listitem', { name: 'Banarasi saree' });
    const more = (tile: HTMLElement) => within(tile).getByRole('button', { name: 'One more' }) as HTMLButtonElement;
    expect(more(m).disabled).toBe(true);
    expect(within(m).getByText('Only 2 left')).toBeTruthy();
    expect(more(l).disabled).toBe(false);
    fireEvent.click(more(l));
    expect(more(l).disabled).toBe(true);
    expect(within(l).getByText('At most 20 per order')).toBeTruthy();
    expect(app.cart.map((x) => x.qty)).toEqual([2, 20]);
    // Fitting the cart and the tap both fall within one quiet time, so the server sees only the
    // final quantities, in a single request.
    await quiet();
    await vi.waitFor(() => expect(s.asked).toHaveLength(1));
    expect(s.asked[0].items.map((i) => i.qty)).toEqual([2, 20]);
  });

  it('shows a refused quote as the shop says it, with no retry that cannot help', async () => {
    const srv = await serveJson(() => ({
      status: 400,
      body: { ok: false, error: { code: 'BAD_REQUEST', message: 'At most 20 pieces of one item' } },
    }));
    setup(srv.base, [line(1, 1)]);
    await quiet();
    await vi.waitFor(() => expect(screen.getByText('At most 20 pieces of one item')).toBeTruthy());
    // A refusal is shown as a plain warning; only other errors come with a retry button. With no
    // quote ever received, checkout stays disabled.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect((checkoutButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('drops a refused coupon with the server message once and prices again without it', async () => {
    const s = await shop({ refuse: 'BOGUS' });
    const app = setup(s.base, [line(1, 1)]);
    await quiet();
    await vi.waitFor(() => expect(s.asked).toHaveLength(1));
    fireEvent.change(screen.getByRole('textbox', { name: 'Coupon code' }), { target: { value: ' bogus ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The typed ' bogus ' reaches the store trimmed and in capitals, and that is the form the
    // server is asked about.
    expect(app.promo).toBe('BOGUS');
    await quiet();
    // vi.waitFor gives up after 1 s by default, too short for jsdom on a busy machine.
    await vi.waitFor(() => expect(screen.getAllByText('यह कूपन नहीं चलेगा')).toHaveLength(1), { timeout: 5_000 });
    // Dropping the coupon changes the signature again, which schedules the third request, this
    // time without a code.
    expect(app.promo).toBeNull();
    await quiet();
    await vi.waitFor(() => expect(s.asked).toHaveLength(3), { timeout: 5_000 });
    expect(s.asked.map((a) => a.promoCode)).toEqual([null, 'BOGUS', null]);
    // The typed text outlives the refusal, so the shopper can correct it rather than type it
    // again.
    expect((screen.getByRole('textbox', { name: 'Coupon code' }) as HTMLInputElement).value).toBe(' bogus ');
  });

  it('shows an accepted coupon from the answer, not from the typed code', async () => {
    const s = await shop();
    setup(s.base, [line(1, 1)], { promo: 'NOOR10' });
    // The stored code alone does not count as applied: the field stays until a quote comes back
    // with the coupon in it.
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toBeTruthy();
    await quiet();
    await vi.waitFor(() => expect(screen.getByText('NOOR10')).toBeTruthy());
    expect(screen.queryByRole('textbox', { name: 'Coupon code' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  });

  it('never lets an older answer replace a newer one', async () => {
    // Only the first answer is held, so the second request overtakes it.
    const s = await shop({ hold: (n) => n === 1 });
    setup(s.base, [line(1, 1)]);
    await quiet();
    await vi.waitFor(() => expect(s.asked).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'One more' }));
    await quiet();
    await vi.waitFor(() => expect(checkoutButton().textContent).toBe('Checkout · ₹279'));
    s.release();
    // The held answer for one piece (₹179) arrives last and is dropped.
    await act(async () => {
      // `setImmediate` is not among the faked timers, so this lets the real event loop turn and
      // gives the released answer a chance to arrive.
      await new Promise((r) => setImmediate(r));
    });
    await vi.waitFor(() => expect(s.asked).toHaveLength(2));
    expect(checkoutButton().textContent).toBe('Checkout · ₹279');
  });

  it('checkout with the shop closed only says so', async () => {
    const s = await shop();
    // The text 'true' instead of the boolean: the store must read it as closed. The shopper is
    // signed in, so the login cannot be what stops the checkout.
    const app = testStore(s.base, {
      lang: 'en',
      catalog: JSON.stringify({ shop: { checkoutOpen: 'true' }, items: [kurti] }),
      cart: JSON.stringify([line(1, 1)]),
      session: 'tok',
      customer: '{"name":"Noor"}',
    });
    const { nav } = renderScreen(<CartScreen inTab />, { app });
    await quiet();
    await vi.waitFor(() => expect((checkoutButton() as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(checkoutButton());
    expect(await vi.waitFor(() => screen.getByText('The shop is not taking orders right now'))).toBeTruthy();
    expect(nav.depth).toBe(0);
  });

  it('a signed-out shopper signs in first: a left login keeps the cart, a sign-in goes on to the checkout', async () => {
    const s = await shop();
    const app = testStore(s.base, {
      lang: 'en',
      catalog: JSON.stringify({ shop: { checkoutOpen: true }, items: [kurti] }),
      cart: JSON.stringify([line(1, 1)]),
    });
    const { nav } = renderScreen(<CartScreen inTab />, { app });
    const top = () => (nav.pages.at(-1)?.node as ReactElement | undefined)?.type;
    await quiet();
    await vi.waitFor(() => expect((checkoutButton() as HTMLButtonElement).disabled).toBe(false));
    // The value given to `pop` is what the login page hands back. After false the handler returns
    // and the button works again; after true it goes on. The store itself is never signed in here,
    // so the second round meets the login once more.
    for (const signedIn of [false, true]) {
      fireEvent.click(checkoutButton());
      expect([nav.depth, top()]).toEqual([1, login.LoginScreen]);
      await act(async () => nav.pop(signedIn));
    }
    // The login was popped, so the one page on the stack is the checkout pushed after it.
    expect(nav.depth).toBe(1);
    expect(top()).not.toBe(login.LoginScreen);
  });
});
