import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Clock } from './clock';
import { ApiFail } from './http';
import { msg } from './messages';
import { lockName, write, type Db } from './storage/db';

export interface Limits {
  // Sign-in requests (login, code requests, registration) per client: a bucket
  // of `signinBurst` tokens, one token back every `signinRefillSeconds`.
  signinBurst: number;
  signinRefillSeconds: number;
  // Password hashes running at once; the rest wait in a short queue.
  hashConcurrency: number;
  // One-time codes sent per hour, per client and in all.
  codesPerClientHour: number;
  codesPerHour: number;
  // How many proxies in front of the server append to X-Forwarded-For; 0 trusts none.
  trustProxy: number;
}

const defaultLimits: Limits = {
  signinBurst: 10,
  signinRefillSeconds: 6,
  hashConcurrency: 2,
  codesPerClientHour: 20,
  codesPerHour: 300,
  trustProxy: 0,
};

const envNames: Record<keyof Limits, string> = {
  signinBurst: 'SHOP_SIGNIN_BURST',
  signinRefillSeconds: 'SHOP_SIGNIN_REFILL_SECONDS',
  hashConcurrency: 'SHOP_HASH_CONCURRENCY',
  codesPerClientHour: 'SHOP_CODES_PER_CLIENT_HOUR',
  codesPerHour: 'SHOP_CODES_PER_HOUR',
  trustProxy: 'SHOP_TRUST_PROXY',
};

// Unset settings keep their defaults; a value that is no count stops the start.
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [key, name] of Object.entries(envNames) as [keyof Limits, string][]) {
    const raw = env[name]?.trim().toLowerCase();
    if (!raw) continue;
    const n = key !== 'trustProxy' ? Number(raw) : raw === 'true' || raw === 'yes' ? 1 : raw === 'false' || raw === 'no' ? 0 : Number(raw);
    const least = key === 'trustProxy' ? 0 : key === 'signinRefillSeconds' ? 0.001 : 1;
    if (!Number.isFinite(n) || n < least || (key !== 'signinRefillSeconds' && !Number.isInteger(n))) {
      throw new Error(`${name} must be a ${key === 'signinRefillSeconds' ? 'positive number' : 'whole number'}, not ${env[name]}`);
    }
    out[key] = n;
  }
  return out;
}

// The socket's address, unless trusted proxies stand in front: each appends the
// address it saw, so the client is that many entries from the right.
function clientAddress(c: Context, trustProxy: number): string {
  let socket = 'unknown';
  try {
    socket = getConnInfo(c).remote.address ?? socket;
  } catch {
    // Requests built in code (app.request) have no socket.
  }
  if (trustProxy <= 0) return socket;
  const hops = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  return hops[hops.length - trustProxy] ?? socket;
}

const tooMany = (message: string = msg.tooManyTries) => new ApiFail(429, 'TOO_MANY', message);

// In memory, per instance: they protect this instance's CPU; a restart forgets
// them, which only ever lets a client in sooner.
class TokenBuckets {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly burst: number,
    private readonly refillMs: number,
  ) {}

  take(key: string): boolean {
    const now = this.clock.now();
    const b = this.buckets.get(key) ?? { tokens: this.burst, at: now };
    const tokens = Math.min(this.burst, b.tokens + Math.max(0, now - b.at) / this.refillMs);
    if (this.buckets.size > 10_000) this.prune(now);
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      return false;
    }
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    return true;
  }

  // Full buckets carry no information.
  private prune(now: number) {
    for (const [k, b] of this.buckets) if (b.tokens + (now - b.at) / this.refillMs >= this.burst) this.buckets.delete(k);
  }
}

const HOUR_MS = 3600_000;

// scrypt runs on Node's small worker pool, which file reads share: only a few
// hashes may run at once, and a flood past the queue is refused.
class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly queueMax: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) {
      if (this.waiting.length >= this.queueMax) throw tooMany(msg.busy);
      await new Promise<void>((go) => this.waiting.push(go));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

export class Guard {
  readonly limits: Limits;
  readonly hashes: HashGate;
  private readonly signins: TokenBuckets;

  constructor(
    private readonly clock: Clock,
    limits: Partial<Limits> = {},
  ) {
    this.limits = { ...defaultLimits, ...limits };
    this.signins = new TokenBuckets(clock, this.limits.signinBurst, this.limits.signinRefillSeconds * 1000);
    this.hashes = new HashGate(this.limits.hashConcurrency, this.limits.hashConcurrency * 8);
  }

  client(c: Context): string {
    return clientAddress(c, this.limits.trustProxy);
  }

  // Taken before the request body is read, so a refused request costs no hash.
  signin(c: Context) {
    if (!this.signins.take(this.client(c))) throw tooMany();
  }

  // Counted before the code is sent, in the database under one lock, so
  // parallel requests to any instance cannot pass together.
  async codeSent(db: Db, client: string) {
    const since = this.clock.now() - HOUR_MS;
    await db.deleteFrom('code_sends').where('at', '<=', since).execute();
    await write(db, async (trx) => {
      await lockName(trx, 'codes sent');
      const counted = (q: typeof recent) => q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const recent = trx.selectFrom('code_sends').where('at', '>', since);
      const mine = (await counted(recent.where('client', '=', client))).n;
      const all = (await counted(recent)).n;
      if (mine >= this.limits.codesPerClientHour || all >= this.limits.codesPerHour) throw tooMany(msg.codesTooMany);
      await trx.insertInto('code_sends').values({ client, at: this.clock.now() }).execute();
    });
  }
}
