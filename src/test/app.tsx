// What component tests of screens share: a store over in-memory preferences, the
// providers the app puts above every screen, and a real local JSON server.
import type { IncomingMessage } from 'node:http';
import type { ReactElement, ReactNode } from 'react';
import { afterEach } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Api, type FetchLike } from '@/api';
import { NavScope, NavStack } from '@/nav';
import { gatewaySheets, MemoryPrefs, PlatformScope, type GatewayConstructor, type Platform } from '@/platform';
import { AppScope, AppState } from '@/state';
import { buildTheme } from '@/theme';
import { listen } from './server';
import { ToastHost } from '@/widgets/toast';

/** Nothing listens here: requests fail at once as with no network. */
export const offline = 'http://127.0.0.1:9';

/** A store as restored from `saved` preferences, talking to `base` (through `fetch` when given). */
export function testStore(base = offline, saved: Record<string, string> = {}, fetch?: FetchLike): AppState {
  return new AppState(new Api(fetch, base), new MemoryPrefs(saved));
}

/**
 * The real fetch, telling when the app has taken in every answer it asked for.
 * `settled()` resolves once each answer's body has been read and a turn of the
 * event loop has passed: what the app does with a body it holds is promise
 * callbacks only, so by then it has handled it. Run inside `act`, which then
 * draws what that handling changed.
 */
export function watchedFetch() {
  let asked = 0;
  let read = 0;
  const waiting: (() => void)[] = [];
  const taken = () => {
    read++;
    for (const wake of waiting.splice(0)) wake();
  };
  const fetch: FetchLike = async (input, init) => {
    asked++;
    let res: Response;
    try {
      res = await globalThis.fetch(input, init);
    } catch (e) {
      taken();
      throw e;
    }
    const body = res.arrayBuffer.bind(res);
    res.arrayBuffer = () => body().finally(taken);
    return res;
  };
  const settled = () =>
    new Promise<void>((resolve) => {
      const check = () => setImmediate(() => (read === asked ? resolve() : waiting.push(check)));
      check();
    });
  return { fetch, settled, asked: () => asked };
}

// Without a gateway given, every payment sheet reports a failure at once.
const _noGateway = () => Promise.reject(new Error('no payment gateway in this test'));

/** A platform that records shared texts, opens nothing and takes payments through `gateway`. */
export function testPlatform(shared: string[] = [], gateway?: GatewayConstructor): Platform {
  return {
    share: async (text) => {
      shared.push(text);
      return 'shared';
    },
    openUrl: async () => false,
    styleStatusBar: async () => {},
    onBackButton: () => () => {},
    exitApp: () => {},
    paymentSheet: gatewaySheets(gateway ? async () => gateway : _noGateway),
    loadPrefs: async () => new MemoryPrefs(),
    keepOffline: () => {},
    onAppLink: () => () => {},
  };
}

export function TestRoot({ app, nav, platform, children }: { app: AppState; nav: NavStack; platform?: Platform; children: ReactNode }) {
  return (
    <AppScope store={app}>
      <PlatformScope platform={platform ?? testPlatform()}>
        <ThemeProvider theme={buildTheme()}>
          <ToastHost>
            <NavScope nav={nav}>{children}</NavScope>
          </ToastHost>
        </ThemeProvider>
      </PlatformScope>
    </AppScope>
  );
}

/** Renders one screen under the app's providers, with a navigator of its own. */
export function renderScreen(ui: ReactElement, opts: { app?: AppState; platform?: Platform } = {}) {
  const app = opts.app ?? testStore();
  const nav = new NavStack(null, () => {});
  const view = render(
    <TestRoot app={app} nav={nav} platform={opts.platform}>
      {ui}
    </TestRoot>,
  );
  return { app, nav, view };
}

export interface Reply {
  status?: number;
  body: unknown;
}

const _closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(_closers.splice(0).map((close) => close()));
});

/**
 * A shop server on a free port of this machine, answering every request with
 * `answer`, which also gets the parsed JSON body (null leaves the request
 * hanging; a promise answers when it settles). Closed after each test.
 */
export async function serveJson(
  answer: (url: URL, req: IncomingMessage, body: unknown) => Reply | null | Promise<Reply | null>,
) {
  const server = await listen((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        body = text;
      }
      void Promise.resolve(answer(new URL(req.url ?? '/', 'http://x'), req, body)).then((reply) => {
        if (reply === null) return;
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
        res.end(JSON.stringify(reply.body));
      });
    });
  });
  _closers.push(server.close);
  return server;
}
