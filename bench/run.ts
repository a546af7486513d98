// `npm run bench`: runs every bench/*.bench.ts in name order. Each module's
// default export prints its figures next to their targets.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n== ${f.replace('.bench.ts', '')} ==`);
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: () => Promise<boolean | void> };
  const ok = await mod.default();
  if (ok === false) failed++;
}
console.log(`\n${files.length - failed} of ${files.length} benchmark groups within target`);
