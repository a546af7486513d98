// Size of what index.html names: the entry script, the chunks it imports
// statically (Vite lists them as modulepreload links) and its style sheets,
// as files of the build, gzipped here and as the build's brotli copies. For
// information: the budget is judged on the bytes the phone receives (phone).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { figure } from './report';

export default async function bundle(): Promise<boolean> {
  const outDir = mkdtempSync(join(tmpdir(), 'noor-bundle-'));
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const refs = new Set<string>();
    for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(m[1]);
    const size = { js: 0, css: 0, br: 0 };
    for (const ref of refs) {
      const path = join(outDir, ref.replace(/^\//, ''));
      const gz = gzipSync(readFileSync(path)).length;
      size[ref.endsWith('.css') ? 'css' : 'js'] += gz;
      size.br += existsSync(path + '.br') ? readFileSync(path + '.br').length : gz;
    }
    const kib = (n: number) => n / 1024;
    const cond = `${refs.size} files named by index.html, as built (not as sent)`;
    figure('index.html JS, gzip', kib(size.js), 'KiB', null, cond);
    figure('index.html CSS, gzip', kib(size.css), 'KiB', null);
    figure('index.html JS+CSS, gzip', kib(size.js + size.css), 'KiB', null);
    figure('index.html JS+CSS, the build\'s brotli copies', kib(size.br), 'KiB', null);
    return true;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
