/*
 * Drives the product page in phone-sized browser contexts: picking a colour and size, filling the
 * cart, zooming a photo, loading photos of a fitting width and sharing a link. Each test makes its
 * own context, seeds the language before the app's first load, opens the shop and taps the same
 * kurti on Home. The contexts are closed in a finally block, so a saved language or cart never
 * reaches the next test. The shop behind them is shared, and the expectations rest on its stock,
 * price and product id 9.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { messages } from '@/i18n';
import { openApp, phoneContext, problemsOf } from './harness';
import { setUpDemo } from './demo';

const demo = setUpDemo();

// A demo piece in two colours with sizes: Powder Pink has S 4, M 0, L 1, XL 5.
const kurti = { en: 'Chikankari Cotton Kurti', hi: 'चिकनकारी कॉटन कुर्ती' } as const;

/** Waits until `buttons` cart buttons (top bar, tab bar) show `count` on their badges. */
async function badges(page: Page, label: string, count: string, buttons: number): Promise<void> {
  // A string name matches as a substring, so the button is still found if its name holds more than
  // the label. The count is matched exactly: "1" must not be satisfied by "12".
  const shown = page.getByRole('button', { name: label }).getByText(count, { exact: true });
  // count() answers at once without waiting, so the first badge has to be on screen before the
  // number of badges is read.
  await shown.first().waitFor();
  expect(await shown.count()).toBe(buttons);
}

