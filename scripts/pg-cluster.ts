// A throw-away PostgreSQL cluster in a temporary folder, for the server tests
// and the server benchmark: found on PATH or where Debian puts it, run as a
// user other than root (PostgreSQL refuses root), reached over a socket in its
// own folder, removed when stopped.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** The folder of PostgreSQL's server programs, or null when it is not installed. */
export function findPostgres(): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))) return dir;
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const versions = readdirSync(debian)
    .filter((v) => existsSync(join(debian, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(debian, versions[0], 'bin') : null;
}

export interface Cluster {
  /** A superuser's address of the database `postgres`. */
  url: string;
  /** The address of another database of the cluster. */
  urlOf(db: string): string;
  stop(): Promise<void>;
}

const root = process.getuid?.() === 0;

// As root, the cluster's files and processes belong to the postgres user when there is one.
function owner(): { name: string; uid: number; gid: number } | null {
  if (!root) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      return { name, uid, gid };
    } catch {
      // no such user
    }
  }
  throw new Error('PostgreSQL will not run as root, and neither a postgres nor a nobody user exists');
}

/**
 * Starts a cluster. `durable` keeps PostgreSQL's crash safety (for benchmarks);
 * tests turn fsync off, as a cluster that is thrown away needs none.
 */
export async function startCluster(opts: { durable?: boolean; maxConnections?: number } = {}): Promise<Cluster> {
  const bin = findPostgres();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const user = owner();
  const dir = mkdtempSync(join(tmpdir(), 'noor-pg-'));
  const data = join(dir, 'data');
  if (user) chownSync(dir, user.uid, user.gid);
  const as = (program: string, args: string[]): [string, string[]] => (user ? ['runuser', ['-u', user.name, '--', join(bin, program), ...args]] : [join(bin, program), args]);

  const [initCmd, initArgs] = as('initdb', ['-D', data, '-U', 'noor', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  execFileSync(initCmd, initArgs, { stdio: 'ignore' });
  const settings = [
    `listen_addresses=`,
    `unix_socket_directories=${dir}`,
    `max_connections=${opts.maxConnections ?? 400}`,
    ...(opts.durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off']),
  ].flatMap((s) => ['-c', s]);
  const [cmd, args] = as('postgres', ['-D', data, ...settings]);
  const server: ChildProcess = spawn(cmd, args, { stdio: 'ignore' });
  let exited = false;
  server.once('exit', () => (exited = true));

  const urlOf = (db: string) => `postgres://noor@localhost/${db}?host=${encodeURIComponent(dir)}`;
  const url = urlOf('postgres');
  for (let i = 0; ; i++) {
    if (exited) throw new Error('PostgreSQL stopped while starting');
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      break;
    } catch (e) {
      await client.end().catch(() => {});
      if (i > 300) throw e;
      await new Promise((go) => setTimeout(go, 100));
    }
  }
  return {
    url,
    urlOf,
    stop: async () => {
      if (!exited) {
        const gone = new Promise((go) => server.once('exit', go));
        // SIGINT is PostgreSQL's fast shutdown, which ends open sessions; sent to
        // the server itself, as runuser does not pass it on.
        const pid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
        process.kill(pid, 'SIGINT');
        await gone;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A new empty database in the cluster, for one shop. */
export async function createDatabase(adminUrl: string, name: string) {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE "${name.replace(/"/g, '')}"`);
  } finally {
    await client.end();
  }
}
