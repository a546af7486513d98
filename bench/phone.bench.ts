// The app as a low-cost phone meets it: the shipped build from the reference
// shop server, in Chromium at 390×844 with the CPU slowed 4× through the
// DevTools protocol (no network slowdown: the server is on this machine).
// Cold start to the first product photo painted, the bytes received before
// the first card, the heap a big catalogue takes, frames while scrolling and
// taps in a 5,000-product collection.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { messages } from '@/i18n';
import { launchBrowser, phoneContext, savedCatalogLength } from '../e2e/harness';
import { check, figure, median } from './report';
import { benchShop, removeBenchTemps, type BenchShop } from './shop';
import { collectionTaps, quantile, spread } from './tap';

const CPU_SLOWDOWN = 4;

// No service worker: each byte then shows on the page's own network, a second start is served by
// the HTTP cache, and the worker's own download of every file stays out of the measured frames.
const benchContext = (browser: Browser) => phoneContext(browser, { serviceWorkers: 'block' });
const STARTS = 5;
// The big shop of the cached-start comparison.
const BIG_SHOP = 20_000;
const TAPS = 6;
const SCROLL_MS = 5000;
const where = `shipped build, reference server, Chromium 390×844, CPU ÷${CPU_SLOWDOWN} (DevTools protocol), no network slowdown, no service worker`;

