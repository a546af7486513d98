/*
 * Puts the app's calls to the shop through broken, unreadable and late answers, and the app itself
 * on a device that refuses storage, and checks what the shopper is told and that the cart
 * survives. A fault test prepares a phone context, injects a fault for one call, opens the app,
 * and heals the fault when the call should work again. The handle from injectFault also counts
 * that call's requests, before and after healing, which shows whether a double tap sent one or
 * two. For late answers the page's clock is faked before the app opens and then moved by hand, so
 * the 40 s limit costs no real waiting. The last group injects no fault and counts requests by
 * listening to the page.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { openApp, phoneContext, problemsOf } from './harness';
import { setUpDemo } from './demo';
import { injectFault, type Fault } from './faults';
import { demoLogin, devCode, seed, signedIn, signInByCode, type Session } from './shopper';

const demo = setUpDemo();
const m = messages.en;

// Two pieces already in the cart from an earlier visit.
const savedCart = JSON.stringify([{ productId: 9, qty: 2, variant: 'Powder Pink · XL', photo: null }]);
const kurti = 'Chikankari Cotton Kurti';

// The app's own failures, in the page's language.
const noNetwork = m.errNetwork;
const tooSlow = m.errTimeout;
/**
 * Fills the status into the app's message. The tables below expect 502 for html but 200 for
 * badJson: a successful status does not help when the body cannot be read.
 */
const badAnswer = (status: number) => m.errBadAnswer.replace('{status}', String(status));

/**
 * Gives a context with English and a filled cart but no session. The caller adds faults or further
 * scripts before opening the app, and closes the context.
 */
async function shopper(): Promise<BrowserContext> {
  const context = await phoneContext(demo.browser);
  // The callback runs inside the page and cannot see this file's variables, so the cart is handed
  // over as an argument.
  await context.addInitScript((cart) => {
    // An init script runs again on later loads, while sessionStorage outlives a reload. The mark
    // keeps such a load from putting the old cart back over one the app has changed.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.lang', 'en');
    localStorage.setItem('CapacitorStorage.cart', cart);
  }, savedCart);
  return context;
}

// A busy indicator; a determinate bar (the free-delivery progress) is no spinner.
const spinning = '[role="progressbar"]:not([aria-valuenow])';
const home = (page: Page) => page.locator('[data-tab="home"]');
/**
 * This takes the last page in the DOM whether or not it is hidden, so a page that is closing still
 * counts until it is detached. Tests that go back therefore wait for that before they use the
 * screen behind.
 */
const top = (page: Page) => page.locator('[data-page]').last();
const savedCartNow = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'));

/**
 * Checks the cart on the screen and in storage. The count is of pieces, not lines: the seeded cart
 * is one line with qty 2 and shows 2.
 */
async function cartIntact(page: Page, count = 2, productId = 9): Promise<void> {
  // The top bar's button where the screen has one, else the tab bar's badge.
  const named = page.getByRole('button', { name: m.cartItems.replace('{n}', String(count)) });
  const tab = page.getByRole('navigation').getByRole('button', { name: m.cart }).filter({ hasText: String(count) });
  const pages = await page.locator('[data-page]:not([aria-hidden])').count();
  // With no page over the tabs, one of the two counters must appear, and first() is needed because
  // both may match. With a page open and no named button on it, the screen check is skipped and
  // storage alone decides. The two counts are read at once, without waiting.
  if (pages === 0 || (await named.count()) > 0) await named.or(tab).first().waitFor();
  // Matching against an array also compares its length, so a second line fails the check, while
  // variant and photo are not compared. Nothing stored is read as an empty list, which then fails
  // as a plain mismatch.
  expect(JSON.parse((await savedCartNow(page)) ?? '[]')).toMatchObject([{ productId, qty: count }]);
}

