/*
 * Walks the app through its screens in English and Hindi, scans each one for accessibility
 * violations and gathers the results by screen name, so one assertion at the end of a walk reports
 * them together. A separate test follows keyboard focus into a product page and back to its card.
 * Each step of a walk starts on the screen the step before left open, so the order matters, and a
 * closing page is waited out before the next step looks for the top one. The tests share the shop
 * and browser in `demo`, but each opens its own context.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { openApp, phoneContext, problemsOf } from './harness';
import { setUpDemo } from './demo';
import { seriousViolations } from './axe';
import { seed, signedIn, signInByCode } from './shopper';

const demo = setUpDemo();

/**
 * Scoped to the navigation because a label can also name buttons elsewhere, as the wishlist label
 * does on the home cards. The name matches as a substring, so a tab still matches when a badge
 * adds a count to it.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });
const pane = (page: Page, name: string): Locator => page.locator(`[data-tab="${name}"]`);
/**
 * Covered pages carry aria-hidden and drop out of the match. The locator is resolved anew at each
 * use, so it means whichever page is on top at that moment, not the one that was there when it was
 * made.
 */
const top = (page: Page): Locator => page.locator('[data-page]:not([aria-hidden])').last();

/** Back one page; waits until it has slid away. */
async function back(page: Page): Promise<void> {
  // The count is taken before the step back, so the wait works at any depth: from an order over
  // the orders list it goes from 2 to 1. Waiting for `top` to detach would not do there, since it
  // would simply resolve to the page underneath.
  const pages = await page.locator('[data-page]').count();
  await page.goBack();
  await expect.poll(() => page.locator('[data-page]').count(), { timeout: 10_000 }).toBe(pages - 1);
}

/** Collects each screen's findings; the test fails once, listing every screen at fault. */
function findings(page: Page) {
  // Keyed by screen name: a second check under the same name would replace the first result, so
  // names must differ within one walk.
  const found: Record<string, string[]> = {};
  return {
    check: async (screen: string) => {
      found[screen] = await seriousViolations(page);
    },
    // The expected value has the same keys with empty lists, such as { home: [], shop: [] }, so a
    // failure's diff shows the screen and its violations side by side.
    expectNone: () => expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []]))),
  };
}

// A demo piece on sale, with colours, sizes and reviews.
const kurti = { en: 'Chikankari Cotton Kurti', hi: 'चिकनकारी कॉटन कुर्ती' } as const;

