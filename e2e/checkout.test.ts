/*
 * Takes orders from the cart to the confirmation in a real browser: cash on delivery, online
 * payment that succeeds or not, the wallet, a refused coupon, and pieces that sell out on the way.
 * One shop and one demo shopper serve all the tests. `beforeAll` signs the shopper in through the
 * shop's endpoints, and `open` then puts that session and a cart into a new phone's storage before
 * the app starts. Results are checked on the page and, through `api`, at the shop itself. Orders
 * and lost stock stay for later tests, so these compare with a list taken beforehand or use other
 * products.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { inr } from '@/models';
import { tables } from '../server/src/messages';
import { devCode, openApp, phoneContext, problemsOf } from './harness';
import { seriousViolations } from './axe';
import { setUpDemo } from './demo';

const demo = setUpDemo();
const m = messages.en;
const demoLogin = 'demo@noorthefashion.example';

interface Item {
  id: number;
  name?: string;
  nameI18n?: Record<string, string>;
  [key: string]: unknown;
}

/**
 * These three are filled by `beforeAll`, so code that runs while tests are being collected would
 * still see them empty.
 */
let items: Item[] = [];
let session = '';
let customer: unknown = null;

/** The data of one shop answer; these tests know its shape. */
async function api<T>(path: string, body?: unknown, token?: string): Promise<T> {
  // A call without a body goes out as GET, one with a body as a JSON POST. The status is not
  // looked at, so a caller that must know whether the shop agreed has to test the data, as
  // `sellOut` does with the order code.
  const res = await fetch(`${demo.shop.url}/api/app/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

beforeAll(async () => {
  items = (await api<{ items: Item[] }>('catalog')).items;
  // Signed in through the shop's own code endpoints, as the login screen does.
  await api('otp/request', { loginId: demoLogin, purpose: 'login' });
  // The code can be read only once it has been requested, and the same login and purpose must be
  // sent back with it to get the session.
  const code = await devCode(demo.shop.url, demoLogin);
  const signed = await api<{ sessionToken: string; customer: unknown }>('otp/verify', { loginId: demoLogin, code, purpose: 'login' });
  session = signed.sessionToken;
  customer = signed.customer;
});

/**
 * Accepts the English translation or the plain name, and throws on a name the catalogue does not
 * have.
 */
const idOf = (en: string) => items.find((p) => p.nameI18n?.en === en || p.name === en)!.id;
/**
 * Asks the shop and not the page, so a code found here belongs to an order that was really stored.
 */
const orderCodes = async (): Promise<string[]> => (await api<{ orders: { code: string }[] }>('orders', undefined, session)).orders.map((o) => o.code);

/** A phone in `lang`, signed in as the demo shopper unless `signedIn` is false, with `cart` already in it. */
async function open(
  cart: { productId: number; qty: number; variant: string | null }[] = [],
  lang: 'en' | 'hi' = 'en',
  signedIn = true,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(demo.browser);
  await context.addInitScript(
    ([token, who, lines, l]) => {
      // An init script runs at each load of the page. The flag in `sessionStorage` outlives a
      // reload, so the cart is filled once and a later load does not undo what the test has
      // changed in it.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.lang', l);
      // For a phone that is not signed in the token is empty, and both keys are left out, not
      // stored as empty texts.
      if (token) localStorage.setItem('CapacitorStorage.session', token);
      if (token) localStorage.setItem('CapacitorStorage.customer', who);
      localStorage.setItem('CapacitorStorage.cart', lines);
    },
    [signedIn ? session : '', JSON.stringify(customer), JSON.stringify(cart.map((l) => ({ ...l, photo: null }))), lang] as const,
  );
  const page = await openApp(context, demo.shop.url);
  return { context, page };
}

const top = (page: Page) => page.locator('[data-page]').last();
/**
 * Only the beginning of the name is matched, because the amount follows it, as in "· ₹0". The text
 * goes into the pattern as it is, so it must not contain characters with a meaning there.
 */
const placeButton = (page: Page, text = m.placeOrder) => top(page).getByRole('button', { name: new RegExp(`^${text}`) });

/** From the cart tab to the checkout, priced and ready to place. */
async function toCheckout(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: m.cart }).click();
  // The name must include "· ₹", so the click waits until the cart has been priced and the button
  // shows a total.
  const checkout = page.locator('[data-tab="cart"]').getByRole('button', { name: new RegExp(`^${m.checkout} · ₹`) });
  await checkout.click();
  await top(page).getByRole('heading', { name: m.checkout }).waitFor();
  await expectEnabled(page);
}

async function expectEnabled(page: Page, text = m.placeOrder): Promise<void> {
  // Waits for a button that has the name and is enabled at the same time; finding it by name alone
  // would also accept one that is still disabled.
  await placeButton(page, text).and(page.locator(':enabled')).waitFor();
}

async function payOnline(page: Page): Promise<void> {
  // Parentheses and slashes in the label become dots, which match any one character. Left in
  // place, the parentheses would form a group and the pattern would no longer match the label.
  await top(page).getByRole('radio', { name: new RegExp(m.payOnline.replace(/[()/]/g, '.')) }).check();
  await expectEnabled(page);
  await placeButton(page).click();
  await page.getByRole('dialog', { name: 'Test payment' }).waitFor();
}

/**
 * Waiting for the heading makes this the check that the order went through as well; the trimmed
 * code can then be looked for in the shop's list.
 */
async function confirmation(page: Page, thanks = m.thankOrder): Promise<string> {
  await top(page).getByRole('heading', { name: thanks }).waitFor();
  return (await page.getByTestId('order-code').innerText()).trim();
}

/**
 * A function and not a constant, because `idOf` needs the items that `beforeAll` loads.
 */
const nosePin = () => ({ productId: idOf('Silver Nose Pin'), qty: 1, variant: 'Silver · Free Size' });

const kurti = { en: 'Chikankari Cotton Kurti', hi: 'चिकनकारी कॉटन कुर्ती' } as const;

describe.each(['en', 'hi'] as const)('the road of an order (%s)', (lang) => {
  const t = messages[lang];

  it('cash on delivery: product page, cart, sign-in, checkout, confirmation, and the order in "My orders"', async () => {
    const { context, page } = await open([], lang, false);
    try {
      await page.getByText(kurti[lang], { exact: true }).first().click();
      // Colours are named in the page's language.
      await page.getByRole('radio', { name: lang === 'hi' ? 'हल्का गुलाबी' : 'Powder Pink' }).click();
      await page.getByRole('button', { name: 'XL', exact: true }).click();
      await page.getByRole('button', { name: t.buyNow }).click();
      // "Buy now" opens the cart as a page of its own over the shell, so it is found through `top`
      // and not in the cart tab that `toCheckout` uses.
      const cartPage = top(page);
      await cartPage.getByRole('heading', { name: t.yourCart }).waitFor();
      await cartPage.getByRole('button', { name: new RegExp(`^${t.checkout} · ₹`) }).click();

      // The checkout waits for the sign-in, by the code the shop sends.
      const login = top(page);
      await login.getByLabel(t.loginHint).fill(demoLogin);
      await login.getByRole('button', { name: t.sendOtp }).click();
      await login.getByLabel(t.enterOtp).fill(await devCode(demo.shop.url, demoLogin));
      await login.getByRole('button', { name: t.verify }).click();

      await top(page).getByRole('heading', { name: t.checkout }).waitFor();
      await expectEnabled(page, t.placeOrder);
      await placeButton(page, t.placeOrder).click();
      const code = await confirmation(page, t.thankOrder);
      expect(code).toMatch(/^[A-Z0-9]{6}$/);
      expect(await top(page).getByText('COD · ').count()).toBe(1);
      expect(await orderCodes()).toContain(code);

      // "My orders" takes the confirmation's place; back from it leads to the shell, with the cart emptied.
      await top(page).getByRole('button', { name: t.myOrders }).click();
      await top(page).getByRole('heading', { name: t.myOrders }).waitFor();
      await top(page).getByText(`#${code}`).waitFor();
      await page.goBack();
      // The page going back may stay in the document for a moment, so its removal is awaited
      // before the pushed pages are counted. None left means that neither the confirmation nor the
      // checkout lies beneath.
      await top(page).getByRole('heading', { name: t.myOrders }).waitFor({ state: 'detached' });
      await expect.poll(() => page.locator('[data-page]').count()).toBe(0);
      await page.getByRole('navigation').getByRole('button', { name: t.cart }).click();
      await page.locator('[data-tab="cart"]').getByText(t.emptyCart).waitFor();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('online payment and the wallet', () => {
  it('online payment that goes through', async () => {
    const { context, page } = await open([nosePin()]);
    try {
      await toCheckout(page);
      await payOnline(page);
      await page.getByRole('dialog', { name: 'Test payment' }).getByRole('button', { name: 'Pay', exact: true }).click();
      const code = await confirmation(page);
      expect(await top(page).getByText('gateway · ').count()).toBe(1);
      expect(await orderCodes()).toContain(code);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['fails', 'Fail'],
    ['is closed by the shopper', 'Close'],
  ])('online payment that %s: looked up, released, no order', async (_name, button) => {
    // Earlier tests have left orders on this account, so "no order" means that the list is the
    // same before and after.
    const before = await orderCodes();
    const { context, page } = await open([nosePin()]);
    try {
      const steps: string[] = [];
      // Listening starts before the checkout is opened, so no payment call can be missed. Only the
      // payment calls and the order itself are kept, in the order they are sent.
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/api/app/pay/') || path === '/api/app/order') steps.push(path.replace('/api/app/', ''));
      });
      await toCheckout(page);
      await payOnline(page);
      await page.getByRole('dialog', { name: 'Test payment' }).getByRole('button', { name: button, exact: true }).click();
      await page.getByText(m.payFailed, { exact: true }).waitFor();
      // The exact list shows that the payment is looked up before it is released, and that no
      // "order" request goes out at all.
      expect(steps).toEqual(['pay/start', 'pay/status', 'pay/release']);
      // A failed payment must leave the cart priced and the button usable, so that the shopper can
      // try again.
      await expectEnabled(page);
      expect(await orderCodes()).toEqual(before);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an order the wallet pays whole goes out as "wallet"', async () => {
    const { context, page } = await open([nosePin()]);
    try {
      const sent: unknown[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/app/order') sent.push(r.postDataJSON());
      });
      await toCheckout(page);
      // The control may be a switch or a checkbox; whichever role it has, `check` turns it on.
      await top(page).getByRole('switch', { name: new RegExp(m.useWallet) }).or(top(page).getByRole('checkbox', { name: new RegExp(m.useWallet) })).check();
      // The wallet has to cover the whole price for this to appear. Waiting for ₹0 makes sure the
      // order is placed after the amount has been taken off.
      await top(page).getByRole('button', { name: `${m.placeOrder} · ₹0` }).waitFor();
      await placeButton(page).click();
      await confirmation(page);
      // The list must have exactly one entry, so a second order request would fail here, while
      // other fields of the request are ignored.
      expect(sent).toMatchObject([{ paymentMethod: 'wallet' }]);
      expect(await top(page).getByText('wallet · ').count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('a coupon the server refuses: its message once, then the cart priced without it', async () => {
    const { context, page } = await open([nosePin()]);
    try {
      const coupons: unknown[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/app/quote') coupons.push((r.postDataJSON() as { promoCode: unknown }).promoCode);
      });
      await page.getByRole('navigation').getByRole('button', { name: m.cart }).click();
      const cart = page.locator('[data-tab="cart"]');
      // The first quote must be done before the coupon is typed, so that the list below begins
      // with a price without a code.
      await cart.getByRole('button', { name: new RegExp(`^${m.checkout} · ₹`) }).waitFor();
      await cart.getByRole('textbox', { name: m.coupon }).fill('bogus');
      await cart.getByRole('button', { name: m.apply }).click();
      await page.getByText(tables.en.promoUnknown, { exact: true }).waitFor();
      // The three quotes are the first pricing, the try with the code in capitals, and the new
      // pricing without it. A repeated try would add an entry and fail.
      await expect.poll(() => coupons).toEqual([null, 'BOGUS', null]);
      expect(await page.getByText(tables.en.promoUnknown, { exact: true }).count()).toBe(1);
      // The field keeps what was typed, in small letters, although "BOGUS" was sent. Nothing is
      // stored on the phone, so the refused code cannot come back from there at the next start.
      expect(await cart.getByRole('textbox', { name: m.coupon }).inputValue()).toBe('bogus');
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.promo'))).toBeNull();
    } finally {
      await context.close();
    }
  });
});

/** Another order, sent past the app, takes every piece of `productId` left in the shop. */
async function sellOut(productId: number): Promise<void> {
  // The stock is fetched again and not taken from `items`, because earlier orders may have lowered
  // it. With 3 pieces left the loop places 3 orders, on the demo shopper's own account.
  const left = (await api<{ items: Item[] }>('catalog')).items.find((p) => p.id === productId)?.stock;
  const me = customer as { name: string; phone: string; addresses: unknown[] };
  // One piece an order keeps every one of them under the cash-on-delivery limit.
  for (let i = 0; i < Number(left); i++) {
    const placed = await api<{ code?: string }>(
      'order',
      { name: me.name, phone: me.phone, email: '', note: '', addresses: me.addresses, items: [{ productId, qty: 1, variant: null }], promoCode: null, walletUsed: 0, paymentMethod: 'cash' },
      session,
    );
    // A refused order brings no code, so this stops the test at once instead of letting it go on
    // with pieces still in stock.
    expect(placed?.code).toBeTruthy();
  }
}

describe('pieces that run out', () => {
  // Each case uses a different product, since the shop is shared and a piece sold out for one
  // stays sold out for the next.
  it.each([
    ['en', 'Dhokra Brass Elephant', 'Dhokra Brass Elephant'],
    ['hi', 'Pearl Drop Jhumkas', 'मोती वाले झुमके'],
  ] as const)('sold out after the cart was priced (%s): the checkout names the piece and offers no order', async (lang, en, shown) => {
    const t = messages[lang];
    const productId = idOf(en);
    const { context, page } = await open([{ productId, qty: 1, variant: null }], lang);
    try {
      await page.getByRole('navigation').getByRole('button', { name: t.cart }).click();
      const checkout = page.locator('[data-tab="cart"]').getByRole('button', { name: new RegExp(`^${t.checkout} · ₹`) });
      // The cart must be priced while the piece is still there, so that the phone holds an answer
      // that the sale below makes out of date.
      await checkout.and(page.locator(':enabled')).waitFor();
      await sellOut(productId);
      // Taken after `sellOut`, whose orders belong to the same shopper and would otherwise look
      // like orders placed by the page.
      const before = await orderCodes();
      await checkout.click();

      const notice = top(page).getByRole('alert').filter({ hasText: t.unavailableTitle });
      await notice.getByText(shown).waitFor();
      expect(await placeButton(page, t.placeOrder).isDisabled()).toBe(true);
      // With nothing that can be ordered, the button must not name an amount either.
      expect(await placeButton(page, t.placeOrder).innerText()).not.toContain('₹');
      expect(await seriousViolations(page)).toEqual([]);

      // Only the shopper removes pieces; the emptied cart leaves the checkout.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))).toContain(String(productId));
      // The piece was the only one in the cart, so removing it empties the cart.
      await notice.getByRole('button', { name: t.removeUnavailable }).click();
      await top(page).getByRole('heading', { name: t.checkout }).waitFor({ state: 'detached' });
      await page.locator('[data-tab="cart"]').getByText(t.emptyCart).waitFor();
      expect(await orderCodes()).toEqual(before);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('sold out while the checkout is open: the refusal shows the piece, and the rest can still be ordered', async () => {
    const dupatta = idOf('Phulkari Dupatta');
    const { context, page } = await open([{ productId: dupatta, qty: 1, variant: null }, nosePin()]);
    try {
      await toCheckout(page);
      // Here the checkout is already open and priced when the stock goes, so the button stays
      // enabled and it is the server that refuses the order.
      await sellOut(dupatta);
      await placeButton(page).click();
      await page.getByText(tables.en.outOfStock, { exact: true }).waitFor();

      const notice = top(page).getByRole('alert').filter({ hasText: m.unavailableTitle });
      await notice.getByText('Phulkari Dupatta').waitFor();
      expect(await notice.getByText('Silver Nose Pin').count()).toBe(0);
      // The button is turned off only once the page has taken in the refusal, hence the poll.
      await expect.poll(() => placeButton(page).isDisabled()).toBe(true);

      await notice.getByRole('button', { name: m.removeUnavailable }).click();
      await expectEnabled(page);
      // Priced again for what is left: the pin alone, and the button asks for what the totals say.
      const rest = await api<{ listGoods: number }>('quote', { items: [nosePin()], paymentMethod: 'cash', promoCode: null });
      // The amount is the last `span` of a totals row, found by the label the row contains.
      const row = (label: string) => top(page).locator('[data-row]').filter({ hasText: label }).locator('span').last().innerText();
      expect(await row(m.goodsTotal)).toBe(inr(rest.listGoods));
      // The button's amount is compared with the payable row as drawn, while the goods total above
      // is compared with a quote fetched straight from the shop.
      expect(await placeButton(page).innerText()).toBe(`${m.placeOrder} · ${await row(m.payableNow)}`);
      await placeButton(page).click();
      await confirmation(page);
      // The confirmation must list the pin alone, which shows that the removed piece was not sent
      // along with the order.
      expect(await top(page).getByText(/Silver Nose Pin/).count()).toBe(1);
      expect(await top(page).getByText(/Phulkari Dupatta/).count()).toBe(0);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
