// The collection page over a big catalogue in Chromium: the time from a tap on
// a band chip or a sort entry to the next painted frame with the CPU slowed
// 4×, and how many product cards the "all" collection keeps in the DOM at
// 1,000 and 5,000 products. The app is built with an entry that opens "all"
// over the real shell; the catalogue request is answered by the page route.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { syntheticCatalogue } from './synthetic';

const TAP_TARGET_MS = 100;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const TAPS = 10;

const repo = fileURLToPath(new URL('..', import.meta.url));

// The real root, with in-memory preferences and its own navigator handle so
// the page can open "all", which no tile offers.
const entry = `
import { createRoot } from 'react-dom/client';
import { Api } from '@/api';
import { NoorApp } from '@/app';
import { NavStack } from '@/nav';
import { pickPlatform } from '@/platform';
import { MemoryPrefs } from '@/platform/prefs.memory';
import * as browse from '@/screens/browse';
import { AppState } from '@/state';
import '@/theme/fonts';

const platform = await pickPlatform();
const app = new AppState(new Api(), new MemoryPrefs({ lang: 'en' }));
const nav = new NavStack(null, () => {});
createRoot(document.getElementById('root')).render(<NoorApp app={app} platform={platform} nav={nav} />);
browse.openSection(nav, 'all');
`;

async function buildApp(dir: string): Promise<void> {
  const html = readFileSync(join(repo, 'index.html'), 'utf8').replace('/src/main.tsx', './entry.tsx');
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'entry.tsx'), entry);
  await build({
    root: dir,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  });
}

async function openAll(page: Page, url: string, count: number): Promise<void> {
  const payload = JSON.stringify({ ok: true, data: syntheticCatalogue(count) });
  const photo = readFileSync(join(repo, 'assets/brand/noor-logo.png'));
  await page.unrouteAll();
  // The route added last is asked first.
  await page.route('**/api/app/**', (r) =>
    r.fulfill({ contentType: 'application/json', body: '{"ok":false,"error":{"code":"OFF"}}' }),
  );
  await page.route('**/api/app/catalog', (r) => r.fulfill({ contentType: 'application/json', body: payload }));
  await page.route('**/media/p/**', (r) => r.fulfill({ contentType: 'image/png', body: photo }));
  await page.goto(url);
  await page.locator('[data-page] [role=status]').filter({ hasText: `${count} pieces` }).waitFor({ timeout: 60_000 });
}

const cardsInPage = (page: Page) => page.locator('[data-page] [role=list] > [role=listitem]').count();

// A tap ends when the finger lifts: the pointer's up event. The automated
// pointer presses and lifts at once, so what the press itself costs (ripple,
// focus) would otherwise fall into the span, where a finger hides it.
interface Tap {
  /** From the pointer's up event to the next frame painted after the click. */
  paint: number;
  /** From the same up event to the end of the frame that shows the new count and grid. */
  grid: number;
}

// In-page, as text: the bundler's helpers for named functions do not exist there.
// The next paint is the browser's own figure (Event Timing: from the event's
// time stamp to the paint after its handlers, in steps of 8 ms; events under
// 16 ms are not reported and count as 16). The grid figure ends after the
// frame that holds the first change of the count line or the grid: a frame
// callback runs just before a paint, and a message posted from it arrives
// once that frame is out.
const _watchTap = `(() => {
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(performance.now());
      ch.port2.postMessage(null);
    });
  window.__tap = new Promise((resolve) => {
    let t0 = 0, grid = 0, paint = 16;
    const timing = new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if ((e.name === 'pointerup' || e.name === 'click') && e.startTime >= t0 - 1) paint = Math.max(paint, e.duration);
    });
    timing.observe({ type: 'event', durationThreshold: 16 });
    const finish = () => {
      // Event Timing entries are handed out a little after their paint.
      setTimeout(() => {
        timing.takeRecords().forEach((e) => {
          if ((e.name === 'pointerup' || e.name === 'click') && e.startTime >= t0 - 1) paint = Math.max(paint, e.duration);
        });
        timing.disconnect();
        resolve({ paint, grid: grid - t0 });
      }, 300);
    };
    const watch = new MutationObserver(() => {
      watch.disconnect();
      afterPaint((t) => ((grid = t), finish()));
    });
    // A tap that changes neither the count nor the grid would never report one.
    setTimeout(() => { if (!grid) { grid = NaN; finish(); } }, 5000);
    addEventListener('pointerup', (e) => {
      t0 = e.timeStamp;
      for (const el of document.querySelectorAll('[data-page] [role=status], [data-page] [role=list]'))
        watch.observe(el, { childList: true, subtree: true, characterData: true });
    }, { capture: true, once: true });
  });
})()`;

