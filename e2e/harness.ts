// Browser tests run the real build, served by the reference shop server with
// its demo shop, in the system's Chromium at a phone's size.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { startServer } from '../server/src/main';

export interface Shop {
  url: string;
  // The back office's address and the dev shop's demo owner.
  backOffice: { url: string; email: string; password: string };
  close(): Promise<void>;
}

const temps: string[] = [];

/** A fresh folder, removed with the others after the file. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temps.push(dir);
  return dir;
}

export function removeTemps(): void {
  for (const d of temps.splice(0)) rmSync(d, { recursive: true, force: true });
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH?.trim();
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH');
}

/**
 * Builds the app as shipped (same-origin server address) into a fresh folder,
 * taking payments through the dev shop's test sheet as `npm start` does;
 * `extra` adds to the build's settings.
 */
export async function buildApp(extra: InlineConfig = {}): Promise<string> {
  const outDir = tempDir('noor-e2e-dist-');
  process.env.PAYMENT_CHECKOUT_URL ??= '/dev/checkout.js';
  // The test runner's NODE_ENV ("test") would make this React's development build,
  // which runs every effect twice and is not what shoppers get.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'error', mode: 'production', ...extra, build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

/** Builds the back office as shipped into `distDir`/admin, beside the app's build. */
export async function buildBackOffice(distDir: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: fileURLToPath(new URL('../admin/vite.config.ts', import.meta.url)),
      logLevel: 'error',
      mode: 'production',
      build: { outDir: join(distDir, 'admin'), emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** A shop server on a free port with a fresh data folder (demo shop seeded on start, or `products` of its pieces). */
export async function startShop(distDir: string, products?: number): Promise<Shop> {
  const dataDir = tempDir('noor-e2e-data-');
  const running = await startServer({ port: 0, host: '127.0.0.1', dataDir, dev: true, distDir, seed: products ? { products } : undefined });
  return { url: running.url, backOffice: running.backOffice!, close: () => running.close() };
}

/** The last sign-in code the dev shop at `shopUrl` issued for `loginId`. */
export async function devCode(shopUrl: string, loginId: string): Promise<string> {
  const res = await fetch(`${shopUrl}/dev/otp?loginId=${encodeURIComponent(loginId)}`);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

export function phoneContext(browser: Browser, extra: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  return browser.newContext({
    ...extra,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
  });
}

/** Opens the app and fails the test on any page error or CSP refusal. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) problems.push(m.text());
  });
  (page as Page & { problems?: string[] }).problems = problems;
  await page.goto(url);
  return page;
}

export function problemsOf(page: Page): string[] {
  return (page as Page & { problems?: string[] }).problems ?? [];
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * Serves the app's own files from the build while the shop server is down,
 * as an installed copy would; requests to the shop's API still go out and fail.
 */
export async function serveFilesOffline(context: BrowserContext, origin: string, distDir: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.startsWith('/api/')) return route.continue();
    const rel = normalize(path === '/' ? '/index.html' : path).replace(/^[/\\]+/, '');
    const file = join(distDir, rel);
    if (!file.startsWith(distDir) || !existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
}

interface _Item {
  name?: unknown;
  nameI18n?: Record<string, unknown>;
  inStock?: unknown;
}

/** Product names of the demo shop's catalogue in both languages, read straight from the server. */
export async function catalogNames(url: string, only: (p: _Item) => boolean = () => true): Promise<Set<string>> {
  const res = await fetch(`${url}/api/app/catalog`);
  const body = (await res.json()) as { data?: { items?: _Item[] } };
  const names = new Set<string>();
  for (const p of (body.data?.items ?? []).filter(only)) {
    for (const n of [p.name, p.nameI18n?.hi, p.nameI18n?.en]) if (typeof n === 'string' && n.trim()) names.add(n.trim());
  }
  return names;
}

/** Accessible names of the images on the page (product photos carry the product's name). */
export function imageNames(page: Page): Promise<string[]> {
  return page
    .locator('img[alt], [role="img"][aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('alt') ?? e.getAttribute('aria-label') ?? ''));
}

/** A record of the app's store on the device (IndexedDB "noor", "cache"): undefined when none. */
export function savedRecord(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    // Opening a database that does not exist would create it empty, without the app's store.
    if (!(await indexedDB.databases()).some((d) => d.name === 'noor')) return undefined;
    return new Promise<unknown>((resolve) => {
      const open = indexedDB.open('noor');
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const db = open.result;
        try {
          const get = db.transaction('cache').objectStore('cache').get(key);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => resolve(undefined);
        } catch {
          resolve(undefined);
        } finally {
          db.close();
        }
      };
    });
  }, key);
}

/** Length of the catalogue text the app saved on the device (all its parts), 0 when none. */
export async function savedCatalogLength(page: Page): Promise<number> {
  const saved = await savedRecord(page, 'catalog');
  if (typeof saved === 'string') return saved.length;
  const parts = (saved as { parts?: unknown } | undefined)?.parts;
  return Array.isArray(parts) ? parts.reduce((n: number, p) => n + (typeof p === 'string' ? p.length : 0), 0) : 0;
}
