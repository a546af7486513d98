/*
 * Checks the frame around the app's screens (tabs, language, back button, scroll position, tap
 * targets, toasts) and then how the app starts from data saved on the device. The first group
 * shares the demo shop and gives every test a context of its own. The second group starts a
 * private shop per test, because it stops that shop, and leads one context through three starts:
 * online to fill the storage, with the catalogue answer held back, and with the server out of
 * reach. Pages are closed between those starts while the context stays open, since the context
 * owns the storage being tested.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { catalogNames, imageNames, openApp, phoneContext, problemsOf, savedCatalogLength, savedRecord, serveFilesOffline, startShop } from './harness';
import { setUpDemo } from './demo';

const demo = setUpDemo();

/**
 * Written out here and not read from the messages, so a changed translation of a tab label fails
 * the test.
 */
const hiTabs = ['होम', 'श्रेणियाँ', 'पसंद', 'कार्ट', 'खाता'];
const enTabs = ['Home', 'Shop', 'Wishlist', 'Cart', 'Account'];

/**
 * Filled once before the tests; productsShown compares against it and cannot work earlier.
 */
let names: Set<string>;

beforeAll(async () => {
  names = await catalogNames(demo.shop.url);
});

/**
 * Seeds no language, and its callers rely on the app coming up in Hindi. The caller closes the
 * context.
 */
async function fresh(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(demo.browser);
  const page = await openApp(context, demo.shop.url);
  return { context, page };
}

/**
 * Limited to the navigation landmark, so a button elsewhere with the same word is not taken for a
 * tab.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });
const selectedTab = (page: Page) => page.getByRole('navigation').locator('[aria-current="page"]');

/**
 * Counts the images named after a catalogue product, so icons and other pictures do not pass for a
 * loaded catalogue.
 */
async function productsShown(page: Page): Promise<number> {
  return (await imageNames(page)).filter((n) => names.has(n)).length;
}

