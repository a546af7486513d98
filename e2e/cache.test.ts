/*
 * Checks that the catalogue is kept on the device outside the preferences, both when it comes
 * fresh from a big shop and when an old copy is found in them. In both tests the shop is put out
 * of reach before the decisive start, so the cards drawn must come from the device.
 */
import { describe, expect, it } from 'vitest';
import { openApp, phoneContext, problemsOf, savedCatalogLength, serveFilesOffline, startShop } from './harness';
import { setUpDemo } from './demo';

const demo = setUpDemo();

describe('the saved catalogue of a big shop', () => {
  // 7,000 pieces make some 6.5 MB of JSON, more than a browser keeps in its preferences storage.
  it('is kept on the device and shown at the next start with the server gone; the preferences stay small', async () => {
    const big = await startShop(demo.dist, 7000);
    const context = await phoneContext(demo.browser);
    try {
      const sent = (await (await fetch(`${big.url}/api/app/catalog`)).text()).length;
      const first = await openApp(context, big.url);
      await first.locator('[data-tab="home"] .noor-card').first().waitFor({ timeout: 30_000 });
      // `sent` counts the whole answer, wrapper included, so the saved text may be somewhat
      // shorter: 1,000 characters sent need more than 900 saved. The wait also lets the save
      // finish before the page is closed.
      await expect.poll(() => savedCatalogLength(first), { timeout: 15_000 }).toBeGreaterThan(sent * 0.9);
      const prefsChars = await first.evaluate(() =>
        Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k)?.length ?? 0), 0),
      );
      expect(prefsChars).toBeLessThan(100_000);
      // Only the page is closed; the context holds the storage that the second start reads.
      await first.close();

      await big.close();
      // The address must stay the same, because browser storage belongs to an origin.
      await serveFilesOffline(context, big.url, demo.dist);
      const second = await openApp(context, big.url);
      await second.locator('[data-tab="home"] .noor-card').first().waitFor({ timeout: 30_000 });
      expect(problemsOf(second)).toEqual([]);
    } finally {
      await context.close();
      await big.close().catch(() => undefined);
    }
  });

  it('takes over a copy an older version left in the preferences, and frees them', async () => {
    const data = ((await (await fetch(`${demo.shop.url}/api/app/catalog`)).json()) as { data: unknown }).data;
    const context = await phoneContext(demo.browser);
    try {
      // The shop is out of reach: what is shown comes from the old copy.
      await context.route('**/api/app/**', (r) => r.abort());
      await context.addInitScript((text) => {
        // Init scripts run again on reload. The flag survives it, so the old copy isn't put back
        // and the last wait sees cards from the new place.
        if (!sessionStorage.getItem('seeded')) localStorage.setItem('CapacitorStorage.catalog', text);
        sessionStorage.setItem('seeded', '1');
      }, JSON.stringify(data));
      const page = await openApp(context, demo.shop.url);
      await page.locator('[data-tab="home"] .noor-card').first().waitFor();
      await expect.poll(() => savedCatalogLength(page)).toBe(JSON.stringify(data).length);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.catalog'))).toBeNull();
      await page.reload();
      await page.locator('[data-tab="home"] .noor-card').first().waitFor();
    } finally {
      await context.close();
    }
  });
});
