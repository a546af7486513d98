// Every page has its own address: a reload, the browser's back and forward,
// and the address opened in a new window keep the shopper's place.
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { localized } from '@/models';
import { openApp, phoneContext, problemsOf } from './harness';
import { setUpDemo } from './demo';
import { seed, signInByCode, signedIn, type Session } from './shopper';

/**
 * The tests take their pieces, sections and order from this shop's own answers, so no id is
 * written down here.
 */
const demo = setUpDemo();
const m = messages.en;

interface Item {
  id: number;
  name?: string;
  nameI18n?: Record<string, string>;
  sectionIds: string[];
}
interface Catalog {
  sections: { id: string; en: string }[];
  items: Item[];
}

/**
 * Filled once by beforeAll and only read afterwards.
 */
let catalog: Catalog;
let shopper: Session;
let orderCode: string;

beforeAll(async () => {
  catalog = ((await (await fetch(`${demo.shop.url}/api/app/catalog`)).json()) as { data: Catalog }).data;
  shopper = await signInByCode(demo.shop.url);
  const res = await fetch(`${demo.shop.url}/api/app/orders`, { headers: { Authorization: `Bearer ${shopper.token}` } });
  // Takes the first order listed. A shopper without orders would make this throw and stop the
  // tests before they start.
  orderCode = ((await res.json()) as { data: { orders: { publicCode: string }[] } }).data.orders[0].publicCode;
});

/**
 * The path begins with a slash and is joined straight to the shop's URL. The saved values are
 * seeded before the app loads, and the caller closes the context.
 */
async function open(path: string, saved: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(demo.browser);
  await seed(context, { lang: 'en', ...saved });
  return { context, page: await openApp(context, demo.shop.url + path) };
}

/**
 * Leaves out the host, whose port can differ between runs, and keeps the query: a search gives
 * /search?q=kurti.
 */
const path = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};
/** The page pushed last over the shell, while it is not closing. */
const top = (page: Page): Locator => page.locator('[data-page]:not([aria-hidden])').last();
const title = (page: Page, name: string) => top(page).getByRole('heading', { level: 1, name, exact: true });
/**
 * Counts closing pages too, which is why the tests poll for 0 after going back.
 */
const pages = (page: Page) => page.locator('[data-page]').count();
/**
 * Uses the app's own choice of name, so the text looked for is the one the app shows in English.
 */
const nameOf = (p: Item) => localized('en', p.name, p.nameI18n);

describe('page addresses', () => {
  it('a product opened from Home has its address; reload, back and forward keep the place', async () => {
    const piece = catalog.items[0];
    const { context, page } = await open('/');
    try {
      // The same piece may stand in more than one row of Home; the first will do.
      await page.getByText(nameOf(piece), { exact: true }).first().click();
      await title(page, nameOf(piece)).waitFor();
      expect(path(page)).toBe(`/p/${piece.id}`);

      await page.reload();
      await title(page, nameOf(piece)).waitFor();
      // Exactly one page: the reload must rebuild the product over Home without pushing it twice.
      expect([path(page), await pages(page)]).toEqual([`/p/${piece.id}`, 1]);

      await page.goBack();
      await expect.poll(() => pages(page)).toBe(0);
      expect(path(page)).toBe('/');
      await page.goForward();
      await title(page, nameOf(piece)).waitFor();
      expect(path(page)).toBe(`/p/${piece.id}`);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      // Closes the context even when a check fails, so that a failed test leaves no open page
      // behind.
      await context.close();
    }
  });

  it('a collection and a product over it both come back after a reload, and back steps through them', async () => {
    // Picks a section that holds at least one piece, since an empty one would offer nothing to
    // tap.
    const section = catalog.sections.find((s) => catalog.items.some((p) => p.sectionIds.includes(s.id)))!;
    const piece = catalog.items.find((p) => p.sectionIds.includes(section.id))!;
    const { context, page } = await open(`/collection/${encodeURIComponent(section.id)}`);
    try {
      // A copied address opens its page over Home.
      await title(page, section.en).waitFor();
      await top(page).getByText(nameOf(piece), { exact: true }).first().click();
      await title(page, nameOf(piece)).waitFor();
      expect(path(page)).toBe(`/p/${piece.id}`);
      await page.reload();
      await title(page, nameOf(piece)).waitFor();
      // Both pages must be back, the collection underneath and the product over it, though the
      // address names only the product.
      expect(await pages(page)).toBe(2);
      await page.goBack();
      await title(page, section.en).waitFor();
      expect(path(page)).toBe(`/collection/${encodeURIComponent(section.id)}`);
      await page.goBack();
      await expect.poll(() => pages(page)).toBe(0);
      expect(path(page)).toBe('/');
      // Two steps forward mirror the two steps back: first the collection, then the product over
      // it.
      await page.goForward();
      await title(page, section.en).waitFor();
      await page.goForward();
      await title(page, nameOf(piece)).waitFor();
      expect([path(page), await pages(page)]).toEqual([`/p/${piece.id}`, 2]);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a search keeps its query in the address, and a reload runs it again', async () => {
    const { context, page } = await open('/search');
    try {
      const field = page.getByRole('textbox', { name: m.search });
      await field.fill('kurti');
      await expect.poll(() => path(page)).toBe('/search?q=kurti');
      // Taken before the reload as the number to match; the test doesn't depend on how many pieces
      // the demo shop has for this word.
      const found = await top(page).getByRole('listitem').count();
      expect(found).toBeGreaterThan(0);

      await page.reload();
      await expect.poll(() => page.getByRole('textbox', { name: m.search }).inputValue()).toBe('kurti');
      await expect.poll(() => top(page).getByRole('listitem').count()).toBe(found);
      expect(path(page)).toBe('/search?q=kurti');
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('an order and an account page open at their addresses for the signed-in shopper, and back returns Home', async () => {
    const { context, page } = await open(`/orders/${orderCode}`, signedIn(shopper));
    try {
      await title(page, `#${orderCode}`).waitFor();
      // The heading only repeats the code from the address; the total shows that the order itself
      // was loaded.
      await top(page).getByText(m.total, { exact: true }).first().waitFor();
      // The order was the first address opened in this window, yet back must lead to Home and not
      // out of the app.
      await page.goBack();
      await expect.poll(() => pages(page)).toBe(0);
      expect(path(page)).toBe('/');

      // A full load in the same context, so the session has to come from what is saved and not
      // from memory.
      await page.goto(`${demo.shop.url}/account/wallet`);
      await title(page, m.wallet).waitFor();
      await page.reload();
      await title(page, m.wallet).waitFor();
      expect(path(page)).toBe('/account/wallet');
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a tab has its address, and the shopper’s own pages open the Account tab when no one is signed in', async () => {
    // Nothing but the language is saved, so no one is signed in. The wallet address must give way
    // to /account, with no page pushed over the tab.
    const { context, page } = await open('/account/wallet');
    const selected = (name: string) => page.getByRole('navigation').getByRole('button', { name }).getAttribute('aria-current');
    try {
      await expect.poll(() => selected(m.account)).toBe('page');
      expect([path(page), await pages(page)]).toEqual(['/account', 0]);
      await page.getByRole('navigation').getByRole('button', { name: m.shop }).click();
      await expect.poll(() => path(page)).toBe('/shop');
      // The reload must bring back the tab from its address alone.
      await page.reload();
      await expect.poll(() => selected(m.shop)).toBe('page');
      expect(path(page)).toBe('/shop');
      // Back from Shop leads to Home and not to the Account tab visited before it.
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/');
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
