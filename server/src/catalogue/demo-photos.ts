import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { photoSvg } from '../media';
import { photoAddress, PhotoStore, widths } from './photos';

// The demo shop's drawn photos, rasterised once through the upload pipeline so
// the demo serves what a real shop serves. Kept in one folder for every demo
// shop on the machine (tests start many): a drawing's result is remembered by
// the drawing's own hash, so a later start renders nothing.

const _widest = widths[widths.length - 1];

/** Raster address of each drawn-photo path given, drawn where not yet done. */
export async function drawDemoPhotos(paths: Iterable<string>, dir: string): Promise<Map<string, string>> {
  const store = new PhotoStore(dir, { jobs: 4 });
  mkdirSync(dir, { recursive: true });
  const out = new Map<string, string>();
  await Promise.all(
    [...new Set(paths)].map(async (path) => {
      const svg = photoSvg(path);
      if (!svg) return;
      const ref = join(dir, createHash('sha256').update(svg).digest('hex').slice(0, 20) + '.ref');
      let hash: string | null = null;
      try {
        hash = readFileSync(ref, 'utf8').trim();
      } catch {
        // not drawn yet
      }
      if (!hash || !store.holds(hash)) {
        const png = new Resvg(svg, { fitTo: { mode: 'width', value: _widest } }).render().asPng();
        hash = (await store.add(png)).hash;
        writeFileSync(ref, hash);
      }
      out.set(path, photoAddress(hash));
    }),
  );
  return out;
}
