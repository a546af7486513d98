/*
 * Walks through the shop on a phone-sized browser and checks the screens against the catalogue the
 * shop itself serves: filters and sorting in a collection, search with and without the server, the
 * wishlist, and a grid that builds its rows as it scrolls. The catalogue is fetched once before
 * the tests, which work out the expected ids, counts and prices from it. Each test gets a fresh
 * context from `open`, reaches the shell through `tab` and `pane` and pushed pages through `top`,
 * and has `cardIds` turn the drawn cards back into product ids to compare.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { localized, Product } from '@/models';
import { openApp, phoneContext, problemsOf, startShop } from './harness';
import { setUpDemo } from './demo';

const demo = setUpDemo();

type Lang = 'hi' | 'en';
interface Item {
  id: number;
  name?: string;
  nameI18n?: Record<string, string>;
  offerPrice: number;
  sectionIds: string[];
  [key: string]: unknown;
}
interface Catalog {
  sections: { id: string; hi: string; en: string }[];
  items: Item[];
}

/**
 * Set by `beforeAll`, so it can be read inside tests and helpers but not in a `describe` body,
 * which runs earlier, while the tests are being collected. The tests only read it; filtering and
 * sorting work on copies.
 */
let catalog: Catalog;

beforeAll(async () => {
  const res = await fetch(`${demo.shop.url}/api/app/catalog`);
  catalog = ((await res.json()) as { data: Catalog }).data;
});

/**
 * The language is put into storage by an init script, which runs before the page's own scripts and
 * again at each load. Waiting for the heading in that language shows both that the home screen is
 * drawn and that the language was taken up. The caller owns the returned context and must close
 * it.
 */
async function open(lang: Lang, url = demo.shop.url): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(demo.browser);
  await context.addInitScript((l) => localStorage.setItem('CapacitorStorage.lang', l), lang);
  const page = await openApp(context, url);
  await page.getByRole('heading', { name: messages[lang].justIn, exact: true }).waitFor();
  return { context, page };
}

const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });
const pane = (page: Page, name: string): Locator => page.locator(`[data-tab="${name}"]`);
/** The page pushed last over the shell. */
const top = (page: Page): Locator => page.locator('[data-page]').last();
const count = (page: Page) => top(page).getByRole('status').innerText();
const chip = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

const nameIn = (p: Item, lang: Lang) => localized(lang, p.name, p.nameI18n);

/** Ids of the cards in `where`, in order; longest name first, since one name may begin another. */
async function cardIds(where: Locator, lang: Lang): Promise<number[]> {
  const texts = await where.getByRole('listitem').allInnerTexts();
  const byName = catalog.items.map((p) => ({ id: p.id, name: nameIn(p, lang) })).sort((a, b) => b.name.length - a.name.length);
  // A card whose text holds no known name becomes -1 and keeps its place, so a comparison of ids
  // fails on it instead of passing over a shorter list.
  return texts.map((t) => byName.find((p) => t.includes(p.name))?.id ?? -1);
}

/**
 * Takes ids from the catalogue only: the `!` would throw on the -1 of an unknown card, which is
 * why `shownPricesArePrefixOf` sorts those out first.
 */
const priceOf = (id: number) => catalog.items.find((p) => p.id === id)!.offerPrice;

/**
 * The lower bound belongs to the band and the upper one does not, so a price of exactly 500 falls
 * in the second. The order must match `bandLabels`, as one index picks from both.
 */
const bands = [
  [0, 500],
  [500, 1000],
  [1000, 2000],
  [2000, Infinity],
] as const;
const bandLabels = ['< ₹500', '₹500–₹1,000', '₹1,000–₹2,000', '₹2,000+'];

/** The grid builds only the cards near the screen: those shown must begin the expected list. */
async function shownPrefixOf(page: Page, lang: Lang, ids: number[]): Promise<boolean> {
  const shown = await cardIds(top(page), lang);
  // An empty grid counts as a miss, because `every` is true for an empty list and a poll would
  // then pass before anything is drawn. With [7, 3, 9] expected, cards [7, 3] pass, while [3, 7]
  // or a fourth card fail.
  return shown.length > 0 && shown.every((id, i) => id === ids[i]);
}

async function shownPricesArePrefixOf(page: Page, lang: Lang, prices: number[]): Promise<boolean> {
  // NaN equals nothing, so an unknown card fails the comparison whatever price is expected in its
  // place.
  const shown = (await cardIds(top(page), lang)).map((id) => (id < 0 ? NaN : priceOf(id)));
  return shown.length > 0 && shown.every((p, i) => p === prices[i]);
}
/**
 * Stock is read through the app's own model, so the expected lists count pieces the way that model
 * does.
 */
const stockOf = (id: number) => new Product(catalog.items.find((p) => p.id === id)).stock;

