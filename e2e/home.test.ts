/*
 * Checks the app's home screen in a real browser against the catalogue the demo shop serves. The
 * catalogue is fetched once before the tests and shared read-only, and expected names, counts and
 * order are worked out from it rather than written down. Each test opens a fresh phone-sized
 * context through `home`, reads the home tab through `pane` and `rail`, and closes the context
 * itself. The first group runs once per language; the second covers language switching, refresh
 * and navigation.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { localized } from '@/models';
import { openApp, phoneContext, problemsOf } from './harness';
import { setUpDemo } from './demo';

const demo = setUpDemo();

type Lang = 'hi' | 'en';
type Item = { id: number; name?: string; nameI18n?: Record<string, string>; tier?: string; createdAt?: string; campaignIds?: number[] };
interface Catalog {
  festival: { title: string; titleI18n?: Record<Lang, string>; discountPct: number } | null;
  offers: { id: number; title: string; titleI18n?: Record<Lang, string>; kind?: string; code?: string }[];
  sections: { id: string; hi: string; en: string }[];
  items: Item[];
  shop: { billName?: string; address?: string; addressI18n?: Record<Lang, string> };
}

/**
 * Filled by `beforeAll`, so it can be read inside tests and helpers but not in a `describe` body,
 * which runs earlier while tests are being collected.
 */
let catalog: Catalog;

beforeAll(async () => {
  const res = await fetch(`${demo.shop.url}/api/app/catalog`);
  catalog = ((await res.json()) as { data: Catalog }).data;
});

/** The name a card shows in `lang`. */
function nameIn(p: Item, lang: Lang): string {
  return localized(lang, p.name, p.nameI18n);
}

/**
 * A missing or unparsable date counts as 0 and sorts last; equal dates fall back to the higher id,
 * so undated pieces 4 and 9 come out as 9, 4. The spread keeps `sort` from reordering the shared
 * catalogue.
 */
function newest(n: number): Item[] {
  const t = (p: Item) => (p.createdAt ? Date.parse(p.createdAt) || 0 : 0);
  return [...catalog.items].sort((a, b) => t(b) - t(a) || b.id - a.id).slice(0, n);
}

/**
 * The init script stores the language before any page script runs, on every load in this context.
 * Waiting for the heading in `lang` proves the choice took effect and gives later reads that do
 * not wait something drawn. The caller must close the context.
 */
async function home(lang: Lang): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(demo.browser);
  await context.addInitScript((l) => localStorage.setItem('CapacitorStorage.lang', l), lang);
  const page = await openApp(context, demo.shop.url);
  await page.getByRole('heading', { name: messages[lang].justIn, exact: true }).waitFor();
  return { context, page };
}

// The shell keeps every tab alive; other tabs show some of the same texts (offer and section tiles).
const pane = (page: Page): Locator => page.locator('[data-tab="home"]');
/**
 * Looked up by the English label even in the Hindi tests, so translating that label would break
 * them.
 */
const rail = (page: Page): Locator => pane(page).getByRole('list', { name: messages.en.heritageRail });

async function railOrder(page: Page): Promise<string[]> {
  return rail(page).getByRole('listitem').allInnerTexts();
}

/** The rail's pieces by id, so orders compare across languages. */
async function railIds(page: Page, lang: Lang): Promise<number[]> {
  const cards = await railOrder(page);
  const heritage = catalog.items.filter((p) => p.tier === 'heritage');
  // Longest name first: one name may begin another.
  const byName = heritage.map((p) => ({ id: p.id, name: nameIn(p, lang) })).sort((a, b) => b.name.length - a.name.length);
  // A card's text can hold more than the name, hence `includes`. A card matching no heritage piece
  // becomes -1 instead of being dropped, which keeps positions aligned.
  return cards.map((text) => byName.find((p) => text.includes(p.name))?.id ?? -1);
}