describe.each(['en', 'hi'] as const)('every shopping screen (%s)', (lang) => {
  const m = messages[lang];

  it('has no serious or critical accessibility violation', async () => {
    const context = await phoneContext(demo.browser);
    // The language has to be in storage before the app's first script runs, hence an init script
    // and not a write after the page has opened.
    await context.addInitScript((l) => localStorage.setItem('CapacitorStorage.lang', l), lang);
    const page = await openApp(context, demo.shop.url);
    const { check, expectNone } = findings(page);
    try {
      const home = pane(page, 'home');
      await home.getByRole('heading', { name: m.justIn, exact: true }).waitFor();
      // Two liked pieces for the wishlist, and one in the cart so the badges show.
      await home.getByRole('listitem').nth(0).getByRole('button', { name: m.wishlist }).click();
      await home.getByRole('listitem').nth(1).getByRole('button', { name: m.wishlist }).click();
      await check('home');

      await home.getByText(kurti[lang], { exact: true }).first().click();
      await top(page).getByRole('heading', { level: 1, name: kurti[lang] }).waitFor();
      // The reviews are waited for so that the scan covers them too; the heading alone can be
      // there earlier.
      await top(page).getByTestId('reviews').waitFor();
      // One option is picked first, so the scan sees a selected radio as well as unselected ones.
      await top(page).getByRole('radio').first().click();
      await check('product');
      await page.goBack();
      // Enough here because only one page lies over the tab: once it is gone, `top` matches
      // nothing. With a second page below, `back` is the one to use.
      await top(page).waitFor({ state: 'detached' });

      await tab(page, m.shop).click();
      const shop = pane(page, 'shop');
      await shop.getByRole('heading', { level: 1 }).waitFor();
      await check('shop');

      await shop.getByRole('button', { name: m.everyday, exact: true }).first().click();
      await top(page).getByRole('heading', { level: 1, name: m.everyday }).waitFor();
      // Two filters are switched on before the scan, so it sees chips in their pressed state.
      await top(page).getByRole('button', { name: m.inStockOnly }).click();
      await top(page).getByRole('button', { name: '₹500–₹1,000' }).click();
      await check('collection with filters');
      // The sort button is named after the current order, so before any sorting it is found by the
      // label of the initial one.
      await top(page).getByRole('button', { name: m.sortRelevance }).click();
      await page.getByRole('menu').waitFor();
      await check('sort menu');
      await page.keyboard.press('Escape');
      // The menu must be gone before the step back, so that the step concerns the collection page
      // alone.
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page.goBack();
      await top(page).waitFor({ state: 'detached' });

      await shop.getByRole('button', { name: m.search }).click();
      await top(page).getByRole('textbox', { name: m.search }).fill('silk');
      await top(page).getByRole('listitem').first().waitFor();
      await check('search with results');
      await page.goBack();
      await top(page).waitFor({ state: 'detached' });

      await tab(page, m.wishlist).click();
      // A second item exists only if both likes made on the home screen were kept, so this wait
      // also ties the wishlist to the walk's first steps.
      await pane(page, 'wishlist').getByRole('listitem').nth(1).waitFor();
      await check('wishlist');

      // Runs after all seven screens have been visited. It comes before the check for page
      // problems, because the first failing assertion ends the test and would hide the other's
      // result.
      expectNone();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      // In a finally block, so a failed step does not leave its context open in the browser the
      // other tests share.
      await context.close();
    }
  });
});