describe.each(['en', 'hi'] as const)('a collection (%s)', (lang) => {
  const m = messages[lang];
  const word = lang === 'hi' ? 'सामान' : 'pieces';

  it('filters by band and stock and sorts by price, changing the count and the order', async () => {
    const { context, page } = await open(lang);
    try {
      // The biggest plain section holding a piece that is out of stock; the band is that piece's.
      // (Heritage and everyday are sections too, and also built-in tiles titled by the app.)
      const members = (id: string) => catalog.items.filter((p) => p.sectionIds.includes(id));
      // `filter` makes a new array, so sorting it in place leaves the catalogue's own order of
      // sections alone.
      const section = catalog.sections
        .filter((s) => s.id !== 'heritage' && s.id !== 'everyday' && members(s.id).some((p) => stockOf(p.id) <= 0))
        .sort((x, y) => members(y.id).length - members(x.id).length)[0];
      const all = members(section.id);
      const gone = all.find((p) => stockOf(p.id) <= 0)!;
      // A piece at 1000 gives index 2: it is not below the upper bound of the second band, but
      // meets the lower bound of the third. The last band ends at Infinity, so a price of zero or
      // more finds a band.
      const b = bands.findIndex(([lo, hi]) => gone.offerPrice >= lo && gone.offerPrice < hi);
      const inBand = (p: Item) => p.offerPrice >= bands[b][0] && p.offerPrice < bands[b][1];
      const title = lang === 'hi' ? section.hi : section.en;

      await tab(page, m.shop).click();
      await pane(page, 'shop').getByRole('button', { name: title, exact: true }).click();
      await top(page).getByRole('heading', { name: title }).waitFor();
      await expect.poll(() => count(page)).toBe(`${all.length} ${word}`);
      await expect.poll(() => shownPrefixOf(page, lang, all.map((p) => p.id))).toBe(true);

      await chip(page, bandLabels[b]).click();
      const band = all.filter(inBand);
      await expect.poll(() => count(page)).toBe(`${band.length} ${word}`);
      // The whole list is compared here, not just its beginning, so the band must stay small
      // enough for the grid to build all its cards. The count polled above tells that the filter
      // has taken effect.
      expect(await cardIds(top(page), lang)).toEqual(band.map((p) => p.id));

      await chip(page, m.inStockOnly).click();
      const both = band.filter((p) => stockOf(p.id) > 0);
      // The band was chosen for a piece that is out of stock, so the flag must drop at least that
      // one. Were the two counts equal, the poll below could pass on the old count before the
      // filter had worked.
      expect(both.length).toBeLessThan(band.length);
      await expect.poll(() => count(page)).toBe(`${both.length} ${word}`);
      expect(await cardIds(top(page), lang)).toEqual(both.map((p) => p.id));

      // A second tap on the band shows every price again; the stock flag stays.
      await chip(page, bandLabels[b]).click();
      const stocked = all.filter((p) => stockOf(p.id) > 0);
      await expect.poll(() => count(page)).toBe(`${stocked.length} ${word}`);

      // The sort chip carries the name of the current order, so it is found as `sortRelevance` now
      // and as `sortHigh` once that is chosen.
      await chip(page, m.sortRelevance).click();
      const menu = page.getByRole('menu');
      expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual([m.sortRelevance, m.sortNew, m.sortLow, m.sortHigh]);
      await menu.getByRole('menuitem', { name: m.sortHigh }).click();
      await chip(page, m.sortHigh).waitFor();
      const high = stocked.map((p) => p.offerPrice).sort((x, y) => y - x);
      // Equal prices may come in either order, so the prices are compared.
      await expect.poll(() => shownPricesArePrefixOf(page, lang, high)).toBe(true);

      await chip(page, m.sortHigh).click();
      await page.getByRole('menuitem', { name: m.sortLow }).click();
      await expect.poll(() => shownPricesArePrefixOf(page, lang, [...high].reverse())).toBe(true);
      // Sorting may only move cards: the number of pieces has to stay what the stock flag left.
      expect(await count(page)).toBe(`${stocked.length} ${word}`);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('search', () => {
  const m = messages.en;

  it('finds products through the server, in its order', async () => {
    const { context, page } = await open('en');
    try {
      // Word by word on the server; the catalogue's own search wants the words side by side.
      const q = 'red silk';
      const res = await fetch(`${demo.shop.url}/api/app/search?q=${encodeURIComponent(q)}`);
      const ids = ((await res.json()) as { data: { ids: number[] } }).data.ids;
      expect(ids.length).toBeGreaterThan(0);
      // Since the catalogue on the phone has no match for these words, the cards that appear below
      // can only come from the server's answer.
      expect(catalog.items.filter((p) => new Product(p).searchText.includes(q))).toEqual([]);

      await tab(page, m.shop).click();
      await pane(page, 'shop').getByRole('button', { name: m.search }).click();
      const field = top(page).getByRole('textbox', { name: m.search });
      // The field must take the focus by itself when the page opens, so that a shopper can type
      // without another tap.
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      await field.fill(q);
      await expect.poll(() => cardIds(top(page), 'en')).toEqual(ids);
      expect(await count(page)).toBe(`${ids.length} pieces`);

      // The clear button brings the section shortcuts back; one opens its collection.
      await top(page).getByRole('button', { name: m.clear }).click();
      const first = catalog.sections[0];
      await top(page).getByRole('button', { name: first.en, exact: true }).click();
      await top(page).getByRole('heading', { name: first.en }).waitFor();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('with the server stopped, finds products in the catalogue on the phone', async () => {
    // A shop of its own, so stopping it leaves the other tests theirs.
    const own = await startShop(demo.dist);
    const { context, page } = await open('en', own.url);
    try {
      const q = 'SILVER';
      // The ids come from the shared shop's catalogue although the page loads from its own shop,
      // so both must offer the same products in the same order. The query is in capitals to show
      // that case does not matter.
      const expected = catalog.items.filter((p) => new Product(p).searchText.includes(q.toLowerCase())).map((p) => p.id);
      expect(expected.length).toBeGreaterThan(1);

      await tab(page, m.shop).click();
      await pane(page, 'shop').getByRole('button', { name: m.search }).click();
      const field = top(page).getByRole('textbox', { name: m.search });
      await field.waitFor();
      // The app, its catalogue and the search page have to be loaded before the server goes; from
      // here on a search can be answered only from what the phone holds.
      await own.close();

      await field.fill(q);
      await field.press('Enter');
      await expect.poll(() => cardIds(top(page), 'en')).toEqual(expected);
      // The running server finds pieces for these words, as the test above shows, but the phone's
      // own search does not. The empty result therefore confirms which of the two answered.
      await field.fill('red silk');
      await top(page).getByText(m.noResults, { exact: true }).waitFor();
    } finally {
      await context.close();
      // Closes the shop if the test failed before doing so itself. After a normal run this is a
      // second close, and an error from it must not decide the test's result.
      await own.close().catch(() => undefined);
    }
  });
});

describe('wishlist', () => {
  it('a heart on a card changes the Wishlist tab at once, last liked first', async () => {
    const { context, page } = await open('en');
    const m = messages.en;
    try {
      const grid = pane(page, 'home').getByRole('region', { name: m.justIn });
      const [a, b] = (await cardIds(grid, 'en')).slice(0, 2);
      // The card is looked up anew at each call, so the same helper still works after the tabs
      // have been switched.
      const heart = (id: number) =>
        grid.getByRole('listitem').filter({ hasText: nameIn(catalog.items.find((p) => p.id === id)!, 'en') }).getByRole('button', { name: m.wishlist });
      await heart(a).click();
      await heart(b).click();
      expect(await heart(a).getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => tab(page, m.wishlist).innerText()).toContain('2');

      await tab(page, m.wishlist).click();
      const liked = pane(page, 'wishlist');
      // `a` was liked first and `b` second, so the newest like puts `b` in front.
      await expect.poll(() => cardIds(liked, 'en')).toEqual([b, a]);

      for (const id of [b, a]) {
        await liked.getByRole('listitem').filter({ hasText: nameIn(catalog.items.find((p) => p.id === id)!, 'en') }).getByRole('button', { name: m.wishlist }).click();
      }
      await liked.getByText(m.emptyWish, { exact: true }).waitFor();
      await tab(page, m.home).click();
      // The like was taken back in the Wishlist tab, yet the heart on the home card must follow,
      // so the tabs have to share one state.
      expect(await heart(a).getAttribute('aria-pressed')).toBe('false');
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a long grid', () => {
  it('builds the rows a scroll comes to, down to the last card', async () => {
    const { context, page } = await open('en');
    try {
      await pane(page, 'home').getByRole('region', { name: messages.en.justIn }).getByRole('button', { name: messages.en.viewAll }).click();
      await expect.poll(() => count(page)).toBe(`${catalog.items.length} pieces`);
      const list = top(page).getByRole('list');
      // Reads `--i`, the card's zero-based place in the whole list, which the grid sets on the
      // element. In a list of 40 the last card carries "39", so the number tells how far the grid
      // has been built.
      const lastBuilt = () => list.getByRole('listitem').last().evaluate((el) => (el as HTMLElement).style.getPropertyValue('--i'));
      // Without this, a grid that built all its cards at once would also pass, and the scrolling
      // below would prove nothing.
      expect(Number(await lastBuilt())).toBeLessThan(catalog.items.length - 1);
      // Down in a few strides, as a finger goes, each stride a scroll of its own.
      for (let i = 0; i < 8; i++) {
        await list.evaluate((el) => {
          // The list's parent is what scrolls. Its height is read again at each stride, so rows
          // added by the last one count.
          const box = el.parentElement!;
          box.scrollTop = Math.min(box.scrollHeight, box.scrollTop + box.clientHeight);
        });
        // A short pause lets the page handle the scroll and draw new rows before the next stride.
        await page.waitForTimeout(50);
      }
      await expect.poll(lastBuilt).toBe(String(catalog.items.length - 1));
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
