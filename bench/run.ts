// `npm run bench`: runs every bench/*.bench.ts in name order; `npm run bench --
// phone lighthouse` runs only the groups whose file names contain one of the
// words. Each figure is printed next to its target and the whole run is
// written to bench/out/<time>.json, compared with the run before it.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { recorded, startGroup, type Figure } from './report';

const dir = fileURLToPath(new URL('.', import.meta.url));
const out = join(dir, 'out');
const words = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (words.length === 0 || words.some((w) => f.includes(w))))
  .sort();

const started = new Date();
let failed = 0;
for (const f of files) {
  const name = f.replace('.bench.ts', '');
  console.log(`\n== ${name} ==`);
  startGroup(name);
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: () => Promise<boolean | void> };
  const ok = await mod.default();
  if (ok === false) failed++;
}
const seconds = (Date.now() - started.getTime()) / 1000;
console.log(`\n${files.length - failed} of ${files.length} benchmark groups within target (${seconds.toFixed(0)} s)`);

mkdirSync(out, { recursive: true });
const previous = readdirSync(out)
  .filter((f) => /^\d{4}-.*\.json$/.test(f))
  .sort()
  .pop();
const stamp = started.toISOString().replace(/[:]/g, '-').replace(/\..*$/, '');
const file = join(out, `${stamp}.json`);
const figures = recorded();
writeFileSync(
  file,
  JSON.stringify({ started: started.toISOString(), seconds, node: process.version, cpus: cpus().length, groups: files.map((f) => f.replace('.bench.ts', '')), figures }, null, 1) + '\n',
);
console.log(`figures written to ${file}`);

if (previous) {
  const before = new Map(
    (JSON.parse(readFileSync(join(out, previous), 'utf8')) as { figures: Figure[] }).figures.map((f) => [`${f.group}/${f.name}`, f]),
  );
  const changes = figures.filter((f) => before.has(`${f.group}/${f.name}`) && f.unit !== 'check');
  if (changes.length > 0) {
    console.log(`\nagainst ${previous}:`);
    for (const f of changes) {
      const b = before.get(`${f.group}/${f.name}`)!;
      const mark = b.pass !== f.pass && f.pass !== null ? (f.pass ? '  now PASS' : '  now MISS') : '';
      // A figure that could not be taken (NaN) is stored as null.
      const v = (x: number | null) => (typeof x === 'number' && Number.isFinite(x) ? String(+x.toFixed(2)) : '—');
      console.log(`  ${`${f.group}: ${f.name}`.padEnd(70)} ${v(b.value).padStart(10)} → ${v(f.value).padEnd(10)} ${f.unit}${mark}`);
    }
  }
}