describe('shell', () => {
  it('opens on Home in Hindi with the five tabs, and the language switch relabels them', async () => {
    const { context, page } = await fresh();
    for (const label of hiTabs) await expect.poll(() => tab(page, label).count()).toBe(1);
    await expect.poll(() => selectedTab(page).innerText()).toContain('होम');
    expect(await page.locator('html').getAttribute('lang')).toBe('hi');
    await expect.poll(() => productsShown(page), { timeout: 15_000 }).toBeGreaterThan(0);

    // The language switch is on the Account tab, which still has its Hindi label at this point.
    await tab(page, 'खाता').click();
    await page.getByRole('button', { name: 'English' }).click();
    for (const label of enTabs) await expect.poll(() => tab(page, label).count()).toBe(1);
    // Finding the English labels does not prove that the Hindi ones went; this does.
    expect(await tab(page, 'होम').count()).toBe(0);
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });

  it('has index.html name the view code with the entry, each file of it run before Home shows its first card', async () => {
    // The context is built by hand, not through fresh(), because the observer has to be installed
    // before the app opens.
    const context = await phoneContext(demo.browser);
    // The moment the first card is in the page, in the page's own clock.
    await context.addInitScript(() => {
      // Watches for the first card from inside the page, as polling from the test would notice it
      // late and let scripts requested after it count as early.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.noor-card')) return;
        (window as { __card?: number }).__card = performance.now();
        // Later cards must not overwrite the time of the first one.
        seen.disconnect();
      });
      // The document itself is observed because the elements below it may not exist yet when an
      // init script runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    const page = await openApp(context, demo.shop.url);
    await expect.poll(() => page.evaluate(() => (window as { __card?: number }).__card ?? 0), { timeout: 15_000 }).toBeGreaterThan(0);
    // Resource start times and performance.now() share one time origin, so they compare directly.
    // startTime marks the beginning of the fetch, not its end.
    const early = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < (window as { __card?: number }).__card!)
        .map((e) => new URL(e.name).pathname),
    );
    // Fetched as plain text, since the live document could also hold script tags and preload links
    // added while the app runs.
    const html = await (await fetch(`${demo.shop.url}/`)).text();
    const named = [...html.matchAll(/<(?:script[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1]);
    // The entry and the two parts of the view code it runs in tasks of their own, at least; none fetched for nothing.
    expect(named.length).toBeGreaterThanOrEqual(3);
    // Comparing by filter makes a failure list the files that were named but not requested in
    // time.
    expect(named.filter((file) => !early.includes(file))).toEqual([]);
    expect(problemsOf(page)).toEqual([]);
    await context.close();
  });

  it('back from the Cart tab selects Home, and back at Home leaves the app', async () => {
    const { context, page } = await fresh();
    await tab(page, 'कार्ट').click();
    await expect.poll(() => selectedTab(page).innerText()).toContain('कार्ट');
    await expect.poll(() => page.getByRole('heading', { name: 'आपका कार्ट' }).count()).toBe(1);
    // Opening the Cart tab must have left a history entry for this step to return to Home inside
    // the app.
    await page.goBack();
    await expect.poll(() => selectedTab(page).innerText()).toContain('होम');
    expect(page.url()).toBe(`${demo.shop.url}/`);
    await page.goBack();
    // The new browser tab began at about:blank, so arriving there shows that Home holds no extra
    // history entry that would trap the user.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it("keeps Home's scroll position across a tab switch, its bar raised over the scrolled content", async () => {
    const { context, page } = await fresh();
    await expect.poll(() => productsShown(page), { timeout: 15_000 }).toBeGreaterThan(0);
    // Takes the largest scrollTop in the Home pane, so the test need not know which element
    // scrolls. Rails that move sideways add nothing, as scrollTop is vertical.
    const homeScroll = () =>
      page.evaluate(() => {
        const pane = document.querySelector('[data-tab="home"]')!;
        let top = 0;
        for (const el of [pane, ...pane.querySelectorAll('*')]) top = Math.max(top, el.scrollTop);
        return top;
      });
    const barShadow = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[data-tab="home"] header')!).boxShadow);
    // At rest at the top the bar is flat; without this check a shadow that is always drawn would
    // pass the later one.
    expect(await barShadow()).toBe('none');
    // Wheel events go to whatever lies under the pointer, so it is placed over Home's content
    // first.
    await page.mouse.move(195, 500);
    // Six steps ask for 1800 px in all; the check for more than 600 leaves room for steps that
    // have not landed yet.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 300);
    await expect.poll(homeScroll).toBeGreaterThan(600);
    // Content under the bar raises it.
    await expect.poll(barShadow).not.toBe('none');
    // Wheel scrolling glides, and on a busy machine queued wheel steps land late:
    // at rest means unchanged over several readings well apart.
    let before = -1;
    // Counts equal readings in a row and starts over on any movement: 1500, 1800, 1800, 1800, 1800
    // gives 0, 0, 1, 2, 3 and ends the wait. The starting value of -1 equals no real position, so
    // the first reading never counts as still.
    let still = 0;
    await expect
      .poll(
        async () => {
          const now = await homeScroll();
          still = now === before ? still + 1 : 0;
          before = now;
          return still >= 3;
        },
        { interval: 250, timeout: 15_000 },
      )
      .toBe(true);
    await tab(page, 'श्रेणियाँ').click();
    await expect.poll(() => selectedTab(page).innerText()).toContain('श्रेणियाँ');
    await tab(page, 'होम').click();
    await expect.poll(() => selectedTab(page).innerText()).toContain('होम');
    // before holds the last settled reading, and the position must match it to the pixel.
    expect(await homeScroll()).toBe(before);
    await context.close();
  });

  it('gives every control on Home a 48 px target; the card heart sits 4 px from its corner', async () => {
    const { context, page } = await fresh();
    await expect.poll(() => productsShown(page), { timeout: 15_000 }).toBeGreaterThan(0);
    const found = await page.evaluate(() => {
      const pane = document.querySelector('[data-tab="home"]')!;
      const small: string[] = [];
      // The tab bar lies outside the Home pane, so its buttons are added separately.
      for (const el of [...pane.querySelectorAll('button, a[href]'), ...document.querySelectorAll('nav button')]) {
        const r = el.getBoundingClientRect();
        // Controls without a width are not displayed and are skipped. The label of a small one is
        // kept, so a failure names the control.
        if (r.width > 0 && (r.width < 48 || r.height < 48)) small.push(el.getAttribute('aria-label') ?? el.textContent ?? '');
      }
      const heart = pane.querySelector<HTMLElement>('.noor-card button[aria-pressed]')!;
      const card = heart.closest('.noor-card')!.getBoundingClientRect();
      // The distance is measured from the circle inside the button, not from the button, whose tap
      // area may be larger than what is drawn.
      const circle = heart.firstElementChild!.getBoundingClientRect();
      return { small, top: circle.top - card.top, right: card.right - circle.right };
    });
    // Compared as one object, so a failure shows the small controls and both distances together.
    expect(found).toEqual({ small: [], top: 4, right: 4 });
    await context.close();
  });

  it('a toast replaces the one shown at once', async () => {
    const { context, page } = await fresh();
    // Sharing falls back to the clipboard in this browser, which needs the permission to write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.shop.url });
    await expect.poll(() => productsShown(page), { timeout: 15_000 }).toBeGreaterThan(0);
    // A piece in stock, so that adding it to the cart is possible.
    const inStock = await catalogNames(demo.shop.url, (p) => p.inStock === true);
    // Picks by what is on screen, since the first catalogue entry in stock need not be shown on
    // Home.
    const first = (await imageNames(page)).find((n) => inStock.has(n))!;
    await page.getByRole('button', { name: first }).first().click();
    await page.getByRole('button', { name: 'शेयर करें' }).click();
    const toasts = page.getByTestId('toasts');
    expect(await toasts.getAttribute('role')).toBe('status');
    await expect.poll(() => toasts.innerText()).not.toBe('');
    // Kept so the next toast can be told apart from this one.
    const sharedText = await toasts.innerText();
    // Pressed while the share message may still be up, which is the case under test: the new
    // message must not queue behind it.
    await page.getByRole('button', { name: 'कार्ट में डालें' }).click();
    await expect.poll(() => toasts.innerText()).not.toBe(sharedText);
    // One message at a time: the new one ("added", or "pick a size" for a piece with sizes) alone.
    expect(['कार्ट में डाल दिया', 'साइज़ चुनें']).toContain(await toasts.innerText());
    await context.close();
  });
});

