// What the store's tests share: a real local shop server answering with
// envelopes, and a store over in-memory preferences.
import { afterEach } from 'vitest';
import { Api } from '@/api';
import type { Json } from '@/models';
import { MemoryPrefs } from '@/platform';
import { AppState } from '@/state';
import { listen, type LocalServer } from './server';

export type Answer = { status?: number; body: unknown };
export type Route = () => Answer | Promise<Answer>;

export interface Shop {
  base: string;
  hits: Record<string, number>;
  close(): Promise<void>;
}

const servers: LocalServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
  // to close.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

export async function shop(routes: Record<string, Route>): Promise<Shop> {
  const hits: Record<string, number> = {};
  const server = await listen((req, res) => {
    // The key is the path without prefix or query: "/api/app/catalog?x=1" counts and looks up
    // "catalog".
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace('/api/app/', '');
    hits[path] = (hits[path] ?? 0) + 1;
    // The request body is thrown away unread; without this the stream would stay paused, "end"
    // would not fire and no reply would go out.
    req.resume();
    req.on('end', async () => {
      const route = routes[path];
      // A path without a route is still counted in `hits` and gets a 404 envelope.
      const a: Answer = route ? await route() : { status: 404, body: { ok: false, error: { code: 'NOT_FOUND' } } };
      res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(a.body));
    });
  });
  servers.push(server);
  return { base: server.base, hits, close: server.close };
}

/** A server answering through `handler` itself, closed after the test. */
export async function rawShop(handler: Parameters<typeof listen>[0]): Promise<LocalServer> {
  const server = await listen(handler);
  servers.push(server);
  return server;
}

/** A port where nothing listens: requests fail as a lost connection does. */
export async function deadBase(): Promise<string> {
  const s = await shop({});
  await s.close();
  // `shop` pushed this server last, so `pop` takes the one just closed off the list that
  // `afterEach` closes.
  servers.pop();
  return s.base;
}

export const ok = (data: unknown): Answer => ({ body: { ok: true, data } });
export const fail = (code: string, status = 400, message = 'refused'): Answer => ({
  status,
  body: { ok: false, error: { code, message } },
});

export function deferred() {
  // A promise runs its executor at once, so `release` is set before the return; the `!` tells the
  // compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

/**
 * `prefs` is returned beside the store so that a test can read what was saved.
 */
export function store(saved: Record<string, string | string[]> = {}, base = 'http://127.0.0.1:9') {
  const prefs = new MemoryPrefs(saved);
  return { app: new AppState(new Api(undefined, base), prefs), prefs };
}

export function counting(app: AppState) {
  let n = 0;
  // The caller gets a function, not a number, because `n` goes on rising with later notifications.
  app.subscribe(() => n++);
  return () => n;
}

export const product = (id: number, extra: Json = {}): Json => ({ id, name: `P${id}`, ...extra });
export const catalogText = JSON.stringify({
  shop: { checkoutOpen: true, phone: ' 98765 ' },
  sections: [{ id: 'sarees', hi: 'साड़ी', en: 'Sarees' }],
  items: [product(1), product(2)],
});