// In-page, as text. Marks the first frame that shows a product card in view
// and the first that shows a loaded product photo in view. A frame callback
// runs just before its paint, and a message posted from it arrives once that
// frame is out. Polls only until both are seen.
const _watchStart = `(() => {
  const marks = (window.__marks = { tasks: [] });
  // Every long task (over 50 ms) of the page from its start, to find the longest before the first photo.
  new PerformanceObserver((list) => list.getEntries().forEach((e) => marks.tasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const painted = (key) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => (marks[key] = performance.now());
    ch.port2.postMessage(null);
  };
  const poll = () => {
    if (!marks.cardSeen && [...document.querySelectorAll('.noor-card')].some(inView)) {
      marks.cardSeen = true;
      painted('card');
    }
    const photo = [...document.querySelectorAll('.noor-card img[alt]:not([alt=""])')].some(
      (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1' && inView(img),
    );
    if (photo) return painted('photo');
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

interface Request {
  url: string;
  /** Wall-clock milliseconds when the request was sent, and when its answer had come whole (0 until then). */
  sent: number;
  done: number;
  /** The protocol's monotonic time of the send, in seconds. */
  at: number;
  type: string;
  bytes: number;
  fromCache: boolean;
}

/** Every request of a page as the DevTools protocol sees it: bytes as received on the wire. */
async function watchNetwork(cdp: CDPSession): Promise<Map<string, Request>> {
  const requests = new Map<string, Request>();
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, sent: e.wallTime * 1000, done: 0, at: e.timestamp, type: e.type ?? 'Other', bytes: 0, fromCache: false });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.type = e.type;
    r.fromCache = e.response.fromDiskCache === true || e.response.fromPrefetchCache === true;
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.bytes = e.encodedDataLength;
    // Protocol timestamps are monotonic seconds; the send's wall time anchors them.
    r.done = r.sent + (e.timestamp - r.at) * 1000;
  });
  await cdp.send('Network.enable');
  return requests;
}

interface Start {
  page: Page;
  cdp: CDPSession;
  requests: Map<string, Request>;
  /** Milliseconds from navigation to the first card and the first photo painted. */
  card: number;
  photo: number;
  /** Wall-clock time of the first card painted. */
  cardWall: number;
  /** The longest task from navigation to the first photo painted, in ms (0 when none was over 50 ms). */
  longest: number;
}

async function start(context: BrowserContext, url: string, slowdown = CPU_SLOWDOWN): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const requests = await watchNetwork(cdp);
  await page.addInitScript(_watchStart);
  await page.goto(url);
  await page.waitForFunction(() => ((window as { __marks?: { photo?: number } }).__marks?.photo ?? 0) > 0, null, { timeout: 120_000, polling: 200 });
  const m = (await page.evaluate('({ ...window.__marks, origin: performance.timeOrigin })')) as { card: number; photo: number; origin: number; tasks: [number, number][] };
  const longest = Math.max(0, ...m.tasks.filter(([at]) => at < m.photo).map(([, d]) => d));
  return { page, cdp, requests, card: m.card, photo: m.photo, cardWall: m.origin + m.card, longest };
}

/** Waits until no request has been sent or finished for `quietMs`. */
async function settle(requests: Map<string, Request>, quietMs = 800, page?: Page): Promise<void> {
  let last = '';
  for (;;) {
    const now = [...requests.values()].map((r) => `${r.bytes}`).join() + requests.size;
    if (now === last) return;
    last = now;
    await (page ? page.waitForTimeout(quietMs) : new Promise((r) => setTimeout(r, quietMs)));
  }
}

function bytesBefore(s: Start, types: string[]): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  for (const r of s.requests.values()) {
    if (r.sent > s.cardWall || !types.includes(r.type)) continue;
    bytes += r.bytes;
    files++;
  }
  return { bytes, files };
}

async function catalogSaved(page: Page): Promise<boolean> {
  for (let i = 0; i < 60; i++) {
    if ((await savedCatalogLength(page)) > 0) return true;
    await page.waitForTimeout(250);
  }
  return false;
}

/** The catalogue asked for once, and before the entry script had come whole: the early request was the one used. */
function askedEarly(s: Start): boolean {
  const all = [...s.requests.values()];
  const catalogue = all.filter((r) => r.url.endsWith('/api/app/catalog'));
  const entry = all.find((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url));
  return catalogue.length === 1 && entry !== undefined && catalogue[0].sent < (entry.done || Infinity);
}

interface _Starts {
  fresh: number[];
  cached: number[];
  firstCard: number[];
  longestFresh: number[];
  longestCached: number[];
  code: number[];
  fonts: number[];
  codeFiles: number;
  fontFiles: number;
  saved: boolean;
  early: boolean;
}

/** `STARTS` pairs of starts: nothing cached, then with the catalogue and the files cached. */
async function startPairs(browser: Browser, shop: BenchShop): Promise<_Starts> {
  const r: _Starts = { fresh: [], cached: [], firstCard: [], longestFresh: [], longestCached: [], code: [], fonts: [], codeFiles: 0, fontFiles: 0, saved: true, early: true };
  for (let i = 0; i < STARTS; i++) {
    const context = await benchContext(browser);
    try {
      const first = await start(context, shop.url);
      r.fresh.push(first.photo);
      r.firstCard.push(first.card);
      r.longestFresh.push(first.longest);
      await settle(first.requests, 800, first.page);
      const c = bytesBefore(first, ['Script', 'Stylesheet']);
      const f = bytesBefore(first, ['Font']);
      r.code.push(c.bytes / 1024);
      r.fonts.push(f.bytes / 1024);
      r.codeFiles = c.files;
      r.fontFiles = f.files;
      r.early = askedEarly(first) && r.early;
      r.saved = (await catalogSaved(first.page)) && r.saved;
      await first.page.close();
      const second = await start(context, shop.url);
      r.cached.push(second.photo);
      r.longestCached.push(second.longest);
      await settle(second.requests, 800, second.page);
      r.early = askedEarly(second) && r.early;
      await second.page.close();
    } finally {
      await context.close();
    }
  }
  return r;
}

const runs = (xs: number[]) => `runs ${xs.map((x) => x.toFixed(0)).join(', ')}`;

async function coldStarts(browser: Browser, shop: BenchShop): Promise<boolean> {
  const r = await startPairs(browser, shop);
  const big = await benchShop(BIG_SHOP);
  let b: _Starts;
  try {
    b = await startPairs(browser, big);
  } finally {
    await big.close();
  }
  const cond = `median of ${STARTS}, demo shop (43 products); ${where}`;
  const notSaved = r.saved && b.saved ? '' : '; the catalogue was NOT saved';
  let ok = figure('cold start → first product photo, nothing cached', median(r.fresh), 'ms', { max: 2000 }, `${cond}; ${runs(r.fresh)}`);
  ok = figure('cold start → first product photo, catalogue and files cached', median(r.cached), 'ms', { max: 1200 }, `${runs(r.cached)}${notSaved}`) && ok;
  ok = figure(
    `cached start, ${BIG_SHOP.toLocaleString('en')} products ÷ 43 products`,
    median(b.cached) / median(r.cached),
    '×',
    { max: 1.2 },
    `${median(b.cached).toFixed(0)} ms ÷ ${median(r.cached).toFixed(0)} ms; ${BIG_SHOP.toLocaleString('en')}: ${runs(b.cached)}; nothing cached ${median(b.fresh).toFixed(0)} ms`,
  ) && ok;
  ok = figure('longest task, navigation → first photo, nothing cached', median(r.longestFresh), 'ms', { max: 100 }, `median of the starts' longest (long tasks over 50 ms; 0 = none); ${runs(r.longestFresh)}`) && ok;
  ok = figure('longest task, navigation → first photo, cached', median(r.longestCached), 'ms', { max: 100 }, runs(r.longestCached)) && ok;
  figure(`longest task, navigation → first photo, cached, ${BIG_SHOP.toLocaleString('en')} products`, median(b.longestCached), 'ms', null, runs(b.longestCached));
  figure('cold start → first product card, nothing cached', median(r.firstCard), 'ms', null);
  ok = check('the catalogue asked for once per start, before the entry script had come', r.early && b.early, 'DevTools protocol network events: the page\'s early request is the one the app used') && ok;
  ok = figure('first screen JS+CSS as sent, before the first card', median(r.code), 'KiB', { max: 130 }, `${r.codeFiles} files, bytes on the wire (Network.loadingFinished encodedDataLength)`) && ok;
  ok = figure('fonts as sent, before the first card', median(r.fonts), 'KiB', { max: 100 }, `${r.fontFiles} files`) && ok;
  return ok;
}

