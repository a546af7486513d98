/*
 * Drives the checkout screen against a small JSON server and a scripted payment gateway, then
 * checks what was requested, what is shown and what stays saved. `shop` answers the requests and
 * logs each one, `gateway` builds the constructor whose `open` plays a given outcome, and `setup`
 * renders the screen with a seeded customer, cart and promo code. Tests wait through `ready` for
 * the expected price and an enabled button before they tap, because the screen prices the cart
 * over the network. The request log and the saved "openPayment" entry are the main evidence: they
 * tell whether a payment was started, verified, released or kept.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Json } from '@/models';
import type { GatewayConstructor } from '@/platform';
import { renderScreen, serveJson, testPlatform, testStore, type Reply } from '@/test/app';
import { CheckoutScreen } from './CheckoutScreen';

/**
 * The default address is the second one, so a screen that simply took the first would fail the
 * check on "Home".
 */
const customer: Json = {
  name: 'Saira',
  phone: '9876500001',
  email: 'saira@example.in',
  addresses: [
    { id: 'a1', label: 'Office', line: '1 Park St', pincode: '700016' },
    { id: 'a2', label: 'Home', line: '12 MG Road', pincode: '110001', isDefault: true },
  ],
};

/**
 * Success envelope of the shop's API; `refuse` builds the failing one, whose message the screen
 * shows except for the codes it words itself.
 */
const ok = (data: unknown): Reply => ({ body: { ok: true, data } });
const refuse = (status: number, code: string, message: string): Reply => ({ status, body: { ok: false, error: { code, message } } });

/**
 * What a test changes about the shop. With nothing set, a cart costs 1000, cash has no fee and is
 * allowed, the wallet is empty and a payment looked up is unpaid.
 */
interface Shop {
  total?: number;
  /** Added to the total of a cash quote. */
  codFee?: number;
  /**
   * Asked with the method of each quote, so a shop can refuse cash and still allow the other
   * methods.
   */
  codAllowed?: (method: string) => boolean;
  wallet?: Json;
  /**
   * When true, "pay/status" also names the payment "pay_late", which tells a payment found by
   * lookup from "pay_1", the one the sheet reports.
   */
  paid?: boolean;
  /** The answer of "pay/status" in place of the paid flag. */
  status?: Reply;
  /** Answers of "order", in turn (a promise answers when it settles); the last one repeats. */
  orders?: (Reply | Promise<Reply>)[];
  /** Asked at every request: the cart's product 3 has sold out; orders and payments are refused. */
  soldOut?: () => boolean;
}