async function tap(page: Page, target: ReturnType<Page['locator']>): Promise<Tap> {
  await target.scrollIntoViewIfNeeded();
  // The last tap's late work (a scroll clamped by a shorter grid, images) settles first.
  await page.waitForTimeout(1000);
  await page.evaluate(_watchTap);
  // Located first, then a bare pointer click: the locator's checks stay out of the measured span.
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return (await page.evaluate('window.__tap')) as Tap;
}

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

export default async function browseBench(): Promise<boolean> {
  // Inside the repository, so the entry's bare imports find node_modules.
  mkdirSync(join(repo, 'bench', 'out'), { recursive: true });
  const dir = mkdtempSync(join(repo, 'bench', 'out', 'browse-'));
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await buildApp(dir);
    server = await preview({
      root: dir,
      configFile: false,
      logLevel: 'error',
      build: { outDir: join(dir, 'dist') },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
    });
    const url = server.resolvedUrls?.local[0] ?? '';
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: false });

    let ok = true;
    const counts: Record<number, number> = {};
    for (const n of [1000, 5000]) {
      await openAll(page, url, n);
      await page.waitForTimeout(300);
      const top = await cardsInPage(page);
      await page.locator('[data-page] [role=list]').evaluate((el) => {
        const box = el.parentElement!;
        box.scrollTop = box.scrollHeight / 2;
      });
      await page.waitForTimeout(300);
      counts[n] = Math.max(top, await cardsInPage(page));
    }
    // Two columns on a phone; a row is a cell (width / 0.56) plus the gap.
    const cell = (VIEWPORT.width - 24 - 12) / 2 / 0.56 + 12;
    const bound = 2 * (Math.ceil((3 * VIEWPORT.height) / cell) + 1);
    const bounded = counts[1000] <= bound && counts[5000] <= bound && counts[5000] <= counts[1000];
    console.log(
      `cards in DOM, "all"  ${counts[1000]} at 1,000 · ${counts[5000]} at 5,000 products ` +
        `(target ≤ ${bound}: viewport plus a viewport above and below, not growing) ${bounded ? 'ok' : 'OUT'}`,
    );
    ok &&= bounded;

    // 5,000 products are on the page now; back to the top and slow the CPU down.
    await page.locator('[data-page] [role=list]').evaluate((el) => (el.parentElement!.scrollTop = 0));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const chip = (name: string) => page.locator('[data-page]').getByRole('button', { name, exact: true });

    // One untimed round first: the first use of each chip style and code path is paid once per run.
    for (const name of ['₹1,000–₹2,000', '₹1,000–₹2,000', 'In stock only', 'In stock only']) await tap(page, chip(name));

    const band: Tap[] = [];
    for (let i = 0; i < TAPS; i++) band.push(await tap(page, chip(i % 2 ? '₹500–₹1,000' : '₹1,000–₹2,000')));
    const stock: Tap[] = [];
    for (let i = 0; i < TAPS; i++) stock.push(await tap(page, chip('In stock only')));
    await chip('₹500–₹1,000').click();
    const sort: Tap[] = [];
    const orders = ['Price: low to high', 'Price: high to low', 'Newest', 'Recommended'];
    for (let i = 0; i < TAPS; i++) {
      const current = i === 0 ? 'Recommended' : orders[(i - 1) % orders.length];
      await page.locator('[data-page] [role=toolbar]').getByRole('button', { name: current, exact: true }).click();
      sort.push(await tap(page, page.getByRole('menuitem', { name: orders[i % orders.length], exact: true })));
      await page.getByRole('menu').waitFor({ state: 'detached' });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    for (const [name, xs] of [
      ['band chip', band],
      ['stock chip', stock],
      ['sort entry', sort],
    ] as const) {
      const paint = xs.map((x) => x.paint);
      const grid = xs.map((x) => x.grid);
      // Judged on the median: single taps here swing by 20–40 ms from run to run.
      const within = quantile(paint, 0.5) <= TAP_TARGET_MS;
      const figures = (v: number[]) =>
        `median ${quantile(v, 0.5).toFixed(0)} ms, p75 ${quantile(v, 0.75).toFixed(0)} ms, worst ${Math.max(...v).toFixed(0)} ms`;
      console.log(
        `tap → next paint, ${name.padEnd(10)} ${figures(paint)} over ${xs.length} taps, 5,000 products, ` +
          `CPU ÷${CPU_SLOWDOWN} (target median ≤ ${TAP_TARGET_MS} ms) ${within ? 'ok' : 'OUT'}`,
      );
      console.log(`tap → new grid,   ${name.padEnd(10)} ${figures(grid)} (for information)`);
      ok &&= within;
    }
    return ok;
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
