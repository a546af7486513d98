// The setup every browser-test file shares: the app built as shipped, a demo
// shop serving it on a free port, and one browser; all ended after the file.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { buildApp, buildBackOffice, launchBrowser, removeTemps, startShop, type Shop } from './harness';

export interface Demo {
  /** The built app's folder, for a second shop or serving the files offline. */
  dist: string;
  shop: Shop;
  browser: Browser;
}

/** Registers the file's hooks (with the back office built beside the app when asked); the fields are set once its first hook has run. */
export function setUpDemo(opts: { backOffice?: boolean } = {}): Demo {
  const demo = {} as Demo;
  beforeAll(async () => {
    demo.dist = await buildApp();
    if (opts.backOffice) await buildBackOffice(demo.dist);
    demo.shop = await startShop(demo.dist);
    demo.browser = await launchBrowser();
  });
  afterAll(async () => {
    await demo.browser?.close();
    await demo.shop?.close();
    removeTemps();
  });
  return demo;
}