// The whole test runs once per language, with the expected texts taken from that language's
// messages.
describe.each(['en', 'hi'] as const)('product page (%s)', (lang) => {
  const m = messages[lang];

  it('opens from Home, takes a colour and size, and fills the cart badges', async () => {
    const context = await phoneContext(demo.browser);
    // An init script runs before the page's own scripts, so the app finds the language at its
    // first read. The value goes in as an argument because the function is serialised and cannot
    // see the test's variables.
    await context.addInitScript((l) => localStorage.setItem('CapacitorStorage.lang', l), lang);
    try {
      const page = await openApp(context, demo.shop.url);
      // The name may stand on Home more than once, and click() refuses a locator that matches
      // several elements, hence first().
      await page.getByText(kurti[lang], { exact: true }).first().click();
      await page.getByRole('heading', { level: 1, name: kurti[lang] }).waitFor();

      // White (the piece's own colour) is preselected; no size chosen yet. Colours are named in the page's language.
      const white = lang === 'hi' ? 'सफ़ेद' : 'White';
      const pink = lang === 'hi' ? 'हल्का गुलाबी' : 'Powder Pink';
      expect(await page.getByRole('radio', { name: white }).getAttribute('aria-checked')).toBe('true');
      await page.getByRole('radio', { name: pink }).click();
      expect(await page.getByRole('radio', { name: pink }).getAttribute('aria-checked')).toBe('true');
      // Stock belongs to the colour, so this is read after Powder Pink is chosen, where M has 0.
      // The name must be exact, as a loose "M" would match any button with an m in its name.
      expect(await page.getByRole('button', { name: 'M', exact: true }).getAttribute('aria-disabled')).toBe('true');

      // Pressed with no size chosen, this must only ask for one. That nothing went into the cart
      // shows later, when the next press brings the badge to 1 and not 2.
      await page.getByRole('button', { name: m.addToCart }).click();
      await page.getByText(m.pickSize, { exact: true }).waitFor();

      // A size that is nearly gone carries its remaining count in its name: L has 1 left and reads
      // "L · 1", while XL with 5 reads plain "XL".
      const chip = page.getByRole('button', { name: 'L · 1' });
      // Size chips are tapped with a finger: at least 48 px each way.
      const box = await chip.boundingBox();
      // A chip that is not rendered has no box; it then counts as 0 and fails the check.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
      await chip.click();
      expect(await page.getByTestId('stock-line').textContent()).toBe(m.onlyLeft.replace('{n}', '1'));
      await page.getByRole('button', { name: 'XL', exact: true }).click();
      expect(await page.getByTestId('stock-line').textContent()).toBe(m.inStock);

      await page.getByRole('button', { name: m.addToCart }).click();
      await page.getByText(m.added, { exact: true }).waitFor();
      // While the product page is open, one cart button is expected to carry the badge.
      await badges(page, m.cart, '1', 1);
      // The same colour and size again raises the quantity of the existing line from 1 to 2, which
      // the saved cart below confirms.
      await page.getByRole('button', { name: m.addToCart }).click();
      await badges(page, m.cart, '2', 1);

      // Home's cart button and the Cart tab show the same count once the page is closed.
      await page.goBack();
      // The closing page has a cart button of its own, so it must be out of the document before
      // the buttons are counted.
      await page.getByRole('heading', { level: 1, name: kurti[lang] }).waitFor({ state: 'detached' });
      await badges(page, m.cart, '2', 2);

      const cart = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'));
      // The variant is saved under its English colour name in both languages. toMatchObject allows
      // further fields on the line but not further lines, and a missing cart becomes an empty list
      // and fails.
      expect(JSON.parse(cart ?? '[]')).toMatchObject([{ productId: 9, qty: 2, variant: 'Powder Pink · XL' }]);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('photo viewer', () => {
  it('opens full screen at the tapped photo and closes again', async () => {
    const context = await phoneContext(demo.browser);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'en'));
    try {
      const page = await openApp(context, demo.shop.url);
      await page.getByText(kurti.en, { exact: true }).first().click();
      await page.getByRole('button', { name: `${kurti.en} 1/2` }).click();
      const pages = page.getByTestId('zoom-pages');
      await pages.waitFor();
      // The expected photo is read from the shop's API, because its file name is not known in
      // advance. Id 9 is the kurti, as in the saved cart above.
      const item = ((await (await fetch(`${demo.shop.url}/api/app/product?id=9`)).json()) as { data: { item: { variants: { photos: { photo: string }[] }[] } } }).data.item;
      // Reduced to its path, the address matches whether the API gives it relative or absolute,
      // and whatever query follows it.
      const first = new URL(item.variants[0].photos[0].photo, demo.shop.url + '/').pathname;
      expect(await pages.locator(`img[src*="${first}"]`).count()).toBe(1);
      await page.getByRole('button', { name: 'close' }).click();
      await pages.waitFor({ state: 'detached' });
      await page.getByRole('heading', { level: 1, name: kurti.en }).waitFor();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// Each photo the page shows, with the candidate the browser took and the width
// it needs: its rendered width at the screen's density.
function shownPhotos(page: Page) {
  // Photos that are still loading, have no width or start below the screen are left out, since the
  // browser may not have picked a candidate for them yet.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[srcset]')]
      .filter((img) => img.complete && img.currentSrc && img.getBoundingClientRect().width > 0 && img.getBoundingClientRect().top < innerHeight)
      .map((img) => ({ src: img.currentSrc, need: img.getBoundingClientRect().width * devicePixelRatio })),
  );
}
/**
 * The smallest width that covers the need, with one pixel of slack for fractional layouts: 780
 * gives 1080, 640.5 still gives 640, and 2000 falls back to the largest, 1600.
 */
const widthFor = (need: number) => [320, 640, 1080, 1600].find((w) => w >= need - 1) ?? 1600;

describe('photo widths', () => {
  it('takes the WebP of the width a card and the gallery show, at the phone’s density', async () => {
    const context = await phoneContext(demo.browser);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'en'));
    try {
      const page = await openApp(context, demo.shop.url);
      await expect.poll(async () => (await shownPhotos(page)).length).toBeGreaterThan(2);
      const cards = await shownPhotos(page);
      for (const { src, need } of cards) expect(src).toMatch(new RegExp(`/media/p/[0-9a-f]{20}-${widthFor(need)}\\.webp`));
      await page.getByText(kurti.en, { exact: true }).first().click();
      const gallery = page.getByTestId('gallery').locator('img[srcset]').first();
      // Yields false until the photo has loaded and its address afterwards, so the poll ends only
      // when currentSrc is settled.
      await expect.poll(() => gallery.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)).toBeTruthy();
      // 390 px at density 2: the 1080-wide photo.
      expect(await gallery.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/-1080\.webp(\?|$)/);
    } finally {
      await context.close();
    }
  });
});

describe('share', () => {
  it('shares the name, price and a link that opens the piece on the shop server', async () => {
    const context = await phoneContext(demo.browser);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'en'));
    // Headless Chromium has no share sheet, so the text goes to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.shop.url });
    try {
      const page = await openApp(context, demo.shop.url);
      await page.getByText(kurti.en, { exact: true }).first().click();
      await page.getByRole('button', { name: messages.en.share }).click();
      // The confirmation has to be on screen before the clipboard is read, or the read could come
      // before the write.
      await page.getByText(/^✓ Chikankari Cotton Kurti/).waitFor();
      const text = await page.evaluate(() => navigator.clipboard.readText());
      const [first, link] = text.split('\n');
      expect(first).toBe(`${kurti.en} · ₹1,499`);
      // The link ends in the piece's id, 9, after a hexadecimal part that the test does not pin
      // down.
      expect(link).toMatch(new RegExp(`^${demo.shop.url}/c/[0-9a-f]+/9$`));
      const res = await fetch(link);
      expect(res.status).toBe(200);
      // The app ran in English, yet the served page must also hold the Hindi name.
      expect(await res.text()).toContain('चिकनकारी कॉटन कुर्ती');
    } finally {
      await context.close();
    }
  });
});