async function heapAfterLoad(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.waitForTimeout(0);
  return usedSize;
}

// A start that restores the saved catalogue and then takes the server's answer.
async function heapAfterStart(context: BrowserContext, url: string): Promise<number> {
  // Heap figures need no slowdown; the catalogue answer and its rendering settle first.
  const s = await start(context, url, 1);
  await settle(s.requests, 1500, s.page);
  if (!(await catalogSaved(s.page))) throw new Error('the catalogue was not saved');
  const heap = await heapAfterLoad(s.page, s.cdp);
  await s.page.close();
  return heap;
}

async function heaps(browser: Browser): Promise<boolean> {
  let ok = true;
  for (const n of [5000, 20000]) {
    const shop = await benchShop(n);
    const context = await benchContext(browser);
    try {
      const json = await shop.catalogBytes();
      const once = await heapAfterStart(context, shop.url);
      // The shop changes a price between two starts: the answer replaces the restored catalogue.
      await shop.changePrice();
      const changed = await heapAfterStart(context, shop.url);
      const same = await heapAfterStart(context, shop.url);
      const label = `${n.toLocaleString('en')} products`;
      const mb = (x: number) => `${(x / 1048576).toFixed(1)} MiB`;
      ok = figure(`heap ÷ catalogue JSON, ${label}, first start`, once / json, '×', { max: 3 }, `heap ${mb(once)} after GC, JSON ${mb(json)}; shipped build, reference server, no slowdown`) && ok;
      ok = figure(`heap ÷ catalogue JSON, ${label}, second start, catalogue changed`, changed / json, '×', { max: 3 }, `heap ${mb(changed)} after GC`) && ok;
      ok = figure(`heap ÷ catalogue JSON, ${label}, third start, catalogue unchanged`, same / json, '×', { max: 3 }, `heap ${mb(same)} after GC`) && ok;
    } finally {
      await context.close();
      await shop.close();
    }
  }
  return ok;
}

