// What the phone benchmarks measure against: the app built as shipped (one
// build per run, precompressed files included) served by the reference shop
// server on a fresh data folder, seeded with the demo shop or a bigger one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launch } from '../server/src/main';
import { bumpVersion } from '../server/src/storage/db';

export interface BenchShop {
  url: string;
  /** The catalogue answer's JSON text, uncompressed, in bytes. */
  catalogBytes(): Promise<number>;
  /** Changes one price, as the shop does between two starts of the app. */
  changePrice(): Promise<void>;
  close(): Promise<void>;
}

let built: Promise<string> | undefined;
const temps: string[] = [];

function temp(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temps.push(dir);
  return dir;
}

/** The shipped build, made once per benchmark run. */
export function shippedBuild(): Promise<string> {
  built ??= (async () => {
    const outDir = temp('noor-bench-dist-');
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    return outDir;
  })();
  return built;
}

/** The reference server with the demo shop, or `products` demo products. */
export async function benchShop(products?: number): Promise<BenchShop> {
  const distDir = await shippedBuild();
  const running = await launch({
    port: 0,
    host: '127.0.0.1',
    dataDir: temp('noor-bench-data-'),
    distDir,
    seed: products === undefined ? undefined : { products },
    log: () => {},
  });
  return {
    url: running.url,
    catalogBytes: async () => Buffer.byteLength(await (await fetch(`${running.url}/api/app/catalog`)).text()),
    changePrice: async () => {
      const db = running.shop.db;
      const first = await db.selectFrom('products').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow();
      await db.updateTable('products').set((eb) => ({ offer_price: eb('offer_price', '+', 100) })).where('id', '=', first.id).execute();
      await bumpVersion(db, 'catalog');
    },
    close: () => running.close(),
  };
}

export function removeBenchTemps(): void {
  for (const d of temps.splice(0)) rmSync(d, { recursive: true, force: true });
  built = undefined;
}
