// What component tests of screens share: a store over in-memory preferences, the
// providers the app puts above every screen, and a real local JSON server.
import type { IncomingMessage } from 'node:http';
import type { ReactElement, ReactNode } from 'react';
import { afterEach } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Api } from '@/api';
import { NavScope, NavStack } from '@/nav';
import { MemoryPrefs, PlatformScope, type Platform } from '@/platform';
import { AppScope, AppState } from '@/state';
import { buildTheme } from '@/theme';
import { listen } from './server';
import { ToastHost } from '@/widgets/toast';

/** Nothing listens here: requests fail at once as with no network. */
export const offline = 'http://127.0.0.1:9';

/** A store as restored from `saved` preferences, talking to `base`. */
export function testStore(base = offline, saved: Record<string, string> = {}): AppState {
  return new AppState(new Api(undefined, base), new MemoryPrefs(saved));
}

/** A platform that records shared texts and opens nothing. */
export function testPlatform(shared: string[] = []): Platform {
  return {
    share: async (text) => {
      shared.push(text);
      return 'shared';
    },
    openUrl: async () => false,
    styleStatusBar: async () => {},
    onBackButton: () => () => {},
    exitApp: () => {},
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
 * `answer` (null leaves the request hanging). Closed after each test.
 */
export async function serveJson(answer: (url: URL, req: IncomingMessage) => Reply | null) {
  const server = await listen((req, res) => {
    const reply = answer(new URL(req.url ?? '/', 'http://x'), req);
    if (reply === null) return;
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(JSON.stringify(reply.body));
  });
  _closers.push(server.close);
  return server;
}