describe('the catalogue call on a bad network', () => {
  it.each<[Fault, string]>([
    ['drop', noNetwork],
    ['html', badAnswer(502)],
    ['badJson', badAnswer(200)],
  ])('%s: Home says why and retries once per double tap; the cart keeps its pieces', async (fault, message) => {
    const context = await shopper();
    try {
      const bad = await injectFault(context, 'catalog', fault);
      const page = await openApp(context, demo.shop.url);
      const error = home(page).getByRole('alert');
      await error.waitFor();
      expect(await error.innerText()).toContain(message);
      // One language at a time: the app's own message is English on an English page.
      expect(await error.getByText(message).getAttribute('lang')).toBeNull();
      expect(await home(page).locator(spinning).count()).toBe(0);
      await cartIntact(page);

      bad.heal();
      // Read just before the double tap, so however many requests met the fault earlier do not
      // matter. Going from 1 to 2, for example, gives the difference of 1, which means the second
      // tap sent nothing.
      const before = bad.hits;
      await error.getByRole('button', { name: m.retry }).dblclick();
      await home(page).getByRole('heading', { name: m.justIn, exact: true }).waitFor();
      expect(bad.hits - before).toBe(1);
      await cartIntact(page);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an answer after 30 s still arrives and ends the spinner; after the 40 s limit Home offers a retry', async () => {
    // The two waits lie on either side of the 40 s limit, and each gets a fresh context, so
    // nothing carries over from the first round.
    for (const wait of ['00:30', '00:41'] as const) {
      const context = await shopper();
      try {
        // The clock has to be installed before the app opens, so that the timers the app sets are
        // ones fastForward can move.
        await context.clock.install();
        const slow = await injectFault(context, 'catalog', 'slow');
        const page = await openApp(context, demo.shop.url);
        const spinner = home(page).getByRole('progressbar', { name: m.loading });
        await spinner.waitFor();
        // The request must be out before the clock jumps; otherwise its time limit would start
        // after the jump and the 41 s round would not run into it. The poll itself runs in Node on
        // real time, which the faked page clock does not hold up.
        await expect.poll(() => slow.hits, { timeout: 10_000 }).toBe(1);
        await context.clock.fastForward(wait);
        if (wait === '00:30') {
          expect(await home(page).getByRole('alert').count()).toBe(0);
          expect(await spinner.count()).toBe(1);
          // No retry is pressed in this round, so the heading awaited below has to come from the
          // first request, answered once the fault is lifted.
          slow.heal();
        } else {
          const error = home(page).getByRole('alert');
          await error.getByText(tooSlow).waitFor();
          expect(await spinner.count()).toBe(0);
          // Healed after the message has been seen, so the retry is a new request that can
          // succeed.
          slow.heal();
          await error.getByRole('button', { name: m.retry }).click();
        }
        await home(page).getByRole('heading', { name: m.justIn, exact: true }).waitFor();
        expect(await spinner.count()).toBe(0);
        await cartIntact(page);
        expect(problemsOf(page)).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
});

describe('the product call on a bad network', () => {
  it.each<Fault>(['drop', 'html', 'badJson', 'slow'])(
    '%s: the page shows the catalogue copy without a word, and adding to the cart works',
    async (fault) => {
      const context = await shopper();
      try {
        await context.clock.install();
        // The catalogue call stays intact, so Home has the product to show and its page can be
        // opened while the page's own call fails.
        const bad = await injectFault(context, 'product', fault);
        const page = await openApp(context, demo.shop.url);
        await home(page).getByText(kurti, { exact: true }).first().click();
        await top(page).getByRole('heading', { level: 1, name: kurti }).waitFor();
        // Shows that the page did make its own call. Without this the test would also pass if the
        // product were drawn from the catalogue and nothing had been asked.
        await expect.poll(() => bad.hits, { timeout: 10_000 }).toBe(1);
        // Past the client's limit: a slow answer has failed by now too.
        await context.clock.fastForward('00:41');

        expect(await top(page).locator(spinning).count()).toBe(0);
        expect(await page.getByRole('alert').count()).toBe(0);
        expect(await page.getByTestId('toasts').innerText()).toBe('');
        await top(page).getByRole('radio', { name: 'Powder Pink' }).click();
        await top(page).getByRole('button', { name: 'XL', exact: true }).click();
        await top(page).getByRole('button', { name: m.addToCart }).click();
        await page.getByTestId('toasts').getByText(m.added).waitFor();
        // The choices above make the same variant as the seeded line, "Powder Pink · XL", so its
        // qty goes from 2 to 2 + 1 = 3. A separate second line in storage would fail this check.
        await cartIntact(page, 3);
        bad.heal();
        expect(problemsOf(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('storage full or refused', () => {
  it('every change still shows for the session, and the shopper is told nothing', async () => {
    const context = await shopper();
    try {
      // After the seeding script: from here on the device refuses every write.
      await context.addInitScript(() => {
        const refuse = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        // Patching the prototype covers localStorage and sessionStorage alike. Reading is left as
        // it is, so the app can still load the seeded language and cart.
        Storage.prototype.setItem = refuse;
        Storage.prototype.removeItem = refuse;
      });
      const page = await openApp(context, demo.shop.url);
      await home(page).getByRole('heading', { name: m.justIn, exact: true }).waitFor();

      const heart = home(page).getByRole('listitem').first().getByRole('button', { name: m.wishlist });
      await heart.click();
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => page.getByRole('navigation').getByRole('button', { name: m.wishlist }).innerText()).toContain('1');

      await home(page).getByText(kurti, { exact: true }).first().click();
      await top(page).getByRole('radio', { name: 'Powder Pink' }).click();
      await top(page).getByRole('button', { name: 'XL', exact: true }).click();
      await top(page).getByRole('button', { name: m.addToCart }).click();
      // The whole text of the toast area is compared, so a notice about storage next to the
      // expected one would fail the test.
      await expect.poll(() => page.getByTestId('toasts').innerText()).toBe(m.added);
      // The button counts 2 seeded pieces plus 1 added, although the write was refused: the app
      // goes on with the cart it holds in memory. The stored text, compared at the end, still has
      // qty 2.
      await page.getByRole('button', { name: m.cartItems.replace('{n}', '3') }).first().waitFor();
      await page.goBack();
      // Until the product page has left the DOM it may cover Home, whose buttons are used next.
      await top(page).waitFor({ state: 'detached' });

      await home(page).getByRole('button', { name: 'हि · Language' }).click();
      await home(page).getByText(messages.hi.tagline, { exact: true }).waitFor();
      // Nothing was saved, and nothing said so.
      expect(await savedCartNow(page)).toBe(savedCart);
      expect(await page.getByRole('alert').count()).toBe(0);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the quote, order and orders calls on a bad network', () => {
  // Within this group the name stands for a session and hides the function of the same name above,
  // so contexts here come from signedInShopper.
  let shopper: Session;
  // Signs in on first use and keeps the session, so later tests of the group skip the code step.
  // The context is new on each call, and the caller closes it.
  const signedInShopper = async (cart = savedCart): Promise<BrowserContext> => {
    shopper ??= await signInByCode(demo.shop.url);
    const context = await phoneContext(demo.browser);
    await seed(context, { lang: 'en', cart, ...signedIn(shopper) });
    return context;
  };
  // Every order test places one: a piece the shop holds plenty of.
  let nosePin = 0;
  // An id of 0 means not looked up yet; afterwards the catalogue is not fetched again. The order
  // test also reads nosePin itself, so this has to run first.
  const nosePinCart = async () => {
    if (!nosePin) {
      const items = ((await (await fetch(`${demo.shop.url}/api/app/catalog`)).json()) as { data: { items: { id: number; name?: string; nameI18n?: { en?: string } }[] } }).data.items;
      nosePin = items.find((p) => (p.nameI18n?.en ?? p.name) === 'Silver Nose Pin')!.id;
    }
    return JSON.stringify([{ productId: nosePin, qty: 2, variant: 'Silver · Free Size', photo: null }]);
  };
  const cartPane = (page: Page) => page.locator('[data-tab="cart"]');
  // Matches once an amount follows the label, so waiting for this button means waiting until the
  // quote has priced the cart.
  const toCheckout = (page: Page) => cartPane(page).getByRole('button', { name: new RegExp(`^${m.checkout} · ₹`) });
  const placeOrder = (page: Page) => top(page).getByRole('button', { name: new RegExp(`^${m.placeOrder}`) });

  it.each<[Fault, string]>([
    ['drop', noNetwork],
    ['html', badAnswer(502)],
    ['badJson', badAnswer(200)],
  ])('%s on the quote: the cart says why with a retry, keeps its lines, and prices once healed', async (fault, message) => {
    const context = await signedInShopper();
    try {
      const bad = await injectFault(context, 'quote', fault);
      const page = await openApp(context, demo.shop.url);
      await page.getByRole('navigation').getByRole('button', { name: m.cart }).click();
      const error = cartPane(page).getByRole('alert');
      await error.getByText(message).waitFor();
      expect(await cartPane(page).locator(spinning).count()).toBe(0);
      await cartIntact(page);
      bad.heal();
      await error.getByRole('button', { name: m.retry }).dblclick();
      await toCheckout(page).waitFor();
      expect(await cartPane(page).getByRole('alert').count()).toBe(0);
      await cartIntact(page);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a slow quote past the limit: the spinner ends in the message, and a retry prices the cart', async () => {
    const context = await signedInShopper();
    try {
      await context.clock.install();
      const slow = await injectFault(context, 'quote', 'slow');
      const page = await openApp(context, demo.shop.url);
      await page.getByRole('navigation').getByRole('button', { name: m.cart }).click();
      // As with the catalogue, the quote must be on its way before the clock is moved past its
      // limit.
      await expect.poll(() => slow.hits, { timeout: 10_000 }).toBe(1);
      await context.clock.fastForward('00:41');
      const error = cartPane(page).getByRole('alert');
      await error.getByText(tooSlow).waitFor();
      expect(await cartPane(page).locator(spinning).count()).toBe(0);
      slow.heal();
      await error.getByRole('button', { name: m.retry }).click();
      await toCheckout(page).waitFor();
      await cartIntact(page);
    } finally {
      await context.close();
    }
  });

  it.each<Fault>(['drop', 'html', 'badJson', 'slow'])(
    '%s on the order: the checkout says why and can place the order again; the cart stays until it is placed',
    async (fault) => {
      const context = await signedInShopper(await nosePinCart());
      try {
        await context.clock.install();
        const bad = await injectFault(context, 'order', fault);
        const page = await openApp(context, demo.shop.url);
        await page.getByRole('navigation').getByRole('button', { name: m.cart }).click();
        await toCheckout(page).click();
        await top(page).getByRole('heading', { name: m.checkout }).waitFor();
        await placeOrder(page).and(page.locator(':enabled')).waitFor();
        await placeOrder(page).dblclick();
        await expect.poll(() => bad.hits, { timeout: 10_000 }).toBe(1);
        if (fault === 'slow') await context.clock.fastForward('00:41');
        // The toast area is there before it has a text, so the test waits for one before comparing
        // it.
        await expect.poll(() => page.getByTestId('toasts').innerText()).not.toBe('');
        // The split keeps the words before the first " (", so a message like "Bad answer (200)" is
        // compared as "Bad answer". That lets html and badJson, whose statuses differ, share one
        // expectation.
        expect(await page.getByTestId('toasts').innerText()).toContain(fault === 'slow' ? tooSlow : fault === 'drop' ? noNetwork : badAnswer(200).split(' (')[0]);
        await placeOrder(page).and(page.locator(':enabled')).waitFor();
        expect(await top(page).locator(spinning).count()).toBe(0);
        // A failed order must leave the cart as it was, 2 pieces of the nose pin, or the second
        // attempt would have nothing to send.
        await cartIntact(page, 2, nosePin);

        bad.heal();
        await placeOrder(page).click();
        await top(page).getByRole('heading', { name: m.thankOrder }).waitFor();
        // One request from the failed double tap and one from the tap after healing. Had the
        // double tap sent two, the count would end at 3; the poll for 1 above could miss that, as
        // it passes on the first request it sees.
        expect(bad.hits).toBe(2);
        expect(problemsOf(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each<Fault>(['drop', 'html', 'badJson', 'slow'])('%s on the orders list: an error view with a retry, then the orders', async (fault) => {
    const context = await signedInShopper();
    try {
      await context.clock.install();
      const bad = await injectFault(context, 'orders', fault);
      const page = await openApp(context, demo.shop.url);
      await page.getByRole('navigation').getByRole('button', { name: m.account }).click();
      await page.locator('[data-tab="account"]').getByRole('button', { name: m.myOrders }).click();
      await top(page).getByRole('heading', { name: m.myOrders }).waitFor();
      await expect.poll(() => bad.hits, { timeout: 10_000 }).toBe(1);
      if (fault === 'slow') await context.clock.fastForward('00:41');
      const error = top(page).getByRole('alert');
      await error.waitFor();
      expect(await top(page).locator(spinning).count()).toBe(0);
      bad.heal();
      await error.getByRole('button', { name: m.retry }).dblclick();
      // The orders are buttons that show their code after a "#", which tells them from the page's
      // other buttons.
      await top(page).getByRole('button').filter({ hasText: '#' }).first().waitFor();
      // The failed load and one retry make 2; a second request from the double tap would make 3.
      expect(bad.hits).toBe(2);
      await cartIntact(page);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('double taps', () => {
  it('sign-in, the profile, the default address and a cancellation each send one request per double tap', async () => {
    const context = await phoneContext(demo.browser);
    await seed(context, { lang: 'en' });
    const page = await openApp(context, demo.shop.url);
    const sent: string[] = [];
    // Listening starts after openApp has returned, so earlier requests are not in the list. A POST
    // is noted by the path behind the prefix: "/api/app/otp/verify" becomes "otp/verify". Reads by
    // GET are left out.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.method() === 'POST' && path.startsWith('/api/app/')) sent.push(path.replace('/api/app/', ''));
    });
    const count = (path: string) => sent.filter((p) => p === path).length;
    try {
      const account = page.locator('[data-tab="account"]');
      await page.getByRole('navigation').getByRole('button', { name: m.account }).click();
      await account.getByRole('button', { name: m.login, exact: true }).click();
      await top(page).getByLabel(m.loginHint).fill(demoLogin);
      await top(page).getByRole('button', { name: m.sendOtp }).dblclick();
      const code = top(page).getByLabel(m.enterOtp);
      // The field's appearance marks the first step as done, so the code is fetched from the shop
      // after one has been asked for.
      await code.waitFor();
      await code.fill(await devCode(demo.shop.url));
      await top(page).getByRole('button', { name: m.verify }).dblclick();
      await account.getByRole('button', { name: m.myOrders }).waitFor();
      // Counted once the account shows the signed-in entries: by then both taps are long over, so
      // a doubled request would be in the list.
      expect([count('otp/request'), count('otp/verify')]).toEqual([1, 1]);

      await account.getByRole('button', { name: m.profile }).click();
      await top(page).getByRole('heading', { name: m.profile }).waitFor();
      await top(page).getByRole('button', { name: m.save }).dblclick();
      await page.getByTestId('toasts').getByText(m.saved).waitFor();
      expect(count('profile')).toBe(1);
      // Saving closes the profile page without a tap on back. The test waits until no page is
      // left, because the next button is on the account tab behind it.
      await expect.poll(() => page.locator('[data-page]').count(), { timeout: 10_000 }).toBe(0);

      await account.getByRole('button', { name: m.addresses }).click();
      const office = top(page).getByRole('listitem', { name: 'Office' });
      // Needs an address named Office that is not yet the default, since the button pressed is the
      // one that makes it so.
      await office.getByRole('button', { name: m.makeDefault }).dblclick();
      await page.getByTestId('toasts').getByText(m.saved).waitFor();
      expect(count('addresses')).toBe(1);
      // Unlike the profile, the address page stays open after saving, so the test goes back
      // itself.
      await page.goBack();
      await expect.poll(() => page.locator('[data-page]').count(), { timeout: 10_000 }).toBe(0);

      await account.getByRole('button', { name: m.myOrders }).click();
      // The account must have an order still in its new state, from which the page offers to
      // cancel it.
      await top(page).getByRole('button').filter({ hasText: m.statusNew }).first().click();
      await top(page).getByRole('button', { name: m.cancelOrder }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel(m.cancelReason).fill('Wrong size');
      // The button on the order page has the same name, so the search is kept inside the dialog; a
      // double tap on the other one would not send the cancellation.
      await dialog.getByRole('button', { name: m.cancelOrder }).dblclick();
      await page.getByTestId('toasts').getByText(m.cancelled).waitFor();
      expect(count('orders/cancel')).toBe(1);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
