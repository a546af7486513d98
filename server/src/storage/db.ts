import Database from 'better-sqlite3';
import { readFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type SqliteDialectConfig,
  type Transaction,
} from 'kysely';
import { migrate } from './migrations';
import type { Engine, Tables } from './tables';

export type Db = Kysely<Tables>;
/** A transaction; it is a Db too, so a helper taking a Db runs inside one as well. */
export type Tx = Transaction<Tables>;

export interface StorageSettings {
  // The SQLite file shop.sqlite lives here when no database URL is set.
  dataDir: string;
  // postgres://user:pass@host:port/db selects PostgreSQL.
  databaseUrl: string | null;
  poolSize: number;
  statementTimeoutMs: number;
  // auto: TLS with a verified certificate unless the database is on this machine.
  tls: 'auto' | 'off' | 'require';
  tlsCaFile: string | null;
  // How long SQLite waits for another process's write lock.
  busyTimeoutMs: number;
}

const _count = (name: string, raw: string | undefined, fallback: number, least = 1): number => {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < least) throw new Error(`${name} must be a whole number of at least ${least}, not ${raw}`);
  return n;
};

export function storageFromEnv(env: NodeJS.ProcessEnv, dataDir: string): StorageSettings {
  const tls = (env.SHOP_DB_TLS?.trim() || 'auto') as StorageSettings['tls'];
  if (!['auto', 'off', 'require'].includes(tls)) throw new Error(`SHOP_DB_TLS must be auto, off or require, not ${env.SHOP_DB_TLS}`);
  return {
    dataDir,
    databaseUrl: env.SHOP_DATABASE_URL?.trim() || null,
    poolSize: _count('SHOP_DB_POOL_SIZE', env.SHOP_DB_POOL_SIZE, 10),
    statementTimeoutMs: _count('SHOP_DB_STATEMENT_TIMEOUT_MS', env.SHOP_DB_STATEMENT_TIMEOUT_MS, 10_000),
    tls,
    tlsCaFile: env.SHOP_DB_TLS_CA?.trim() || null,
    busyTimeoutMs: _count('SHOP_DB_BUSY_TIMEOUT_MS', env.SHOP_DB_BUSY_TIMEOUT_MS, 5000, 0),
  };
}

export interface Storage {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}

export async function openStorage(s: StorageSettings): Promise<Storage> {
  const engine: Engine = s.databaseUrl ? 'postgres' : 'sqlite';
  const db = engine === 'postgres' ? new Kysely<Tables>({ dialect: new PostgresDialect({ pool: _pgPool(s) }) }) : _sqliteDb(s);
  try {
    await migrate(db, engine);
  } catch (e) {
    await db.destroy();
    throw e;
  }
  return { db, engine, close: () => db.destroy() };
}

// A write transaction that reads first must hold the write lock from its
// start: a deferred one that reads and then writes fails at once with
// "database is locked" when another process writes, instead of waiting.
class _ImmediateDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class _ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }
  override createDriver() {
    return new _ImmediateDriver(this.settings);
  }
}

