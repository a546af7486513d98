import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join, resolve } from 'node:path';
import type { Hono } from 'hono';
import { openDb } from './db';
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
  close(): Promise<void>;
}

// Extra seams for tests and embedding: a movable clock, a code sender, a gateway.
export interface LaunchOptions extends ServerOptions {
  clock?: Clock;
  otpSender?: OtpSender | null;
  gateway?: Gateway | null;
  log?: (line: string) => void;
  env?: NodeJS.ProcessEnv;
}

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

function gatewayFromEnv(env: NodeJS.ProcessEnv): Gateway | null {
  const keyId = env.RAZORPAY_KEY_ID?.trim();
  const keySecret = env.RAZORPAY_KEY_SECRET?.trim();
  if (!keyId || !keySecret) return null;
  return new RazorpayGateway({ keyId, keySecret, webhookSecret: env.RAZORPAY_WEBHOOK_SECRET?.trim() || null });
}

function senderFromEnv(env: NodeJS.ProcessEnv): OtpSender | null {
  const url = env.SHOP_OTP_WEBHOOK_URL?.trim();
  return url ? webhookSender(url, env.SHOP_OTP_WEBHOOK_TOKEN?.trim() || null) : null;
}

export async function launch(opts: LaunchOptions): Promise<RunningServer & { shop: Shop }> {
  const env = opts.env ?? process.env;
  const dev = opts.dev ?? false;
  const clock = opts.clock ?? systemClock;
  const log = opts.log ?? ((line: string) => console.log(line));
  const host = opts.host ?? 'localhost';
  // The demo and the browser tests sign in many times from one address, and dev
  // codes go only to the log; the settings still override.
  const devLimits: Partial<Limits> = dev ? { signinBurst: 1000, codesPerClientHour: 10_000, codesPerHour: 10_000 } : {};
  const guard = new Guard(clock, { ...devLimits, ...limitsFromEnv(env), ...opts.limits });
  const dataDir = resolve(opts.dataDir ?? '.data');
  const db = openDb(dataDir);
  const demoPhotoDir = opts.demoPhotoDir ?? resolve(repoRoot, 'node_modules/.cache/noor-demo-photos');
  if (!isSeeded(db)) {
    const photos = await drawDemoPhotos(demoPhotoPaths(), demoPhotoDir);
    seedDemo(db, clock, { products: opts.seed?.products, demoCustomer: dev, photos });
  }

  const real = opts.gateway !== undefined ? opts.gateway : gatewayFromEnv(env);
  const testGateway = real === null && dev ? new TestGateway() : null;
  const gateway = real ?? testGateway;
  const otpSender = opts.otpSender !== undefined ? opts.otpSender : (senderFromEnv(env) ?? (dev ? devSender(log) : null));

  let app: Hono | null = null;
  const server = createAdaptorServer({
    // The bindings carry the socket, whose address the per-client limits use.
    fetch: (req: Request, bindings: unknown) => (app ? app.fetch(req, bindings) : new Response('Starting', { status: 503 })),
    hostname: host,
  }) as Server;
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8080, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  const publicUrl = (env.SHOP_PUBLIC_URL?.trim() || url).replace(/\/+$/, '');

  const catalog = new Catalog(db, { publicUrl, gatewayKeyId: gateway?.keyId ?? null });
  const shop: Shop = {
    db,
    clock,
    catalog,
    photos: new PhotoStore(join(dataDir, 'photos'), { also: [demoPhotoDir] }),
    auth: new Auth(db, clock),
    guard,
    gateway,
    testGateway,
    otpSender,
    dev,
    publicUrl,
    appLinks: appLinksFromEnv(env),
    devOtps: new Map(),
    log,
  };
  app = buildApp(shop, opts.distDir ?? resolve(repoRoot, 'dist'));

  return {
    url,
    port,
    shop,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          db.close();
          done();
        });
        server.closeAllConnections();
      }),
  };
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const { url, port, close } = await launch(opts);
  return { url, port, close };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const env = process.env;
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not ${env.PORT}`);
    process.exit(1);
  }
  const running = await startServer({ port, host: env.HOST || 'localhost', dataDir: env.SHOP_DATA_DIR || '.data', dev: env.SHOP_DEV === '1' });
  console.log(`Noor The Fashion shop server${env.SHOP_DEV === '1' ? ' (dev mode)' : ''}: ${running.url}`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
