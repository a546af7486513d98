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
import { check, figure } from './report';
import { syntheticCatalogue } from './synthetic';
import { collectionTaps, quantile, spread } from './tap';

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
    // The bound: the viewport plus a viewport above and below.
    ok = figure('cards in DOM, "all", 1,000 products', counts[1000], '', { max: bound }) && ok;
    ok = figure('cards in DOM, "all", 5,000 products', counts[5000], '', { max: bound }) && ok;
    ok = check('cards in DOM do not grow with the catalogue', counts[5000] <= counts[1000]) && ok;

    // 5,000 products are on the page now; back to the top and slow the CPU down.
    await page.locator('[data-page] [role=list]').evaluate((el) => (el.parentElement!.scrollTop = 0));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const taps = await collectionTaps(page, TAPS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const proxy = `proxy (a bench entry opening "all", catalogue answered by the page route, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ÷${CPU_SLOWDOWN})`;
    for (const [name, xs] of Object.entries(taps)) {
      // Judged on the median: single taps here swing by 20–40 ms from run to run.
      const paint = quantile(xs.map((x) => x.paint), 0.5);
      const grid = quantile(xs.map((x) => x.grid), 0.5);
      ok = figure(`tap → next paint, ${name}, median of ${xs.length}`, paint, 'ms', { max: TAP_TARGET_MS }, `${spread(xs.map((x) => x.paint))}; ${proxy}`) && ok;
      ok = figure(`tap → new grid, ${name}, median of ${xs.length}`, grid, 'ms', { max: TAP_TARGET_MS }, spread(xs.map((x) => x.grid))) && ok;
    }
    return ok;
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
