import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { openApp, phoneContext } from './harness';
import { setUpDemo } from './demo';

const demo = setUpDemo();

describe('the shipped build as the phone receives it', () => {
  it('sends its scripts brotli-compressed, preloads the first font, loads the heading faces after it, and has the icon, robots file and a description', async () => {
    const context = await phoneContext(demo.browser);
    const encodings = new Map<string, string>();
    context.on('response', (r) => {
      if (/\.(js|css|woff2)$/.test(new URL(r.url()).pathname)) encodings.set(new URL(r.url()).pathname, r.headers()['content-encoding'] ?? 'none');
    });
    const page = await openApp(context, demo.shop.url);
    await page.locator('.noor-card').first().waitFor();
    // Files under half a KiB go as they are: compression would gain next to nothing.
    const scripts = [...encodings].filter(([path]) => path.endsWith('.js') && statSync(join(demo.dist, path)).size >= 512);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.every(([, coding]) => coding === 'br'), JSON.stringify(scripts)).toBe(true);

    const html = readFileSync(join(demo.dist, 'index.html'), 'utf8');
    const preload = /<link rel="preload" as="font" type="font\/woff2" href="([^"]+)" crossorigin(?:="")?>/.exec(html)?.[1];
    expect(preload && existsSync(join(demo.dist, preload))).toBe(true);
    // Fetched once, by the preload, and taken by the style sheet's face.
    expect(encodings.has(preload!)).toBe(true);
    // The first screen is drawn from fixed sheets: the toolkit's styling engine has written nothing.
    expect(await page.locator('style[data-emotion]').count()).toBe(0);
    // The page carries that one face; the heading faces come after the first screen and are then drawn with.
    expect(html.match(/@font-face/g)).toHaveLength(1);
    await page.waitForFunction(() => {
      const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`);
      return loaded.some((f) => /Playfair/.test(f)) && loaded.some((f) => /Devanagari.* 600/.test(f));
    });
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/sarees.*साड़ियाँ/s);

    for (const [path, type] of [['/favicon.svg', 'image/svg+xml'], ['/favicon.ico', 'image/x-icon'], ['/robots.txt', 'text/plain']]) {
      const res = await page.request.get(demo.shop.url + path);
      expect([path, res.status(), res.headers()['content-type']?.split(';')[0]]).toEqual([path, 200, type]);
    }
    expect((await page.request.get(demo.shop.url + '/apple-touch-icon.png')).status()).toBe(404);
    await context.close();
  });
});