/** A shop server that prices every cart at `total` and records what the app asked. */
async function shop(s: Shop = {}) {
  // Every request in order of arrival, filled by the server callback and read by the tests after
  // their taps.
  const asked: { path: string; body: Json }[] = [];
  let orderNo = 0;
  const srv = await serveJson((url, _req, body) => {
    const path = url.pathname.replace('/api/app/', '');
    // A request without a body is logged by its query, where values are strings: the lookup logs
    // intentId "5", while the verification logs the number 5.
    asked.push({ path, body: (body ?? Object.fromEntries(url.searchParams)) as Json });
    const b = (body ?? {}) as Json;
    // Evaluated per request, so a test can flip its flag between the first price and the tap.
    const gone = s.soldOut?.() ?? false;
    // Refused ahead of the switch, so a sold-out order does not use up an entry of `orders`.
    if (gone && (path === 'order' || path === 'pay/start')) return refuse(409, 'OUT_OF_STOCK', 'कुछ सामान अब उपलब्ध नहीं है');
    switch (path) {
      case 'me':
        return ok({ customer });
      case 'wallet':
        return ok(s.wallet ?? { balance: 0, bonus: 0 });
      case 'quote': {
        const method = String(b.paymentMethod);
        const codAllowed = s.codAllowed?.(method) ?? true;
        // Only a cash quote carries the fee: total 80 with fee 49 gives 129 for cash, and 80 for
        // "gateway" or "wallet".
        const codFee = method === 'cash' ? (s.codFee ?? 0) : 0;
        // The quote still succeeds when the piece is gone; it lists product 3 as missing and
        // prices nothing, which is how the screen learns what to name.
        if (gone) return ok({ total: 0, listGoods: 0, goods: 0, paymentMethod: method, missing: [3], codAllowed: false, checkoutOpen: true });
        return ok({ total: (s.total ?? 1000) + codFee, codFee, listGoods: s.total ?? 1000, goods: s.total ?? 1000, paymentMethod: method, codAllowed, checkoutOpen: true, codBlockedReason: codAllowed ? undefined : 'COD only up to ₹5,000' });
      }
      case 'pay/start':
        // The amount is in rupees after the wallet's part: 1000 with 100 used gives 900.
        return ok({ intentId: 5, keyId: 'rzp_test', providerOrderId: 'order_5', amount: (s.total ?? 1000) - Number(b.walletUsed) });
      case 'pay/verify':
        return ok({ paid: true, paymentId: b.paymentId });
      case 'pay/status':
        // Replaces the whole reply, status code included, so a test can make the lookup itself
        // fail.
        if (s.status) return s.status;
        return ok({ paid: s.paid ?? false, paymentId: s.paid ? 'pay_late' : null });
      case 'pay/release':
        return ok({ released: true });
      case 'order': {
        const list = s.orders ?? [ok({ code: 'AB12CD', total: s.total ?? 1000, paymentMethod: b.paymentMethod, paymentStatus: 'paid' })];
        // The index stops at the last entry: with two answers, three orders get entries 0, 1 and
        // 1.
        return list[Math.min(orderNo++, list.length - 1)];
      }
    }
    return refuse(404, 'NOT_FOUND', 'नहीं मिला');
  });
  // Leaves out the reads of customer, wallet and price, so tests can compare the exact sequence of
  // order and payment calls however often the screen refreshes.
  const paths = () => asked.map((a) => a.path).filter((p) => p !== 'me' && p !== 'wallet' && p !== 'quote');
  // Bodies for one path in order of arrival, so index 0 is the first request and at(-1) the
  // latest.
  const bodies = (path: string) => asked.filter((a) => a.path === path).map((a) => a.body);
  return { base: srv.base, asked, paths, bodies };
}

/**
 * A scripted shopper: it gets the options the sheet was built with and `emit`, which fires the
 * events the app subscribed to.
 */
type Act = (options: Record<string, unknown>, emit: (event: string) => void) => void;

/** The gateway's browser checkout as a test plays it: `act` decides what the opened sheet reports. */
function gateway(act: Act, opened: Record<string, unknown>[] = []): GatewayConstructor {
  return class {
    private readonly handlers = new Map<string, ((arg: unknown) => void)[]>();
    constructor(private readonly options: Record<string, unknown>) {
      // Recorded on construction, before `open`, so an empty list proves that no sheet was even
      // created.
      opened.push(options);
    }
    on(event: string, handler: (arg: unknown) => void) {
      // Appends to the earlier handlers instead of replacing them, so several subscriptions to one
      // event all fire, in the order they were made.
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    }
    open() {
      // The outcome plays synchronously inside `open`. An event nobody subscribed to does nothing,
      // and every handler receives an object with an empty error.
      act(this.options, (event) => this.handlers.get(event)?.forEach((h) => h({ error: {} })));
    }
  };
}

/**
 * Reports success through the `handler` option, not through an event. The order id matches the
 * providerOrderId that "pay/start" returns.
 */
