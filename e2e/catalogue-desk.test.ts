/*
 * Follows a piece from the back office to the shopper's phone: it is entered with colours, sizes,
 * stock and photos, saved, opened in the app, then given a new price that the app shows after a
 * reload. The desk and the phone are separate browser contexts, so they share the shop but neither
 * cookies nor storage. A second test takes the catalogue, import and shop pages through the
 * accessibility check at tablet size.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { setUpDemo } from './demo';
import { seriousViolations } from './axe';
import { deskContext, signedIn, TABLET } from './backoffice';
import { openApp, phoneContext, problemsOf } from './harness';

const demo = setUpDemo({ backOffice: true });

// Phone photos as files: a 1200 × 1600 JPEG in a colour of the piece.
const photoFile = async (name: string, background: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: await sharp({ create: { width: 1200, height: 1600, channels: 3, background } }).jpeg().toBuffer(),
});

describe('catalogue desk', () => {
  it('publishes a piece in two colours with sizes and photos, and the app shows it; a price change shows at the app’s next start', async () => {
    const desk = await deskContext(demo.browser);
    const phone = await phoneContext(demo.browser);
    await phone.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'en'));
    try {
      const page = await signedIn(desk, demo.shop, 'products/new');
      await page.getByLabel('Name (English)').fill('Desk Teal Kurti');
      await page.getByLabel('Name (Hindi)').fill('डेस्क टील कुर्ती');
      await page.getByLabel('SKU / label code').fill('DESK-KUR-1');
      await page.getByLabel('Category').fill('Kurti');
      await page.getByLabel('MRP (₹)').fill('1999');
      await page.getByLabel('Offer price (₹)').fill('1499');
      await page.getByLabel('Sections (ids, comma-separated)').fill('kurtis');
      // Each entry holds a colour's name, its code and its sizes with their stock. Teal's single L
      // is what the app must later offer as "L · 1".
      for (const [i, [colour, hex, sizes]] of (
        [
          ['Teal', '#1f6b6b', [['M', '3'], ['L', '1']]],
          ['Mustard', '#c9a227', [['M', '2']]],
        ] as const
      ).entries()) {
        await page.getByRole('button', { name: 'Add colour' }).click();
        // The boxes are labelled from 1 in the order they were added, so index 0 is "Colour 1".
        const box = page.getByLabel(`Colour ${i + 1}`);
        // The exact match keeps "Colour code" out, which also begins with "Colour".
        await box.getByLabel('Colour', { exact: true }).first().fill(colour);
        await box.getByLabel('Colour code').fill(hex);
        for (const [k, [size, qty]] of sizes.entries()) {
          // A new colour comes with one size row, so only further sizes need the button: Teal
          // presses it once for L, Mustard not at all.
          if (k > 0) await box.getByRole('button', { name: 'Add size' }).click();
          await box.getByLabel('Size', { exact: true }).nth(k).fill(size);
          await box.getByLabel('Stock').nth(k).fill(qty);
        }
        // The upload field is labelled with the colour's name, so the name must be filled in
        // before the photos can be added.
        await box.getByLabel(`Add photos of ${colour}`).setInputFiles([await photoFile(`${colour}-1.jpg`, hex), await photoFile(`${colour}-2.jpg`, '#ffffff')]);
        // Both photos must show before the next colour or the save, or the piece could be saved
        // while they are still on their way.
        await expect.poll(() => box.getByRole('img').count()).toBe(2);
      }
      await page.getByRole('button', { name: 'Save' }).click();
      // The app is opened only after this message, since it must load a catalogue that already
      // holds the piece.
      await page.getByText('Saved: the app shows it at its next catalogue load.').waitFor();

      const app = await openApp(phone, demo.shop.url);
      await app.getByText('Desk Teal Kurti', { exact: true }).first().click();
      await app.getByRole('heading', { level: 1, name: 'Desk Teal Kurti' }).waitFor();
      const gallery = app.getByTestId('gallery').locator('img[srcset]').first();
      // `complete && currentSrc` gives false until the image has loaded, and that keeps the poll
      // going. `currentSrc` is the file the browser picked from `srcset`, so the pattern shows
      // that the uploaded JPEG is served as WebP and that this screen takes the 1080 size.
      await expect.poll(() => gallery.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)).toMatch(/\/media\/p\/[0-9a-f]{20}-1080\.webp$/);
      expect(await app.getByRole('radio', { name: 'Mustard' }).count()).toBe(1);
      await app.getByRole('radio', { name: 'Teal' }).click();
      // Mustard was entered with M alone, so this button also shows that choosing Teal switched
      // the sizes.
      await app.getByRole('button', { name: 'L · 1' }).waitFor();
      await app.getByText('₹1,499').first().waitFor();

      // The form still holds the saved piece, so this save changes it and does not add a second
      // one.
      await page.getByLabel('Offer price (₹)').fill('1299');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Saved: the app shows it at its next catalogue load.').waitFor();
      await app.reload();
      // After the reload the app may come back on the product or on a list, and either will do.
      // Both sides can match at once, and `waitFor` accepts a single element only, hence the last
      // `first()`.
      await app.getByRole('heading', { level: 1, name: 'Desk Teal Kurti' }).or(app.getByText('Desk Teal Kurti').first()).first().waitFor();
      await expect.poll(() => app.getByText('₹1,299').count()).toBeGreaterThan(0);
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await desk.close();
      await phone.close();
    }
  });

  it('has no serious accessibility fault on the product list, a product, the import and the shop pages (tablet)', async () => {
    const desk = await deskContext(demo.browser, TABLET);
    try {
      const page = await signedIn(desk, demo.shop, 'products');
      await page.getByRole('table', { name: 'Products' }).getByRole('link').first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('table', { name: 'Products' }).getByRole('link').first().click();
      await page.getByLabel('SKU / label code').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // The session cookie lives in the context, so going to another address in the same page
      // needs no new sign-in.
      await page.goto(demo.shop.backOffice.url + 'import');
      await page.getByRole('button', { name: 'Check a CSV file' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.goto(demo.shop.backOffice.url + 'shop');
      // The reviews and the shop's settings are waited for one by one, so that both are on the
      // page when it is checked.
      await page.getByRole('table', { name: 'Reviews, newest first' }).getByRole('switch').first().waitFor();
      await page.getByLabel('WhatsApp number').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await desk.close();
    }
  });
});