// In-page: scrolls the collection's grid at a steady finger speed for `ms`
// and collects the long animation frames the browser reports meanwhile.
const _scrollFor = (ms: number) => `new Promise((resolve) => {
  const box = document.querySelector('[data-page] [role=list]').parentElement;
  const long = [];
  const seen = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)));
  seen.observe({ type: 'long-animation-frame' });
  const speed = 1.6; // px per ms
  const t0 = performance.now();
  let last = t0;
  let frames = 0;
  let worstGap = 0;
  const step = (t) => {
    worstGap = Math.max(worstGap, t - last);
    box.scrollTop += speed * (t - last);
    last = t;
    frames++;
    if (t - t0 < ${ms}) return requestAnimationFrame(step);
    setTimeout(() => {
      seen.takeRecords().forEach((e) => long.push(e.duration));
      seen.disconnect();
      resolve({ long, frames, worstGap, scrolled: box.scrollTop });
    }, 300);
  };
  requestAnimationFrame((t) => ((last = t), requestAnimationFrame(step)));
})`;

/** From Home to the "Just In" collection, all of it, settled. */
async function openJustIn(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: messages.en.justIn, exact: true })
    .getByRole('button', { name: messages.en.viewAll, exact: true })
    .click();
  await page.locator('[data-page] [role=status]').filter({ hasText: /5,?000/ }).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/** `variant` names the photos' condition; `targets` says which figures are judged on it. */
async function scrollAndTap(page: Page, n: number, variant: string, targets: { scroll: boolean; taps: boolean }): Promise<boolean> {
  const scroll = (await page.evaluate(_scrollFor(SCROLL_MS))) as { long: number[]; frames: number; worstGap: number; scrolled: number };
  const over = scroll.long.filter((d) => d > 50);
  let ok = figure(
    `frames over 50 ms, scrolling "Just In" (${n.toLocaleString('en')}) for ${SCROLL_MS / 1000} s${variant}`,
    over.length,
    '',
    targets.scroll ? { max: 0 } : null,
    `worst ${Math.max(0, ...scroll.long).toFixed(0)} ms, ${scroll.frames} frames, ${scroll.scrolled.toFixed(0)} px; long-animation-frame entries; ${where}`,
  );

  await page.locator('[data-page] [role=list]').evaluate((el) => (el.parentElement!.scrollTop = 0));
  await page.waitForTimeout(500);
  const taps = await collectionTaps(page, TAPS, 'Newest');
  for (const [name, xs] of Object.entries(taps)) {
    const paint = xs.map((x) => x.paint);
    const grid = xs.map((x) => x.grid);
    ok = figure(`"Just In" (${n.toLocaleString('en')}) ${name} tap → next paint, median of ${xs.length}${variant}`, quantile(paint, 0.5), 'ms', targets.taps ? { max: 100 } : null, spread(paint)) && ok;
    ok = figure(`"Just In" (${n.toLocaleString('en')}) ${name} tap → new grid painted, median of ${xs.length}${variant}`, quantile(grid, 0.5), 'ms', targets.taps ? { max: 100 } : null, spread(grid)) && ok;
  }
  return ok;
}

async function collection(browser: Browser): Promise<boolean> {
  const n = 5000;
  const shop = await benchShop(n);
  const context = await benchContext(browser);
  try {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'en'));
    const { page } = await start(context, shop.url);
    await openJustIn(page);
    // Scrolling is judged with raster photos, as a real shop's are; taps on the demo's own photos.
    let ok = await scrollAndTap(page, n, ', SVG photos', { scroll: false, taps: true });
    // The same with every photo as one small raster image, as a real shop's JPEGs are: the demo
    // shop draws its photos as SVG, which the browser rasterises on the main thread.
    const raster = readFileSync(fileURLToPath(new URL('../assets/brand/noor-logo.png', import.meta.url)));
    await context.route('**/media/**', (r) => r.fulfill({ contentType: 'image/png', body: raster }));
    const again = await start(context, shop.url);
    await page.close();
    await openJustIn(again.page);
    ok = (await scrollAndTap(again.page, n, ', raster photos', { scroll: true, taps: false })) && ok;
    return ok;
  } finally {
    await context.close();
    await shop.close();
  }
}

