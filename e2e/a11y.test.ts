import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { openApp, phoneContext, problemsOf } from './harness';
import { setUpDemo } from './demo';
import { seriousViolations } from './axe';

const demo = setUpDemo();

const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });
const pane = (page: Page, name: string): Locator => page.locator(`[data-tab="${name}"]`);
const top = (page: Page): Locator => page.locator('[data-page]').last();

// A demo piece on sale, with colours, sizes and reviews.
const kurti = { en: 'Chikankari Cotton Kurti', hi: 'चिकनकारी कॉटन कुर्ती' } as const;

describe.each(['en', 'hi'] as const)('every shopping screen (%s)', (lang) => {
  const m = messages[lang];

  it('has no serious or critical accessibility violation', async () => {
    const context = await phoneContext(demo.browser);
    await context.addInitScript((l) => localStorage.setItem('CapacitorStorage.lang', l), lang);
    const found: Record<string, string[]> = {};
    const check = async (screen: string) => {
      found[screen] = await seriousViolations(page);
    };
    const page = await openApp(context, demo.shop.url);
    try {
      const home = pane(page, 'home');
      await home.getByRole('heading', { name: m.justIn, exact: true }).waitFor();
      // Two liked pieces for the wishlist, and one in the cart so the badges show.
      await home.getByRole('listitem').nth(0).getByRole('button', { name: m.wishlist }).click();
      await home.getByRole('listitem').nth(1).getByRole('button', { name: m.wishlist }).click();
      await check('home');

      await home.getByText(kurti[lang], { exact: true }).first().click();
      await top(page).getByRole('heading', { level: 1, name: kurti[lang] }).waitFor();
      await top(page).getByTestId('reviews').waitFor();
      await top(page).getByRole('radio').first().click();
      await check('product');
      await page.goBack();
      await top(page).waitFor({ state: 'detached' });

      await tab(page, m.shop).click();
      const shop = pane(page, 'shop');
      await shop.getByRole('heading', { level: 1 }).waitFor();
      await check('shop');

      await shop.getByRole('button', { name: m.everyday, exact: true }).first().click();
      await top(page).getByRole('heading', { level: 1, name: m.everyday }).waitFor();
      await top(page).getByRole('button', { name: m.inStockOnly }).click();
      await top(page).getByRole('button', { name: '₹500–₹1,000' }).click();
      await check('collection with filters');
      await top(page).getByRole('button', { name: m.sortRelevance }).click();
      await page.getByRole('menu').waitFor();
      await check('sort menu');
      await page.keyboard.press('Escape');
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
      await pane(page, 'wishlist').getByRole('listitem').nth(1).waitFor();
      await check('wishlist');

      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
      expect(problemsOf(page)).toEqual([]);
    } finally {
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
      await expect.poll(() => title.evaluate((el) => el === document.activeElement)).toBe(true);
      // The next stop is the page's own first control, not something on the covered shell.
      await page.keyboard.press('Tab');
      expect(await top(page).evaluate((layer) => layer.contains(document.activeElement))).toBe(true);

      await top(page).getByRole('button', { name: m.back }).press('Enter');
      await top(page).waitFor({ state: 'detached' });
      await expect.poll(() => card.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
