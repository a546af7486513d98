// Size of what the first screen loads: the entry script, the chunks it
// imports statically (Vite lists them as modulepreload links) and the style
// sheets of index.html, gzipped. Screens opened later are separate chunks.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const TARGET_KIB = 170;

export default async function bundle(): Promise<boolean> {
  const outDir = mkdtempSync(join(tmpdir(), 'noor-bundle-'));
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const refs = new Set<string>();
    for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(m[1]);
    let js = 0;
    let css = 0;
    for (const ref of refs) {
      const size = gzipSync(readFileSync(join(outDir, ref.replace(/^\//, '')))).length;
      if (ref.endsWith('.css')) css += size;
      else js += size;
    }
    const total = (js + css) / 1024;
    console.log(`first screen JS   ${(js / 1024).toFixed(1)} KiB gzip`);
    console.log(`first screen CSS  ${(css / 1024).toFixed(1)} KiB gzip`);
    console.log(`first screen sum  ${total.toFixed(1)} KiB gzip (target ≤ ${TARGET_KIB} KiB, ${refs.size} files)`);
    return total <= TARGET_KIB;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