// In-page: from the lift of the finger on a card to the next paint (Event
// Timing, as INP counts it) and to the frame that shows the product page.
const _watchOpen = `(() => {
  window.__open = new Promise((resolve) => {
    let t0 = 0, paint = 16;
    const timing = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime >= t0 - 1) paint = Math.max(paint, e.duration);
    });
    timing.observe({ type: 'event', durationThreshold: 16 });
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-page]')) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const page = performance.now() - t0;
          setTimeout(() => {
            timing.takeRecords().forEach((e) => { if (e.startTime >= t0 - 1) paint = Math.max(paint, e.duration); });
            timing.disconnect();
            resolve({ paint, page });
          }, 300);
        };
        ch.port2.postMessage(null);
      });
    });
    addEventListener('pointerup', (e) => {
      t0 = e.timeStamp;
      watch.observe(document.body, { childList: true, subtree: true });
    }, { capture: true, once: true });
  });
})()`;

async function productOpen(browser: Browser, shop: BenchShop): Promise<boolean> {
  const context = await benchContext(browser);
  try {
    const { page } = await start(context, shop.url);
    // The product page's code loads when the phone is idle after the first cards.
    await page.waitForTimeout(3000);
    const paint: number[] = [];
    const shown: number[] = [];
    for (let i = 0; i < 5; i++) {
      const card = page.locator('[data-tab="home"] [role=list] .noor-card__open').nth(i);
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await page.evaluate(_watchOpen);
      const box = (await card.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
      const r = (await page.evaluate('window.__open')) as { paint: number; page: number };
      paint.push(r.paint);
      shown.push(r.page);
      await page.goBack();
      await page.locator('[data-page]').waitFor({ state: 'detached' });
    }
    const ok = figure('card tap → next paint (as INP counts it), median of 5', median(paint), 'ms', { max: 200 }, `${spread(paint)}; Home of the demo shop; ${where}`);
    figure('card tap → product page shown, median of 5', median(shown), 'ms', null, spread(shown));
    return ok;
  } finally {
    await context.close();
  }
}

async function serving(shop: BenchShop): Promise<boolean> {
  const get = (path: string, headers: Record<string, string> = {}) => fetch(shop.url + path, { headers });
  const html = await get('/', { 'Accept-Encoding': 'br, gzip' });
  const tag = html.headers.get('etag') ?? '';
  const again = await get('/', { 'If-None-Match': tag });
  const robots = await get('/robots.txt');
  const missing = await get('/nothing-here.png');
  let ok = check('index.html: brotli, an ETag, revalidated', html.headers.get('content-encoding') === 'br' && tag !== '' && again.status === 304 && /no-cache/.test(html.headers.get('cache-control') ?? ''));
  ok = check('robots.txt served as a file, an unknown file 404', robots.status === 200 && /text\/plain/.test(robots.headers.get('content-type') ?? '') && missing.status === 404) && ok;
  return ok;
}

export default async function phone(): Promise<boolean> {
  const browser = await launchBrowser();
  const demo = await benchShop();
  try {
    let ok = await serving(demo);
    ok = (await coldStarts(browser, demo)) && ok;
    ok = (await productOpen(browser, demo)) && ok;
    ok = (await heaps(browser)) && ok;
    ok = (await collection(browser)) && ok;
    return ok;
  } finally {
    await demo.close();
    await browser.close();
    removeBenchTemps();
  }
}
