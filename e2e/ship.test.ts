import { cpSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { buildApp, chromiumPath, openApp, phoneContext, problemsOf, startShop, tempDir } from './harness';
import { inr, localized, Product } from '@/models';
import { setUpDemo } from './demo';

const demo = setUpDemo();

const home = (page: Page) => page.locator('[data-tab="home"]');

/** Product photos on Home that have been drawn (address, product name), and the names of pieces whose photo failed. */
async function photos(page: Page): Promise<{ drawn: { src: string; name: string }[]; failed: string[] }> {
  const drawn = await home(page)
    .locator('img[src*="/media/"]')
    .evaluateAll((els) =>
      (els as HTMLImageElement[]).filter((e) => e.complete && e.naturalWidth > 0).map((e) => ({ src: e.currentSrc, name: e.alt })),
    );
  const failed = await home(page)
    .locator('[role="img"][aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return { drawn, failed };
}

function controlled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('offline web app', () => {
  it('starts a second time with the server stopped, showing Home with its photos from the phone', async () => {
    const own = await startShop(demo.dist);
    const context = await phoneContext(demo.browser);
    const first = await openApp(context, own.url);
    await expect.poll(async () => (await photos(first)).drawn.length, { timeout: 15_000 }).toBeGreaterThan(3);
    await controlled(first);
    const seen = (await photos(first)).drawn;
    // The first screen's photos, loaded before the worker existed, end up in its cache too.
    await expect
      .poll(() => first.evaluate(async () => (await (await caches.open('product-photos')).keys()).map((r) => r.url)))
      .toEqual(expect.arrayContaining(seen.map((p) => p.src)));
    await first.close();

    await own.close();
    // Nothing may come from the browser's HTTP cache: only the worker's copies count.
    const cdp = await context.newCDPSession(await context.newPage());
    await cdp.send('Network.clearBrowserCache');
    const second = await openApp(context, own.url);
    // Home picks some pieces afresh at each start; every piece seen before shows its photo again.
    const seenNames = new Set(seen.map((p) => p.name));
    await expect
      .poll(async () => (await photos(second)).drawn.filter((p) => seenNames.has(p.name)).length, { timeout: 15_000 })
      .toBeGreaterThan(3);
    expect((await photos(second)).failed.filter((name) => seenNames.has(name))).toEqual([]);
    expect(problemsOf(second)).toEqual([]);
    // A width of a seen photo that was never asked for comes from a kept copy of the same photo.
    const kept = seen[0].src;
    const unseen = kept.replace(/-(\d+)\.(webp|jpg)(?=\?|$)/, (_, w: string, ext: string) => `-${w === '1600' ? '320' : '1600'}.${ext}`);
    expect(unseen).not.toBe(kept);
    const loads = await second.evaluate(
      (src) =>
        new Promise<boolean>((done) => {
          const img = new Image();
          img.onload = () => done(img.naturalWidth > 0);
          img.onerror = () => done(false);
          img.src = src;
        }),
      unseen,
    );
    expect(loads).toBe(true);
    await context.close();
  });

  it('is installable, with icons that load at their stated sizes', async () => {
    // Installability is not judged in private (incognito) contexts; a profile of its own is needed.
    const context: BrowserContext = await chromium.launchPersistentContext(tempDir('noor-e2e-profile-'), {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await openApp(context, demo.shop.url);
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const { url, data } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${demo.shop.url}/manifest.webmanifest`);
      const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; sizes: string; purpose?: string }[] };
      expect(manifest.icons.map((i) => i.purpose)).toContain('maskable');
      for (const icon of manifest.icons) {
        const res = await page.request.get(new URL(icon.src, demo.shop.url).href);
        expect(res.status()).toBe(200);
        expect(res.headers()['content-type']).toBe('image/png');
        const png = await res.body();
        // Width and height sit in the PNG header's first chunk.
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      }
    } finally {
      await context.close();
    }
  });
});

describe('a new version', () => {
  it('reaches a window that has the old one open only at the next start, never mixed', async () => {
    // The next build differs in its code: it marks the page as built later.
    const next = await buildApp({
      plugins: [
        {
          name: 'mark-next-build',
          transform: (code, id) => (id.endsWith('/src/main.tsx') ? `${code}\ndocument.documentElement.dataset.build = 'next';` : undefined),
        },
      ],
    });
    const served = tempDir('noor-e2e-served-');
    cpSync(demo.dist, served, { recursive: true });
    const own = await startShop(served);
    const context = await phoneContext(demo.browser);
    const build = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? 'first');
    try {
      const old = await openApp(context, own.url);
      await controlled(old);
      await old.evaluate(() => navigator.serviceWorker.ready);

      // Deploy: the server now has only the next build's files.
      for (const f of readdirSync(served)) rmSync(join(served, f), { recursive: true, force: true });
      cpSync(next, served, { recursive: true });

      // Another window while the old one is open still gets the old version; the new one installs and waits.
      const another = await openApp(context, own.url);
      expect(await build(another)).toBe('first');
      await expect
        .poll(() => old.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 15_000 })
        .toBe(true);

      // The old window goes on with its own files: a screen in a chunk of its own still opens.
      await home(old).locator('img[src*="/media/"]').first().click();
      await old.getByRole('button', { name: 'कार्ट में डालें' }).waitFor();
      expect(await build(old)).toBe('first');
      expect(problemsOf(old)).toEqual([]);

      await another.close();
      await old.close();
      // The waiting worker takes over once the last window has gone, but the browser does that after
      // the close has returned: a window opened before it would still be the old worker's.
      await expect.poll(() => _takenOver(context), { timeout: 15_000 }).toBe(true);
      const started = await openApp(context, own.url);
      await expect.poll(() => build(started)).toBe('next');
      await home(started).locator('img[src*="/media/"]').first().waitFor();
      expect(problemsOf(started)).toEqual([]);
    } finally {
      await context.close();
      await own.close();
    }
  });
});

/** Whether the registration's new worker has taken over (nothing waiting, a worker active). */
async function _takenOver(context: BrowserContext): Promise<boolean> {
  const states = await Promise.all(
    context.serviceWorkers().map((w) =>
      w
        .evaluate(() => {
          const r = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
          return r.waiting === null && r.active !== null;
        })
        .catch(() => false),
    ),
  );
  return states.includes(true);
}

interface _Piece {
  id: number;
  name?: string;
  nameI18n?: Record<string, string>;
  photo?: string;
}

/** A piece of the demo shop and its share link, as the product page builds it. */
async function sharedPiece(): Promise<{ piece: _Piece; link: string }> {
  const res = await fetch(`${demo.shop.url}/api/app/catalog`);
  const items = ((await res.json()) as { data: { items: _Piece[] } }).data.items;
  const piece = items.find((p) => (p.photo ?? '').includes('token='))!;
  const token = new URL(piece.photo!).searchParams.get('token')!;
  return { piece, link: `${demo.shop.url}/c/${token}/${piece.id}` };
}

describe('a shared link', () => {
  it('opens the web app at that piece, and back shows Home', async () => {
    const { piece, link } = await sharedPiece();
    const context = await phoneContext(demo.browser);
    try {
      const page = await openApp(context, link);
      const name = localized('hi', piece.name, piece.nameI18n);
      // The page's title (its bar sits inside the page's main landmark, so it is no banner).
      await page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
      await page.getByRole('button', { name: 'कार्ट में डालें' }).waitFor();
      // The address is the piece's own: a reload keeps it.
      expect(new URL(page.url()).pathname).toBe(`/p/${piece.id}`);

      await page.goBack();
      await expect.poll(() => page.getByRole('button', { name: 'कार्ट में डालें' }).count()).toBe(0);
      await home(page).locator('img[src*="/media/"]').first().waitFor();
      expect(problemsOf(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('previews as a page with the name, price and a 1200×630 picture', async () => {
    const { piece, link } = await sharedPiece();
    // A link preview reads the page without running it.
    const html = await (await fetch(link, { headers: { 'User-Agent': 'WhatsApp/2.23' } })).text();
    const meta = (property: string) => new RegExp(`<meta property="${property}" content="([^"]*)"`).exec(html)?.[1];
    expect(meta('og:title')).toBe(piece.name);
    expect(meta('og:description')).toContain(inr(new Product(piece).price));
    const image = meta('og:image')!;
    for (let i = 0; i < 2; i++) {
      const res = await fetch(image);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1200, 630]);
    }
  });
});