function _sqliteDb(s: StorageSettings): Db {
  mkdirSync(s.dataDir, { recursive: true });
  const file = new Database(join(s.dataDir, 'shop.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma(`busy_timeout = ${s.busyTimeoutMs}`);
  return new Kysely<Tables>({ dialect: new _ImmediateSqliteDialect({ database: _reusingStatements(file) }) });
}

// Preparing costs more than running most of the shop's statements, and the
// query builder writes the same text for the same query: each is prepared once
// and kept (the oldest dropped past a bound, as lists of ids vary in length).
function _reusingStatements(file: Database.Database): Database.Database {
  const prepare = file.prepare.bind(file);
  const kept = new Map<string, ReturnType<typeof prepare>>();
  file.prepare = ((text: string) => {
    let statement = kept.get(text);
    if (!statement) {
      if (kept.size >= 1000) kept.delete(kept.keys().next().value as string);
      kept.set(text, (statement = prepare(text)));
    }
    return statement;
  }) as typeof file.prepare;
  return file;
}

const _local = (host: string) => host === '' || host === 'localhost' || host.startsWith('/') || host.startsWith('127.') || host === '::1' || host === '[::1]';

function _pgPool(s: StorageSettings): pg.Pool {
  const url = new URL(s.databaseUrl!);
  const host = url.searchParams.get('host') ?? decodeURIComponent(url.hostname);
  // An sslmode in the address itself is left to the driver.
  const own = url.searchParams.has('sslmode') || s.tls === 'off' || (s.tls === 'auto' && _local(host));
  const ssl = own ? undefined : { rejectUnauthorized: true, ...(s.tlsCaFile ? { ca: readFileSync(s.tlsCaFile, 'utf8') } : {}) };
  const pool = new pg.Pool({
    connectionString: s.databaseUrl!,
    max: s.poolSize,
    statement_timeout: s.statementTimeoutMs,
    ...(ssl ? { ssl } : {}),
    // Counts, sums and epoch milliseconds come back as numbers, as from SQLite;
    // every such value of the shop is far below 2^53.
    types: { getTypeParser: ((oid: number, format?: 'text' | 'binary') => (oid === 20 || oid === 1700 ? Number : pg.types.getTypeParser(oid, format))) as typeof pg.types.getTypeParser },
  });
  // A connection dropped while idle is replaced on the next query; it must not end the process.
  pool.on('error', () => {});
  return pool;
}

export const isPostgres = (db: Db): boolean => db.getExecutor().adapter instanceof PostgresAdapter;

const _retryable = (e: unknown) => {
  const code = (e as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
};

/**
 * A transaction for work that reads and then writes. On SQLite it holds the
 * file's write lock from its start (instances and requests take turns); on
 * PostgreSQL it runs at READ COMMITTED, or SERIALIZABLE when asked, and is run
 * again after a serialization failure or a deadlock, so `work` may do nothing
 * but database work. Given a transaction, `work` runs inside it.
 */
export async function write<T>(db: Db, work: (trx: Tx) => Promise<T>, opts: { serializable?: boolean } = {}): Promise<T> {
  if (db.isTransaction) return work(db as Tx);
  if (!isPostgres(db)) return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      const builder = db.transaction();
      return await (opts.serializable ? builder.setIsolationLevel('serializable') : builder).execute(work);
    } catch (e) {
      if (attempt >= 10 || !_retryable(e)) throw e;
      await new Promise((go) => setTimeout(go, Math.random() * 5 * attempt));
    }
  }
}

/** Locks the rows a select reads until the transaction ends (PostgreSQL; SQLite's transaction holds the whole file). */
export const forUpdate = <Q extends { forUpdate(): Q }>(db: Db, query: Q): Q => (isPostgres(db) ? query.forUpdate() : query);

/** Holds a lock named by a text until the transaction ends, for rules over rows that may not exist yet (counts of tries). */
export async function lockName(trx: Tx, name: string) {
  if (isPostgres(trx)) await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
}

export async function getSetting(db: Db, key: string): Promise<unknown> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  return row ? (JSON.parse(row.value) as unknown) : undefined;
}

export async function setSetting(db: Db, key: string, value: unknown) {
  await db
    .insertInto('settings')
    .values({ key, value: JSON.stringify(value) })
    .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
    .execute();
}

/** Tells every instance that what it keeps of `name` changed; inside the writing transaction, so no instance sees the change without it. */
export async function bumpVersion(db: Db, name: string) {
  await db.updateTable('versions').set((eb) => ({ n: eb('n', '+', 1) })).where('name', '=', name).execute();
}

export async function readVersion(db: Db, name: string): Promise<number> {
  return (await db.selectFrom('versions').select('n').where('name', '=', name).executeTakeFirst())?.n ?? 0;
}

/** After rows were written with their own ids (seed, copy): PostgreSQL's id counters continue after the largest. */
export async function syncIds(db: Db, tables: readonly (keyof Tables)[]) {
  if (!isPostgres(db)) return;
  for (const t of tables) {
    await sql`SELECT setval(pg_get_serial_sequence(${t}, 'id'), COALESCE((SELECT MAX(id) FROM ${sql.table(t)}), 0) + 1, false)`.execute(db);
  }
}