describe('by keyboard', () => {
  it('a product opens with Enter, its title takes focus, and closing it returns focus to the card', async () => {
    const context = await phoneContext(demo.browser);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'en'));
    const page = await openApp(context, demo.shop.url);
    try {
      const m = messages.en;
      await pane(page, 'home').getByRole('heading', { name: m.justIn, exact: true }).waitFor();
      const card = pane(page, 'home').getByRole('listitem').filter({ hasText: kurti.en }).first().getByRole('button').first();
      await card.focus();
      await page.keyboard.press('Enter');
      const title = top(page).getByRole('heading', { level: 1, name: kurti.en });
      // Polled, because focus moves only once the page has opened, some time after the key press.
      await expect.poll(() => title.evaluate((el) => el === document.activeElement)).toBe(true);
      // The next stop is the page's own first control, not something on the covered shell.
      await page.keyboard.press('Tab');
      expect(await top(page).evaluate((layer) => layer.contains(document.activeElement))).toBe(true);

      // `press` focuses the button before sending the key, so the page is closed without a
      // pointer, and focus is inside the closing page when that happens.
      await top(page).getByRole('button', { name: m.back }).press('Enter');
      await top(page).waitFor({ state: 'detached' });
      // The card is looked up again on each poll, so this holds even if the home list was redrawn
      // while the product was open.
      await expect.poll(() => card.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe.each(['en', 'hi'] as const)('the signed-in road and the account (%s)', (lang) => {
  const m = messages[lang];

  it('cart with a quote, checkout, confirmation, orders, order detail and every account page pass axe', async () => {
    const shopper = await signInByCode(demo.shop.url);
    const context = await phoneContext(demo.browser);
    // The cart in its stored form: a JSON list whose variant is one string, colour and size joined
    // by " · ".
    const cart = JSON.stringify([{ productId: 9, qty: 2, variant: 'Powder Pink · XL', photo: null }]);
    await seed(context, { lang, cart, ...signedIn(shopper) });
    const page = await openApp(context, demo.shop.url);
    const { check, expectNone } = findings(page);
    try {
      await tab(page, m.cart).click();
      // The pattern asks for an amount after the label, which holds the scan until the cart has a
      // price to show.
      const toCheckout = pane(page, 'cart').getByRole('button', { name: new RegExp(`^${m.checkout} · ₹`) });
      await toCheckout.waitFor();
      await check('cart with a quote');

      await toCheckout.click();
      await top(page).getByRole('heading', { name: m.checkout }).waitFor();
      const place = top(page).getByRole('button', { name: new RegExp(`^${m.placeOrder}`) });
      // The button can be present before it can be pressed; waiting for the enabled state makes
      // the scan cover that state and lets the click below go through.
      await place.and(page.locator(':enabled')).waitFor();
      await check('checkout');
      await place.click();
      await top(page).getByRole('heading', { name: m.thankOrder }).waitFor();
      await check('confirmation');
      await back(page);

      await tab(page, m.account).click();
      const account = pane(page, 'account');
      await account.getByRole('button', { name: m.myOrders }).waitFor();
      await check('account');

      // Opens one account page and scans it. The heading shares the menu button's label but can
      // appear before the page's data, so each caller passes `ready` to wait for something only
      // the loaded page has.
      const open = async (label: string, ready: () => Promise<unknown>, screen: string) => {
        await account.getByRole('button', { name: label }).click();
        await top(page).getByRole('heading', { name: label }).waitFor();
        await ready();
        await check(screen);
      };
      await open(m.myOrders, () => top(page).getByRole('button').filter({ hasText: '#' }).first().waitFor(), 'orders');
      await top(page).getByRole('button').filter({ hasText: '#' }).first().click();
      // A heading that starts with "#" belongs to the detail page, so the orders list underneath
      // cannot satisfy this wait.
      await top(page).getByRole('heading', { name: /^#/ }).waitFor();
      await top(page).locator('[aria-current="step"]').waitFor();
      await check('order detail');
      // Two steps, one for the detail and one for the list; the next `open` needs the account menu
      // uncovered.
      await back(page);
      await back(page);

      await open(m.profile, () => top(page).getByRole('button', { name: m.save }).waitFor(), 'profile');
      await back(page);
      await open(m.addresses, () => top(page).getByRole('listitem').first().waitFor(), 'addresses');
      await top(page).getByRole('button', { name: m.addAddress }).click();
      await top(page).getByRole('heading', { name: m.addAddress }).waitFor();
      await check('address form');
      await back(page);
      await back(page);
      await open(m.wallet, () => top(page).getByText('₹').first().waitFor(), 'wallet');
      await back(page);
      await open(m.refer, () => top(page).getByRole('button', { name: m.share }).waitFor(), 'referral');
      await back(page);
      // No fixed text is known for this page, so the absence of a progress bar stands for loaded.
      // That is meaningful only because `open` has already waited for the page's heading.
      await open(m.refund, () => expect.poll(() => top(page).getByRole('progressbar').count()).toBe(0), 'policy page');
      await back(page);

      expectNone();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the visitor account, login and registration pass axe', async () => {
    const context = await phoneContext(demo.browser);
    // Only the language is seeded, without a session, so the app starts signed out.
    await seed(context, { lang });
    const page = await openApp(context, demo.shop.url);
    const { check, expectNone } = findings(page);
    try {
      await tab(page, m.account).click();
      const account = pane(page, 'account');
      await account.getByText(m.loginToOrder).waitFor();
      await check('account, signed out');
      await account.getByRole('button', { name: m.login, exact: true }).click();
      await top(page).getByRole('button', { name: m.newHere }).waitFor();
      await check('login');
      await top(page).getByRole('button', { name: m.newHere }).click();
      await top(page).getByRole('heading', { name: m.register }).waitFor();
      await check('registration');
      expectNone();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
