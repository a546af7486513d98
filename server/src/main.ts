/*
 * Assembles one running shop server from options and environment settings, and starts it when the
 * module is run as the program. launch settles the limits, opens and seeds storage, picks the
 * gateway and code sender, and opens the socket before the app exists, because the public URL may
 * need the real port. It then gathers everything into one Shop object, which the app, the demo
 * owner's sign-in and the sweeper share. startServer is the narrower entry, whose result leaves
 * that object out.
 */
import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join, resolve } from 'node:path';
import type { Hono } from 'hono';
import { openStorage, storageFromEnv } from './storage/db';
import { systemClock, type Clock } from './clock';
import { Auth, type OtpSender } from './auth';
import { Catalog } from './catalog';
import { PhotoStore } from './catalogue/photos';
import { Guard, limitsFromEnv, type Limits } from './limits';
import { buildApp } from './app';
import { appLinksFromEnv } from './app-links';
import { demoPhotoPaths, isSeeded, seedDemo } from './seed';
import { drawDemoPhotos } from './catalogue/demo-photos';
import { devSender, webhookSender } from './otp-senders';
import { RazorpayGateway } from './gateway/razorpay';
import { TestGateway } from './gateway/test-gateway';
import type { Gateway } from './gateway/types';
import type { Shop } from './context';
import { demoOwner } from './staff/accounts';
import { OrderFeed } from './desk/feed';
import { startSweeper } from './refunds';

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  dev?: boolean;
  distDir?: string;
  seed?: { products?: number };
  // Over the defaults and the environment's settings.
  limits?: Partial<Limits>;
  // Where the demo shop's rasterised photos are kept, shared by every demo shop.
  demoPhotoDir?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  // Dev mode: the back office's address and the demo owner's sign-in.
  backOffice: { url: string; email: string; password: string } | null;
  close(): Promise<void>;
}

// Extra seams for tests and embedding: a movable clock, a code sender, a gateway.
export interface LaunchOptions extends ServerOptions {
  clock?: Clock;
  /**
   * Left out, the sender comes from the environment, or from the log sender in dev mode; null
   * means no sender, even in dev mode.
   */
  otpSender?: OtpSender | null;
  /**
   * Left out, the gateway comes from the environment. With null that lookup is skipped, and dev
   * mode then opens the test gateway.
   */
  gateway?: Gateway | null;
  log?: (line: string) => void;
  env?: NodeJS.ProcessEnv;
  // Over dev mode's default (off); tests of the second factor turn it on.
  staffSecondFactor?: boolean;
}

const _repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/**
 * A key id without its secret, or the reverse, counts as no gateway, so dev mode falls back to the
 * test one. The webhook secret may be missing and is then passed as null.
 */
function _gatewayFromEnv(env: NodeJS.ProcessEnv): Gateway | null {
  const keyId = env.RAZORPAY_KEY_ID?.trim();
  const keySecret = env.RAZORPAY_KEY_SECRET?.trim();
  if (!keyId || !keySecret) return null;
  return new RazorpayGateway({ keyId, keySecret, webhookSecret: env.RAZORPAY_WEBHOOK_SECRET?.trim() || null });
}

function _senderFromEnv(env: NodeJS.ProcessEnv): OtpSender | null {
  const url = env.SHOP_OTP_WEBHOOK_URL?.trim();
  return url ? webhookSender(url, env.SHOP_OTP_WEBHOOK_TOKEN?.trim() || null) : null;
}

