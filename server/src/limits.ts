import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { isIPv6 } from 'node:net';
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
  // One-time codes sent per hour: per client, per network (IPv4 /24, IPv6 /64) and in all.
  codesPerClientHour: number;
  codesPerNetworkHour: number;
  codesPerHour: number;
  // How many proxies in front of the server append to X-Forwarded-For; 0 trusts none.
  trustProxy: number;
  // A request's headers and body must have arrived within this many seconds.
  requestTimeoutSeconds: number;
  // Connections open at once from one address (the proxy's, behind trusted proxies).
  connectionsPerClient: number;
  // How long a payment intent holds its pieces, and how often lapsed intents are settled.
  holdMinutes: number;
  sweepSeconds: number;
}

const _defaultLimits: Limits = {
  signinBurst: 10,
  signinRefillSeconds: 6,
  hashConcurrency: 2,
  codesPerClientHour: 20,
  codesPerNetworkHour: 60,
  codesPerHour: 300,
  trustProxy: 0,
  requestTimeoutSeconds: 30,
  connectionsPerClient: 64,
  holdMinutes: 15,
  sweepSeconds: 120,
};

const _envNames: Record<keyof Limits, string> = {
  signinBurst: 'SHOP_SIGNIN_BURST',
  signinRefillSeconds: 'SHOP_SIGNIN_REFILL_SECONDS',
  hashConcurrency: 'SHOP_HASH_CONCURRENCY',
  codesPerClientHour: 'SHOP_CODES_PER_CLIENT_HOUR',
  codesPerNetworkHour: 'SHOP_CODES_PER_NETWORK_HOUR',
  codesPerHour: 'SHOP_CODES_PER_HOUR',
  trustProxy: 'SHOP_TRUST_PROXY',
  requestTimeoutSeconds: 'SHOP_REQUEST_TIMEOUT_SECONDS',
  connectionsPerClient: 'SHOP_CONNECTIONS_PER_CLIENT',
  holdMinutes: 'SHOP_HOLD_MINUTES',
  sweepSeconds: 'SHOP_SWEEP_SECONDS',
};

// Unset settings keep their defaults; a value that is no count stops the start.
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [key, name] of Object.entries(_envNames) as [keyof Limits, string][]) {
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
function _clientAddress(c: Context, trustProxy: number): string {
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

// The network a client's address belongs to: IPv4 /24, IPv6 /64 (an IPv4
// address mapped into IPv6 counts as IPv4). One home or office shares one.
export function networkOf(address: string): string {
  const v4 = /^(?:::ffff:)?(\d+)\.(\d+)\.(\d+)\.\d+$/i.exec(address);
  if (v4) return `${v4[1]}.${v4[2]}.${v4[3]}.0/24`;
  if (isIPv6(address)) {
    const [head, tail = ''] = address.toLowerCase().split('::');
    const left = head ? head.split(':') : [];
    const right = tail ? tail.split(':') : [];
    const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
    return `${groups.slice(0, 4).map((g) => Number.parseInt(g, 16).toString(16)).join(':')}::/64`;
  }
  return address;
}

const _tooMany = (message: string = msg.tooManyTries) => new ApiFail(429, 'TOO_MANY', message);

// In memory, per instance: they protect this instance's CPU; a restart forgets
// them, which only ever lets a client in sooner.
class _TokenBuckets {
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

const _HOUR_MS = 3600_000;

// Counts events in the last hour, per key and in all.
// scrypt runs on Node's small worker pool, which file reads share: only a few
// hashes may run at once, and a flood past the queue is refused.
class _HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly queueMax: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) {
      if (this.waiting.length >= this.queueMax) throw _tooMany(msg.busy);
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
  readonly hashes: _HashGate;
  private readonly signins: _TokenBuckets;

  constructor(
    private readonly clock: Clock,
    limits: Partial<Limits> = {},
  ) {
    this.limits = { ..._defaultLimits, ...limits };
    this.signins = new _TokenBuckets(clock, this.limits.signinBurst, this.limits.signinRefillSeconds * 1000);
    this.hashes = new _HashGate(this.limits.hashConcurrency, this.limits.hashConcurrency * 8);
  }

  client(c: Context): string {
    return _clientAddress(c, this.limits.trustProxy);
  }

  // Taken before the request body is read, so a refused request costs no hash.
  signin(c: Context) {
    if (!this.signins.take(this.client(c))) throw _tooMany();
  }

  // Counted before the code is sent, in the database under one lock, so
  // parallel requests to any instance cannot pass together; the returned
  // function takes the count back for a code that was never sent.
  async codeSent(db: Db, client: string): Promise<() => Promise<void>> {
    const network = `net:${networkOf(client)}`;
    const since = this.clock.now() - _HOUR_MS;
    await db.deleteFrom('code_sends').where('at', '<=', since).execute();
    const ids = await write(db, async (trx) => {
      await lockName(trx, 'codes sent');
      const recent = trx.selectFrom('code_sends').where('at', '>', since);
      const counted = async (q: typeof recent) => (await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
      const mine = await counted(recent.where('client', '=', client));
      const net = await counted(recent.where('client', '=', network));
      const all = await counted(recent.where('client', 'not like', 'net:%'));
      if (mine >= this.limits.codesPerClientHour || net >= this.limits.codesPerNetworkHour || all >= this.limits.codesPerHour) {
        throw _tooMany(msg.codesTooMany);
      }
      const at = this.clock.now();
      const rows = await trx.insertInto('code_sends').values([{ client, at }, { client: network, at }]).returning('id').execute();
      return rows.map((r) => r.id);
    });
    return async () => {
      await db.deleteFrom('code_sends').where('id', 'in', ids).execute();
    };
  }
}