describe('start-up with a saved catalogue', () => {
  it('shows the cached catalogue before the server answers, and with the server stopped', async () => {
    // A shop of its own, because the test stops it and the demo shop is still needed by others.
    const own = await startShop(demo.dist);
    const context = await phoneContext(demo.browser);
    const first = await openApp(context, own.url);
    // Products must have arrived from the server once before there is anything to save.
    await expect.poll(() => productsShown(first), { timeout: 15_000 }).toBeGreaterThan(0);
    // The copy is written once the page is idle after drawing.
    await expect.poll(() => savedCatalogLength(first)).toBeGreaterThan(0);
    // Closes the page but not the context, so the saved catalogue survives for the next start.
    await first.close();

    // Second start: the catalogue request is held until the cached products are on screen.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The handler waits on the promise, so the app's request stays unanswered until release() is
    // called.
    await context.route('**/api/app/catalog**', async (route) => {
      await held;
      await route.continue();
    });
    const second = await openApp(context, own.url);
    // The server's answer is still held here, so these products can only have come from the saved
    // copy. Releasing earlier would make the check prove nothing.
    await expect.poll(() => productsShown(second)).toBeGreaterThan(0);
    release();
    await second.close();
    // Waits for handlers still running, so none of them acts on a request after the shop has gone.
    await context.unrouteAll({ behavior: 'wait' });

    // Third start with the shop server gone: the app's files come from the build, the API is unreachable.
    await own.close();
    await serveFilesOffline(context, own.url, demo.dist);
    const third = await openApp(context, own.url);
    await expect.poll(() => productsShown(third)).toBeGreaterThan(0);
    expect(problemsOf(third)).toEqual([]);
    await context.close();
  });

  it('draws Home from its saved snapshot alone with the network blocked, and a changed catalogue replaces it', async () => {
    const own = await startShop(demo.dist);
    const context = await phoneContext(demo.browser);
    // The cards' texts in display order, which lets two starts be compared card by card.
    const railCards = (page: Page) =>
      page.locator('[data-tab="home"]').getByRole('list', { name: messages.hi.heritageRail }).getByRole('listitem').allInnerTexts();
    const snapshotRail = async (page: Page): Promise<number[]> => {
      // The record is written some time after drawing, so its presence is awaited before it is
      // parsed.
      await expect.poll(() => savedRecord(page, 'home').then((s) => typeof s)).toBe('string');
      const snap = JSON.parse((await savedRecord(page, 'home')) as string) as { lists: [string, number[] | null, unknown][] };
      // Lists are stored as entries of key and ids; the rail is found by the start of its key, as
      // the rest of the key is not fixed here.
      return snap.lists.find(([key]) => key.startsWith('rail '))![1]!;
    };
    try {
      const first = await openApp(context, own.url);
      await expect.poll(() => railCards(first).then((c) => c.length), { timeout: 15_000 }).toBe(16);
      const before = await railCards(first);
      // Read before the page closes: the first id belongs to the first card, the one that is
      // renamed below.
      const railIds = await snapshotRail(first);
      await first.close();

      // The catalogue changes on the server: the first rail piece gets a new name. The answer is held until the
      // saved first screen is on view, which shows the old name.
      const renamed = 'नया नाम परखने को';
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await context.route('**/api/app/catalog', async (route) => {
        await held;
        // The real answer is fetched and altered on its way to the page, so the shop's own data
        // keeps the old name.
        const res = await route.fetch();
        const body = (await res.json()) as { data: { items: Record<string, unknown>[] } };
        const item = body.data.items.find((p) => p.id === railIds[0])!;
        // Both the plain name and the translations change, so the new name shows whichever of them
        // the app reads.
        Object.assign(item, { name: renamed, nameI18n: { hi: renamed, en: renamed } });
        // Passing the original response keeps its status and headers; only the body is replaced.
        await route.fulfill({ response: res, json: body });
      });
      const second = await openApp(context, own.url);
      // With the snapshot on view the answer is read in a worker, not on the page's thread.
      const reader = second.waitForEvent('worker', { predicate: (w) => /catalogAnswer/.test(w.url()), timeout: 15_000 });
      await expect.poll(() => railCards(second)).toEqual(before);
      // Let go only after the old cards were seen, and after the wait for the worker was set up,
      // so that its start cannot be missed.
      release();
      await reader;
      await expect.poll(() => railCards(second).then((c) => c[0])).toContain(renamed);
      // The new snapshot is written once the page is idle; it names the new name.
      await expect.poll(() => savedRecord(second, 'home')).toContain(renamed);
      // Taken after the new snapshot was saved, as the third start must reproduce exactly these
      // cards.
      const after = await railCards(second);
      // The whole catalogue is dropped from the device: only the snapshot is left to draw from.
      await second.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            // Opened without a version, the existing database is used as it stands and no upgrade
            // is triggered.
            const open = indexedDB.open('noor');
            open.onsuccess = () => {
              const tx = open.result.transaction('cache', 'readwrite');
              tx.objectStore('cache').delete('catalog');
              // Waits for the transaction to complete, not just for the delete request, so the
              // removal is committed before the page closes. The connection is closed as well, so
              // it cannot block another one.
              tx.oncomplete = () => (open.result.close(), resolve());
              tx.onerror = () => reject(tx.error);
            };
          }),
      );
      await second.close();
      await context.unrouteAll({ behavior: 'wait' });

      // Network blocked: the app's files from the build, every API request refused.
      await serveFilesOffline(context, own.url, demo.dist);
      // Playwright tries the route added last first, so this refusal must come after the offline
      // file routes to take precedence for API requests.
      await context.route('**/api/**', (route) => route.abort());
      const third = await openApp(context, own.url);
      // With the catalogue deleted and the API refused, the renamed piece can only come from the
      // snapshot.
      await expect.poll(() => railCards(third)).toEqual(after);
      const justIn = third.locator('[data-tab="home"]').getByRole('region', { name: messages.hi.justIn }).getByRole('listitem');
      await expect.poll(() => justIn.count()).toBeGreaterThan(0);
      // Confirms that the catalogue copy was still absent, so the cards above were not drawn from
      // it.
      expect(await savedCatalogLength(third)).toBe(0);
      expect(problemsOf(third)).toEqual([]);
    } finally {
      // The context goes before the shop, so no page is left calling a server that is shutting
      // down.
      await context.close();
      await own.close();
    }
  });
});