// A client holding many idle or slow connections would use up the server's sockets.
function _capConnections(server: Server, perClient: number) {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    // Kept for the close handler, because a closed socket may no longer report its address.
    const key = socket.remoteAddress ?? 'unknown';
    const n = (open.get(key) ?? 0) + 1;
    // A refused socket is neither counted nor given a close handler, so it cannot lower the count.
    // With a limit of 64, the 65th is destroyed and the count stays 64.
    if (n > perClient) {
      socket.destroy();
      return;
    }
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      // Dropping the entry at zero keeps the map to addresses that have a connection open.
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

export async function launch(opts: LaunchOptions): Promise<RunningServer & { shop: Shop }> {
  const env = opts.env ?? process.env;
  const dev = opts.dev ?? false;
  const clock = opts.clock ?? systemClock;
  const log = opts.log ?? ((line: string) => console.log(line));
  const host = opts.host ?? 'localhost';
  // The demo and the browser tests sign in many times from one address, and dev
  // codes go only to the log; the settings still override.
  const devLimits: Partial<Limits> = dev ? { signinBurst: 1000, codesPerClientHour: 10_000, codesPerNetworkHour: 10_000, codesPerHour: 10_000, connectionsPerClient: 1000 } : {};
  // Later spreads win: dev values, then the environment, then the caller's options. In dev mode
  // SHOP_SIGNIN_BURST=5 gives 5, not 1000.
  const guard = new Guard(clock, { ...devLimits, ...limitsFromEnv(env), ...opts.limits });
  const dataDir = resolve(opts.dataDir ?? '.data');
  const storage = await openStorage(storageFromEnv(env, dataDir));
  const db = storage.db;
  const demoPhotoDir = opts.demoPhotoDir ?? resolve(_repoRoot, 'node_modules/.cache/noor-demo-photos');
  // The photos are drawn first because seeding takes them as input; a seeded database skips both
  // steps.
  if (!(await isSeeded(db))) {
    const photos = await drawDemoPhotos(demoPhotoPaths(), demoPhotoDir);
    await seedDemo(db, clock, { products: opts.seed?.products, demoCustomer: dev, photos });
  }

  const real = opts.gateway !== undefined ? opts.gateway : _gatewayFromEnv(env);
  // Outside dev mode a shop without a real gateway gets none at all, and the catalog is then given
  // a null key id.
  const testGateway = real === null && dev ? await TestGateway.open(db) : null;
  const gateway = real ?? testGateway;
  const otpSender = opts.otpSender !== undefined ? opts.otpSender : (_senderFromEnv(env) ?? (dev ? devSender(log) : null));

  // The fetch handler reads this variable at each request, so requests get a 503 until the app is
  // assigned below.
  let app: Hono | null = null;
  const timeoutMs = guard.limits.requestTimeoutSeconds * 1000;
  const server = createAdaptorServer({
    // The bindings carry the socket, whose address the per-client limits use.
    fetch: (req: Request, bindings: unknown) => (app ? app.fetch(req, bindings) : new Response('Starting', { status: 503 })),
    hostname: host,
    // Node looks for late requests only every checking interval, so it runs several times per time-out.
    serverOptions: { headersTimeout: timeoutMs, requestTimeout: timeoutMs, connectionsCheckingInterval: Math.max(100, Math.min(5000, timeoutMs / 4)) },
  }) as Server;
  _capConnections(server, guard.limits.connectionsPerClient);
  // A failed listen, such as a port already in use, arrives as an error event and not as an
  // exception; it must reject here for launch to fail.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8080, host, () => ok());
  });
  // Port 0 lets the system choose a free port, so the real number is read back from the socket.
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is no place to visit, so localhost is shown. An IPv6 address needs brackets
  // in a URL: ::1 becomes [::1].
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  // Trailing slashes are cut because paths such as /admin/ are appended with their own.
  const publicUrl = (env.SHOP_PUBLIC_URL?.trim() || url).replace(/\/+$/, '');

  const catalog = new Catalog(db, { publicUrl, gatewayKeyId: gateway?.keyId ?? null, clock });
  // Awaited before the app is assigned, so no request reaches the app until this has finished.
  await catalog.fresh();
  // Uploaded photos; instances behind one address share this folder.
  const mediaDir = resolve(env.SHOP_MEDIA_DIR?.trim() || join(dataDir, 'photos'));
  const shop: Shop = {
    db,
    engine: storage.engine,
    clock,
    catalog,
    photos: new PhotoStore(mediaDir, { also: [demoPhotoDir] }),
    auth: new Auth(db, clock),
    guard,
    gateway,
    testGateway,
    otpSender,
    dev,
    staffSecondFactor: opts.staffSecondFactor ?? !dev,
    publicUrl,
    appLinks: appLinksFromEnv(env),
    orderFeed: new OrderFeed({ db }),
    mediaDir,
    log,
  };
  app = buildApp(shop, opts.distDir ?? resolve(_repoRoot, 'dist'));
  const backOffice = dev ? { url: `${publicUrl}/admin/`, ...(await demoOwner(shop)) } : null;
  const stopSweeper = startSweeper(shop, guard.limits.sweepSeconds);

  return {
    url,
    port,
    shop,
    backOffice,
    close: () =>
      new Promise<void>((done) => {
        // The feed and the sweeper stop first. server.close waits for open connections, so
        // closeAllConnections must follow to end them; storage closes last, once the server has
        // finished.
        shop.orderFeed.close();
        stopSweeper();
        server.close(() => void storage.close().then(done));
        server.closeAllConnections();
      }),
  };
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const { url, port, backOffice, close } = await launch(opts);
  return { url, port, backOffice, close };
}

// True only when this module is the script Node was started with; importing it from a test starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const env = process.env;
  const port = env.PORT ? Number(env.PORT) : 8080;
  // Text such as "abc" becomes NaN and is refused here. Port 0 passes, and an empty PORT has
  // already become 8080.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not ${env.PORT}`);
    process.exit(1);
  }
  // A demo shop of this many products, made as the benchmarks make them, when a fresh data folder is seeded.
  const demo = (env.SHOP_DEMO_PRODUCTS ?? '').trim();
  const products = demo === '' ? undefined : Number(demo);
  // Blank means no count was asked for and passes as undefined; 0 and 2.5 stop the start.
  if (products !== undefined && !(Number.isInteger(products) && products >= 1 && products <= 100_000)) {
    console.error(`SHOP_DEMO_PRODUCTS must be a whole number from 1 to 100000, not ${env.SHOP_DEMO_PRODUCTS}`);
    process.exit(1);
  }
  const running = await startServer({
    port,
    host: env.HOST || 'localhost',
    dataDir: env.SHOP_DATA_DIR || '.data',
    dev: env.SHOP_DEV === '1',
    seed: products === undefined ? undefined : { products },
  });
  console.log(`Noor The Fashion shop server${env.SHOP_DEV === '1' ? ' (dev mode)' : ''}: ${running.url}`);
  const bo = running.backOffice;
  if (bo) console.log(`Back office: ${bo.url} (demo owner ${bo.email}, password ${bo.password}, new at every start)`);
  // Exits only after close has finished. Each handler runs once, so a repeat of the same signal is
  // no longer caught by it.
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
