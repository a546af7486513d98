// A bad network between the app and the shop, made by intercepting the app's
// requests in the real browser.
import type { BrowserContext, Route } from 'playwright-core';

export type Fault = 'drop' | 'html' | 'badJson' | 'slow';

export interface FaultSwitch {
  /** Requests to the path seen so far, faulty or not. */
  readonly hits: number;
  /** From now on the path answers as the shop does; a held slow answer goes out. */
  heal(): void;
}

/**
 * Makes GET `/api/app/<path>` fail as `fault` says until healed: the connection
 * dropped, an HTML error page, a body that is not JSON, or (slow) no answer
 * until healed, which lets a test move the page's clock past any wait first.
 */
export async function injectFault(context: BrowserContext, path: string, fault: Fault): Promise<FaultSwitch> {
  let healed = false;
  let hits = 0;
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await context.route(
    (url) => url.pathname === `/api/app/${path}`,
    async (route: Route) => {
      hits++;
      if (healed) return route.continue();
      switch (fault) {
        case 'drop':
          return route.abort('connectionreset');
        case 'html':
          return route.fulfill({
            status: 502,
            contentType: 'text/html',
            body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
          });
        case 'badJson':
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true,"data":{"items":[' });
        case 'slow':
          await released;
          return route.continue().catch(() => undefined);
      }
    },
  );
  return {
    get hits() {
      return hits;
    },
    heal() {
      healed = true;
      release();
    },
  };
}
