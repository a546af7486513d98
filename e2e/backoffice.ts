// Helpers of the back office's browser tests: a desk-sized window and a signed-in owner.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, type Shop } from './harness';

export const DESK = { width: 1280, height: 800 };
export const TABLET = { width: 768, height: 1024 };

export function deskContext(browser: Browser, viewport = DESK): Promise<BrowserContext> {
  return browser.newContext({ viewport, locale: 'en-IN' });
}

/** Opens the back office at `path` and signs in as the dev shop's demo owner. */
export async function signedIn(context: BrowserContext, shop: Shop, path = ''): Promise<Page> {
  const page = await openApp(context, shop.backOffice.url + path);
  await page.getByLabel('E-mail').fill(shop.backOffice.email);
  await page.getByLabel('Password').fill(shop.backOffice.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Sign out' }).count()).toBe(1);
  return page;
}