describe.each(['en', 'hi'] as const)('home screen (%s)', (lang) => {
  const m = messages[lang];

  it('shows the tagline, festival, offers, heritage rail, newest pieces, tiles and footer', async () => {
    const { context, page } = await home(lang);
    const tab = pane(page);
    try {
      await tab.getByText(m.tagline, { exact: true }).waitFor();

      const f = catalog.festival!;
      expect(f.discountPct).toBeGreaterThan(0);
      // The percentage is compared after rounding: 12.5 is expected as "13% OFF".
      await tab.getByText(`${f.titleI18n?.[lang] ?? f.title} · ${Math.round(f.discountPct)}% OFF`, { exact: true }).waitFor();

      // One banner per offer; only a bundle that holds products is a button.
      for (const offer of catalog.offers) {
        const title = offer.titleI18n?.[lang] ?? offer.title;
        await tab.getByText(title, { exact: true }).waitFor();
        const stocked = catalog.items.some((p) => p.campaignIds?.includes(offer.id));
        const asButton = tab.getByRole('button', { name: title });
        // `count` does not wait, so it relies on the title having been awaited above. Exactly 0 or
        // 1 also catches a banner offered as a button twice.
        expect(await asButton.count()).toBe(offer.kind === 'bundle' && stocked ? 1 : 0);
        if (offer.code) await tab.getByText(`CODE: ${offer.code}`, { exact: true }).waitFor();
      }

      const heritage = catalog.items.filter((p) => p.tier === 'heritage');
      const shown = await railOrder(page);
      // The rail holds at most 16 cards: 20 heritage pieces give 16, 5 give 5.
      expect(shown).toHaveLength(Math.min(16, heritage.length));
      const heritageNames = heritage.map((p) => nameIn(p, lang));
      // Membership only, since the rail is shuffled and its order cannot be predicted from the
      // catalogue.
      for (const card of shown) expect(heritageNames.some((n) => card.includes(n))).toBe(true);

      // The just-in grid starts with the newest pieces.
      const firstCards = await tab.getByRole('region', { name: m.justIn }).getByRole('listitem').allInnerTexts();
      const latest = newest(4).map((p) => nameIn(p, lang));
      // Position matters here: card 0 must be the newest piece, card 1 the next, up to four.
      for (let i = 0; i < latest.length; i++) expect(firstCards[i].includes(latest[i])).toBe(true);

      for (const s of catalog.sections) {
        await expect(tab.getByRole('button', { name: lang === 'hi' ? s.hi : s.en, exact: true }).count()).resolves.toBeGreaterThan(0);
      }
      await tab.locator('footer').getByText(catalog.shop.billName!, { exact: true }).waitFor();
      await tab.locator('footer').getByText(catalog.shop.addressI18n?.[lang] ?? catalog.shop.address!, { exact: true }).waitFor();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      // The browser is shared between tests, so the context is closed even when an assertion
      // throws.
      await context.close();
    }
  });

  it('opens a heritage piece from the rail', async () => {
    const { context, page } = await home(lang);
    try {
      const card = rail(page).getByRole('listitem').first();
      const text = await card.innerText();
      const piece = catalog.items.find((p) => p.tier === 'heritage' && text.includes(nameIn(p, lang)))!;
      await card.getByRole('button').first().click();
      await page.getByRole('heading', { level: 1, name: nameIn(piece, lang) }).waitFor();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('home screen actions', () => {
  it('switches the language, keeping the rail order, and reshuffles it on refresh', async () => {
    const { context, page } = await home('hi');
    try {
      const toEn = pane(page).getByRole('button', { name: messages.hi.language });
      expect(await toEn.innerText()).toBe('EN');
      const before = await railIds(page, 'hi');
      // Without this, two unrecognised cards would both be -1 and compare as equal in the order
      // checks below.
      expect(before).not.toContain(-1);
      // A section tile takes its text from the catalogue, so it shows that shop data switches
      // language along with the app's own messages.
      const tile = catalog.sections[catalog.sections.length - 1];
      await pane(page).getByRole('button', { name: tile.hi, exact: true }).first().waitFor();

      await toEn.click();
      await pane(page).getByText(messages.en.tagline, { exact: true }).waitFor();
      // The button's accessible name changes with the language, so it has to be located again
      // after the switch.
      const toHi = pane(page).getByRole('button', { name: messages.en.language });
      expect(await toHi.innerText()).toBe('हि');
      await pane(page).getByRole('button', { name: tile.en, exact: true }).first().waitFor();
      // Same pieces in the same places; only their names change language.
      expect(await railIds(page, 'en')).toEqual(before);

      await toHi.click();
      await pane(page).getByText(messages.hi.tagline, { exact: true }).waitFor();
      expect(await railIds(page, 'hi')).toEqual(before);

      // The wrapper's refresh action, as a keyboard reaches it on a touch phone:
      // a new seed, then a catalogue reload.
      const reload = page.waitForResponse((r) => r.url().endsWith('/api/app/catalog'));
      await pane(page).getByRole('button', { name: messages.hi.retry }).first().focus();
      // The response wait is registered before this key press, so a fast answer cannot be missed.
      await page.keyboard.press('Enter');
      await reload;
      // Polled because the new order may be drawn a little after the response arrives.
      await expect.poll(() => railIds(page, 'hi')).not.toEqual(before);
      // Same pieces, new order: 7, 3, 12 and 12, 7, 3 both sort to 3, 7, 12. The comparator is
      // needed because the default sort compares numbers as text.
      expect((await railIds(page, 'hi')).sort((a, b) => a - b)).toEqual([...before].sort((a, b) => a - b));
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens a bundle collection, the search page and the heritage collection', async () => {
    const { context, page } = await home('en');
    try {
      const bundle = catalog.offers.find((o) => o.kind === 'bundle' && catalog.items.some((p) => p.campaignIds?.includes(o.id)))!;
      const title = bundle.titleI18n?.en ?? bundle.title;
      await pane(page).getByRole('button', { name: title }).click();
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      await page.goBack();
      // Waits until the collection page has left the DOM, so the next click lands on the home tab.
      await page.getByRole('heading', { level: 1, name: title }).waitFor({ state: 'detached' });

      await pane(page).getByRole('button', { name: messages.en.search }).first().click();
      // Focus must reach an editable input. With focus on the body or a non-input, `readOnly` is
      // undefined and polling goes on.
      await expect
        .poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.readOnly))
        .toBe(false);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(messages.en.search);
      await page.goBack();

      await pane(page).getByRole('button', { name: messages.en.viewAll }).first().click();
      await page.getByRole('heading', { level: 1, name: messages.en.heritageRail }).waitFor();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