const pays: Act = (o) => (o.handler as (r: unknown) => void)({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_5', razorpay_signature: 'sig_1' });

/**
 * Seeds the store through its saved entries, so the screen starts signed in, with one cart line of
 * two pieces and a promo code. Without `gw` the platform has no gateway constructor, as when its
 * script does not load.
 */
function setup(base: string, gw?: GatewayConstructor) {
  const app = testStore(base, {
    lang: 'en',
    session: 'tok',
    customer: JSON.stringify(customer),
    catalog: JSON.stringify({ shop: { checkoutOpen: true, onlinePay: true, razorpayKeyId: 'rzp_test', codFee: 49 }, items: [] }),
    cart: JSON.stringify([{ productId: 3, qty: 2, variant: 'Red · M', photo: null }]),
    promo: 'NOOR10',
  });
  const { nav } = renderScreen(<CheckoutScreen />, { app, platform: testPlatform([], gw) });
  return { app, nav };
}

/**
 * Looked up afresh on each call. The name also matches while an order is being placed, when a
 * spinner replaces the text and the aria-label supplies "Place order". It matches English only.
 */
const placeButton = () => screen.getByRole('button', { name: /^Place order/ }) as HTMLButtonElement;

/**
 * Waits for the price in the label and then for the button to be enabled. The label alone is not
 * enough, because it can already read right while a newer quote is on its way.
 */
async function ready(label: string) {
  await waitFor(() => expect(placeButton().textContent).toBe(label));
  await waitFor(() => expect(placeButton().disabled).toBe(false));
}

async function chooseOnline(label = 'Place order · ₹1,000') {
  fireEvent.click(screen.getByRole('radio', { name: /Pay online/ }));
  // Waits for the button to go disabled first. Cash and online often cost the same here, so
  // `ready` could otherwise pass on the old cash price before the new quote has begun.
  await waitFor(() => expect(placeButton().disabled).toBe(true));
  await ready(label);
}

describe('CheckoutScreen', () => {
  it('starts with the default address and places a cash order with every field in order', async () => {
    const s = await shop();
    const { app, nav } = setup(s.base);
    await ready('Place order · ₹1,000');
    expect((screen.getByRole('radio', { name: /Home/ }) as HTMLInputElement).checked).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: /Note/ }), { target: { value: ' ring first ' } });
    fireEvent.click(placeButton());
    // The checkout is the root at depth 0; the confirmation that replaces it after a placed order
    // stands at depth 1.
    await waitFor(() => expect(nav.depth).toBe(1));
    const [order] = s.bodies('order');
    // Compares the keys in their order and in full, so a cash order that carried intentId or
    // payRef would fail too.
    expect(Object.keys(order)).toEqual(['name', 'phone', 'email', 'note', 'addresses', 'items', 'promoCode', 'walletUsed', 'paymentMethod']);
    // The note is trimmed, and both addresses are sent with an explicit isDefault even though a1
    // is saved without one.
    expect(order).toMatchObject({
      name: 'Saira',
      phone: '9876500001',
      email: 'saira@example.in',
      note: 'ring first',
      addresses: [{ id: 'a1', isDefault: false }, { id: 'a2', isDefault: true }],
      items: [{ productId: 3, qty: 2, variant: 'Red · M' }],
      promoCode: 'NOOR10',
      walletUsed: 0,
      paymentMethod: 'cash',
    });
    // A placed order empties the cart and drops the promo code.
    expect([app.cart, app.promo]).toEqual([[], null]);
  });

  it.each([
    ['name missing', { name: ' ' }],
    ['a mobile of 9 characters', { phone: '987650000' }],
  ])('refuses to place with %s', async (_name, change) => {
    const s = await shop();
    setup(s.base);
    await ready('Place order · ₹1,000');
    const field = 'name' in change ? 'Name' : 'Mobile';
    fireEvent.change(screen.getByRole('textbox', { name: field }), { target: { value: Object.values(change)[0] } });
    fireEvent.click(placeButton());
    expect(await screen.findByText('Name / Mobile')).toBeTruthy();
    // The refusal comes before any request: neither an order nor a payment reached the shop.
    expect(s.paths()).toEqual([]);
  });

  it('moves to online payment when the shop refuses cash on delivery', async () => {
    const s = await shop({ codAllowed: (m) => m !== 'cash' });
    setup(s.base);
    await ready('Place order · ₹1,000');
    // Exactly two quotes: the cash one is refused, the screen switches to online by itself and
    // prices again, then stops.
    expect(s.bodies('quote').map((q) => q.paymentMethod)).toEqual(['cash', 'gateway']);
    expect((screen.getByRole('radio', { name: /Pay online/ }) as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['online payment chosen', true, 'Place order · ₹30'],
    ['cash chosen', false, 'Place order · ₹79'],
  ])(
    'shows and sends an order the wallet pays whole as "wallet", priced without the COD fee, the bonus on its own row: %s',
    async (_name, online, before) => {
      // The bonus of 50 is used at once: 80 − 50 leaves 30 online, and 80 + 49 − 50 leaves 79 in
      // cash. With the switch on, the balance covers the other 30, the method becomes "wallet" and
      // the fee of 49 disappears.
      const s = await shop({ total: 80, codFee: 49, wallet: { balance: 500, bonus: 50 } });
      const opened: Record<string, unknown>[] = [];
      setup(s.base, gateway(pays, opened));
      if (online) await chooseOnline(before);
      else await ready(before);
      // The bonus goes first without the switch, shown as its own row.
      expect(screen.getByText('Bonus credit used').nextSibling?.textContent).toBe('− ₹50');
      fireEvent.click(screen.getByRole('switch', { name: /Use wallet balance · ₹500/ }));
      await ready('Place order · ₹0');
      expect(s.bodies('quote').at(-1)?.paymentMethod).toBe('wallet');
      expect(screen.queryByText('COD handling fee')).toBeNull();
      expect(screen.getByText('Paid in full from your wallet')).toBeTruthy();
      // Paying whole from the wallet clears the radio choice, including a cash choice made before.
      expect((screen.getByRole('radio', { name: /Cash on delivery/ }) as HTMLInputElement).checked).toBe(false);
      expect(screen.getByText('Wallet applied').nextSibling?.textContent).toBe('− ₹30');
      // Counted before the tap to show that placing uses the price already on screen and asks for
      // no new quote.
      const quotes = s.bodies('quote').length;
      fireEvent.click(placeButton());
      await waitFor(() => expect(s.paths()).toEqual(['order']));
      expect(s.bodies('quote').length).toBe(quotes);
      expect(s.bodies('order')[0]).toMatchObject({ walletUsed: 80, paymentMethod: 'wallet' });
      // With nothing left to pay, the gateway sheet is never constructed.
      expect(opened).toEqual([]);
    },
  );

  it('shows cash on delivery refused above the limit as disabled, with the reason', async () => {
    // Refuses cash in every quote, so the tile stays disabled after the screen has moved to online
    // payment.
    const s = await shop({ codAllowed: () => false });
    setup(s.base);
    await ready('Place order · ₹1,000');
    const cash = screen.getByRole('radio', { name: /Cash on delivery/ }) as HTMLInputElement;
    expect(cash.disabled).toBe(true);
    // The reason is part of the radio's accessible name, so it is read out together with the
    // disabled choice.
    expect(screen.getByRole('radio', { name: /Cash on delivery.*COD only up to ₹5,000/ })).toBe(cash);
  });

  it('pays online, keeps a success that a failure report follows, and orders with the verified payment', async () => {
    const s = await shop({ wallet: { balance: 500, bonus: 100 } });
    const opened: Record<string, unknown>[] = [];
    // What a restart during the payment would find.
    let savedWhileOpen: unknown = null;
    const { app, nav } = setup(
      s.base,
      gateway((o, emit) => {
        // Read while `open` runs, which proves that the payment is saved before the sheet can take
        // any money.
        savedWhileOpen = JSON.parse(app.prefs.getString('openPayment') ?? 'null');
        pays(o, emit);
        // A failure after the success must be ignored: the first outcome settles the payment, so
        // no lookup or release follows.
        emit('payment.failed');
      }, opened),
    );
    await ready('Place order · ₹900');
    await chooseOnline('Place order · ₹900');
    fireEvent.click(placeButton());
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(s.paths()).toEqual(['pay/start', 'pay/verify', 'order']);
    // Starting a payment sends the cart, the promo code and the wallet's part, but no price; the
    // amount comes back from the shop.
    expect(s.bodies('pay/start')[0]).toEqual({ items: [{ productId: 3, qty: 2, variant: 'Red · M' }], promoCode: 'NOOR10', walletUsed: 100 });
    expect(s.bodies('pay/verify')[0]).toEqual({ intentId: 5, paymentId: 'pay_1', signature: 'sig_1' });
    expect(s.bodies('order')[0]).toMatchObject({ paymentMethod: 'gateway', walletUsed: 100, intentId: 5, payRef: 'pay_1' });
    // The sheet takes the amount in paise: the 900 rupees from "pay/start" become 90000.
    expect(opened[0]).toMatchObject({ key: 'rzp_test', order_id: 'order_5', amount: 90000, prefill: { contact: '9876500001', name: 'Saira' } });
    expect(opened[0].modal).toBeTypeOf('object');
    // The saved order is the one sent later, less its payment fields. toEqual treats undefined
    // properties as absent, so this also shows that intentId and payRef are not in the saved
    // order.
    expect(savedWhileOpen).toEqual({ intentId: 5, order: { ...s.bodies('order')[0], intentId: undefined, payRef: undefined } });
    expect(app.prefs.getString('openPayment')).toBeNull();
  });

  it.each<[string, Act | undefined]>([
    ['the sheet reports a failure', (_o, emit) => emit('payment.failed')],
    ['the shopper closes the sheet', (o) => (o.modal as { ondismiss: () => void }).ondismiss()],
    ['the sheet leaves for an outside wallet', (_o, emit) => emit('payment.external_wallet')],
    ['the payment script does not load', undefined],
  ])('looks the payment up and releases it when %s', async (_name, act) => {
    const s = await shop();
    // An undefined `act` passes no constructor at all, which is the case of the script that does
    // not load.
    const { app, nav } = setup(s.base, act && gateway(act));
    await ready('Place order · ₹1,000');
    await chooseOnline();
    fireEvent.click(placeButton());
    expect(await screen.findByText('Payment did not go through')).toBeTruthy();
    // The lookup comes before the release: a payment that turns out paid must lead to an order and
    // not be let go.
    expect(s.paths()).toEqual(['pay/start', 'pay/status', 'pay/release']);
    expect(s.bodies('pay/status')[0]).toEqual({ intentId: '5' });
    await waitFor(() => expect(placeButton().disabled).toBe(false));
    // The shopper stays on the checkout with the cart untouched, and no payment is left saved for
    // a later start.
    expect([nav.depth, app.cart.length, app.prefs.getString('openPayment')]).toEqual([0, 1, null]);
  });

  it('back while the sheet is up closes the sheet as its own close does and stays on the checkout', async () => {
    const s = await shop();
    const opened: Record<string, unknown>[] = [];
    // This sheet does nothing when opened, so it stays up until the back step closes it.
    const { app, nav } = setup(s.base, gateway(() => {}, opened));
    await ready('Place order · ₹1,000');
    await chooseOnline();
    fireEvent.click(placeButton());
    await waitFor(() => expect(opened).toHaveLength(1));
    // The back step is called directly and not through a fired event, so it is wrapped in `act`
    // for React to apply its updates.
    act(() => nav.back());
    expect(await screen.findByText('Payment did not go through')).toBeTruthy();
    expect(s.paths()).toEqual(['pay/start', 'pay/status', 'pay/release']);
    await waitFor(() => expect(placeButton().disabled).toBe(false));
    expect([nav.depth, app.cart.length, app.prefs.getString('openPayment')]).toEqual([0, 1, null]);
  });

  // Neither answer leads to a release. Without a session the payment's fate is unknown, so it
  // stays saved; an unknown payment has nothing to keep.
  it.each<[string, Reply, string[], boolean]>([
    ['the shop cannot be asked without a session: kept for the next start', refuse(401, 'LOGIN_REQUIRED', 'Please log in'), ['pay/start', 'pay/status'], true],
    ['the shop does not know the payment: forgotten, nothing to release', refuse(404, 'NOT_FOUND', 'नहीं मिला'), ['pay/start', 'pay/status'], false],
  ])('a closed sheet whose payment the shop cannot look up: %s', async (_name, status, paths, kept) => {
    const s = await shop({ status });
    const { app } = setup(s.base, gateway((o) => (o.modal as { ondismiss: () => void }).ondismiss()));
    await ready('Place order · ₹1,000');
    await chooseOnline();
    fireEvent.click(placeButton());
    expect(await screen.findByText('Payment did not go through')).toBeTruthy();
    expect(s.paths()).toEqual(paths);
    expect(JSON.parse(app.prefs.getString('openPayment') ?? 'null')?.intentId ?? null).toBe(kept ? 5 : null);
  });

  it('orders without a toast when the closed sheet had paid after all', async () => {
    const s = await shop({ paid: true });
    const { nav } = setup(s.base, gateway((o) => (o.modal as { ondismiss: () => void }).ondismiss()));
    await ready('Place order · ₹1,000');
    await chooseOnline();
    fireEvent.click(placeButton());
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(s.paths()).toEqual(['pay/start', 'pay/status', 'order']);
    // The reference comes from the lookup, since the closed sheet reported no payment id.
    expect(s.bodies('order')[0]).toMatchObject({ intentId: 5, payRef: 'pay_late' });
  });

  it('after a verified payment a failed order keeps the payment: the next tap orders with it and pays nothing again', async () => {
    const s = await shop({ orders: [refuse(503, 'BUSY', 'दुकान व्यस्त है'), ok({ code: 'AB12CD' })] });
    const opened: Record<string, unknown>[] = [];
    const { app, nav } = setup(s.base, gateway(pays, opened));
    await ready('Place order · ₹1,000');
    await chooseOnline();
    fireEvent.click(placeButton());
    expect(await screen.findByText('दुकान व्यस्त है')).toBeTruthy();
    expect(screen.getByText(/Your payment is safe/)).toBeTruthy();
    // The failed order leaves cart and promo code as they were, so the kept payment still fits
    // what the next tap sends.
    expect([app.cart.length, app.promo, nav.depth]).toEqual([1, 'NOOR10', 0]);
    // Paid but not ordered: a restart now would still send the order.
    expect(JSON.parse(app.prefs.getString('openPayment')!)).toMatchObject({ intentId: 5 });
    await waitFor(() => expect(placeButton().disabled).toBe(false));

    fireEvent.click(placeButton());
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(app.prefs.getString('openPayment')).toBeNull();
    // The second tap adds only an "order": no new payment is started or verified.
    expect(s.paths()).toEqual(['pay/start', 'pay/verify', 'order', 'order']);
    expect(s.bodies('order').map((o) => [o.intentId, o.payRef])).toEqual([[5, 'pay_1'], [5, 'pay_1']]);
    expect(opened).toHaveLength(1);
  });

  it('pays again once the cart has changed since the kept payment', async () => {
    const s = await shop({ orders: [refuse(409, 'STOCK', 'स्टॉक बदल गया'), ok({ code: 'AB12CD' })] });
    const { app, nav } = setup(s.base, gateway(pays));
    await ready('Place order · ₹1,000');
    await chooseOnline();
    fireEvent.click(placeButton());
    expect(await screen.findByText('स्टॉक बदल गया')).toBeTruthy();
    // Dropping the promo code changes what was paid for, so the kept payment no longer applies and
    // its notice disappears.
    app.setPromo(null);
    await waitFor(() => expect(screen.queryByText(/Your payment is safe/)).toBeNull());
    // The refusal has the cart priced again before the next tap.
    await waitFor(() => expect(placeButton().disabled).toBe(false));
    fireEvent.click(placeButton());
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(s.paths()).toEqual(['pay/start', 'pay/verify', 'order', 'pay/start', 'pay/verify', 'order']);
  });

  it.each([
    ['en', 'PAYMENT_REFUNDED', 'your payment is being refunded to the account you paid from'],
    ['en', 'PAYMENT_TO_WALLET', 'your payment has been added to your wallet'],
    ['hi', 'PAYMENT_REFUNDED', 'आपका पेमेंट उसी खाते में लौटाया जा रहा है'],
    ['hi', 'PAYMENT_TO_WALLET', 'आपका पेमेंट आपके वॉलेट में जमा कर दिया गया है'],
  ] as const)('in %s, a payment the shop refunded (%s) is named where it went and dropped: the next tap pays again', async (lang, code, text) => {
    const s = await shop({ orders: [refuse(409, code, 'server text'), ok({ code: 'AB12CD' })] });
    const { app, nav } = setup(s.base, gateway(pays));
    await ready('Place order · ₹1,000');
    await chooseOnline();
    // The button is held from before the language changes, because `placeButton` finds it by its
    // English name.
    const place = placeButton();
    app.setLang(lang);
    fireEvent.click(place);
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
    // For these two codes the app's own wording replaces the server's message.
    expect(screen.queryByText('server text')).toBeNull();
    expect(app.checkout.keptPayment(0)).toBeNull();
    expect(app.prefs.getString('openPayment')).toBeNull();
    await waitFor(() => expect(place.disabled).toBe(false));
    fireEvent.click(place);
    await waitFor(() => expect(nav.depth).toBe(1));
    // A full second round of payment, because the first one has been given back and cannot cover
    // another order.
    expect(s.paths()).toEqual(['pay/start', 'pay/verify', 'order', 'pay/start', 'pay/verify', 'order']);
  });

  it.each([
    ['the order', false],
    ['the online payment', true],
  ])('when the shop refuses %s because a piece sold out, prices again and names the piece in place of an order', async (_name, online) => {
    let gone = false;
    const s = await shop({ soldOut: () => gone });
    const { app } = setup(s.base, gateway(pays));
    await ready('Place order · ₹1,000');
    if (online) await chooseOnline();
    // Flipped only after the cart was priced as available, so the refusal first meets the tap.
    gone = true;
    fireEvent.click(placeButton());
    expect(await screen.findByText('कुछ सामान अब उपलब्ध नहीं है')).toBeTruthy();
    const notice = (await screen.findByText('No longer available')).closest('[role="alert"]');
    // The seeded catalog has no items, so the piece is named by its product id and the variant
    // stored in the cart.
    expect(notice?.textContent).toContain('#3 · Red · M');
    expect(notice?.textContent).toContain('Remove these pieces from your cart to place the order');
    // The label carries no total and the button stays disabled, as the new quote leaves nothing
    // that can be ordered.
    expect(placeButton().textContent).toBe('Place order');
    expect(placeButton().disabled).toBe(true);
    expect(s.paths()).toEqual([online ? 'pay/start' : 'order']);
    expect(app.cart.length).toBe(1);
  });

  it('sends one order for two quick taps', async () => {
    let answer!: (r: Reply) => void;
    // The reply stays open until `answer` is called, so the second tap lands while the first order
    // is still under way. The promise runs its callback at once, so `answer` is set before the
    // server starts.
    const s = await shop({ orders: [new Promise<Reply>((r) => (answer = r))] });
    const { nav } = setup(s.base);
    await ready('Place order · ₹1,000');
    fireEvent.click(placeButton());
    fireEvent.click(placeButton());
    await waitFor(() => expect(s.paths()).toEqual(['order']));
    expect(placeButton().disabled).toBe(true);
    // The placed order is followed by a refresh of the customer, sent after anything the taps sent.
    const before = s.asked.length;
    answer(ok({ code: 'AB12CD', total: 1000 }));
    await waitFor(() => expect(s.asked.slice(before).map((a) => a.path)).toContain('me'));
    expect(nav.depth).toBe(1);
    expect(s.paths()).toEqual(['order']);
  });
});
