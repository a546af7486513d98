// Catalogue speed on the device's hot paths, as ratios to a plain baseline
// measured in the same run, for 5,000 and 20,000 synthetic products.
import type { AppState } from '@/state/AppState';
import type { Product } from '@/models';
import { check, figure, median } from './report';
import { rng, syntheticCatalogue } from './synthetic';

// The build puts the server address in; outside the build there is none.
(globalThis as { __SHOP_BASE_URL__?: string }).__SHOP_BASE_URL__ ??= '';

/** Milliseconds per call: repeated until a sample lasts `minMs`, taken `runs` times. */
function timeEach(fns: Record<string, () => unknown>, runs: number, minMs = 25): Record<string, number> {
  // Calibration comes first: each function's batch doubles until it lasts `minMs`. With `minMs`
  // 25, a 3 ms call goes 1, 2, 4, 8 (24 ms, still short), and settles on 16.
  const reps: Record<string, number> = {};
  for (const [name, fn] of Object.entries(fns)) {
    let n = 1;
    for (;;) {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) fn();
      // The cap of 1,048,576 calls ends the doubling for a function too quick to fill `minMs`.
      if (performance.now() - t0 >= minMs || n >= 1 << 20) break;
      n *= 2;
    }
    reps[name] = n;
  }
  const samples: Record<string, number[]> = Object.fromEntries(Object.keys(fns).map((k) => [k, []]));
  // Interleaved, so drift and collector pauses fall on both sides alike.
  for (let r = 0; r < runs; r++) {
    for (const [name, fn] of Object.entries(fns)) {
      const n = reps[name];
      const t0 = performance.now();
      for (let i = 0; i < n; i++) fn();
      // Dividing by the function's own batch size makes a slow and a quick function comparable.
      samples[name].push((performance.now() - t0) / n);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
}

/**
 * Set at the start of each round in `bench`; `row` reads it for its labels, so it must be set
 * before the first `row` call.
 */
let size = '';

/**
 * Both times are in milliseconds per call, so their ratio has no unit: 3 ms over 2 ms gives 1.5×.
 * A null target passes no limit on to `figure`.
 */
function row(label: string, subject: number, base: number, target: number | null): boolean {
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  return figure(`${label}, ${size}`, subject / base, '×', target === null ? null : { max: target }, `${ms(subject)} ÷ ${ms(base)}, Node, no slowdown`);
}

// The ordering newest must give: everything sorted by time, then id, both descending.
function fullSortNewest(items: Product[], n: number): Product[] {
  // The original index breaks any tie left after time and id, which keeps the expected order
  // fixed.
  return items
    .map((p, i) => ({ p, i, t: p.createdTime, id: Number(p.json.id) }))
    .sort((a, b) => b.t - a.t || b.id - a.id || a.i - b.i)
    .slice(0, n)
    .map((e) => e.p);
}

export default async function bench(): Promise<boolean> {
  // Loaded here because static imports would run before the line above that sets
  // `__SHOP_BASE_URL__`.
  const { AppState } = await import('@/state/AppState');
  const { Api } = await import('@/api');
  const { MemoryPrefs } = await import('@/platform/prefs.memory');
  const restore = (prefs: InstanceType<typeof MemoryPrefs>): AppState =>
    new AppState(new Api(undefined, 'http://127.0.0.1:9'), prefs);

  let allOk = true;
  for (const count of [5_000, 20_000]) {
    const text = JSON.stringify(syntheticCatalogue(count));
    const prefs = new MemoryPrefs({ catalog: text });
    size = `${count.toLocaleString('en')} products`;
    console.log(`  ${size}, cached catalogue ${(text.length / 1e6).toFixed(1)} MB of JSON`);
    const runs = count > 10_000 ? 11 : 15;

    const r1 = timeEach({ restore: () => restore(prefs), parse: () => JSON.parse(text) }, runs, 200);
    // `row` stands left of `&&`, so it still runs and reports after an earlier miss.
    allOk = row('restore cached catalogue ÷ JSON.parse', r1.restore, r1.parse, 1.5) && allOk;

    const app = restore(prefs);
    if (app.items.length !== count) throw new Error('restore lost products');
    const rand = rng(7);
    const numbers = Array.from({ length: count }, () => Math.floor(rand() * 1e12));

    // The first call after a restore reads every creation time once.
    const cold: number[] = [];
    const sorts: number[] = [];
    for (let r = 0; r < runs; r++) {
      // Restored anew each round and before the clock starts: a reused state would already have
      // its creation times read.
      const fresh = restore(prefs);
      let t0 = performance.now();
      fresh.newest(16);
      cold.push(performance.now() - t0);
      t0 = performance.now();
      // `sort` works in place; without the copy, later rounds would sort an already ordered array.
      numbers.slice().sort((a, b) => b - a);
      sorts.push(performance.now() - t0);
    }
    const r2 = timeEach({ newest: () => app.newest(16), sort: () => numbers.slice().sort((a, b) => b - a) }, runs);
    allOk = row('newest(16) first call ÷ sort of numbers', median(cold), median(sorts), 2) && allOk;
    allOk = row('newest(16) ÷ sort of numbers', r2.newest, r2.sort, 2) && allOk;
    const got = app.newest(16);
    const want = fullSortNewest(app.items, 16);
    // Compares the product objects themselves, position by position. The length test is needed
    // because `every` passes on an empty result.
    const same = got.length === 16 && got.every((p, i) => p === want[i]);
    allOk = check(`newest(16) equals the full sort, ties and undated included, ${size}`, same) && allOk;

    const query = 'Chanderi';
    // Timed once, ahead of the `searchText` reads below, so that texts built on first use count
    // towards this search.
    const first = performance.now();
    const found = app.catalog.search(query);
    const firstMs = performance.now() - first;
    const texts = app.items.map((p) => p.searchText);
    const q = query.toLowerCase();
    const plain = () => {
      const out: number[] = [];
      for (let i = 0; i < texts.length; i++) if (texts[i].includes(q)) out.push(i);
      return out;
    };
    const r3 = timeEach({ search: () => app.catalog.search(query), plain }, runs);
    allOk = row(`local search "${query}" ÷ includes over texts`, r3.search, r3.plain, 2) && allOk;
    // Reported without a target, and its result is left out of `allOk`.
    row('first local search, building the texts ÷ includes', firstMs, r3.plain, null);
    const hits = plain().map((i) => Number(app.items[i].json.id));
    // Ids must match in order too; equal lengths rule out extra finds that `every` over `hits`
    // would not visit.
    const agrees = hits.length === found.length && hits.every((id, i) => id === found[i]);
    allOk = check(`local search finds the same products as the plain scan, ${size}`, agrees, `${found.length} found`) && allOk;
  }
  return allOk;
}
