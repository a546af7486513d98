// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the
// build, once, at the highest settings: the server then sends them as they
// are instead of compressing on every request.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|ico|map)$/i;
// Below this a coding's framing eats the gain.
const MIN_SIZE = 512;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Compresses every eligible file under `dir`; a copy is kept only when it is smaller. */
export function precompressDir(dir: string): number {
  let written = 0;
  for (const path of files(dir)) {
    if (!compressible.test(path)) continue;
    const raw = readFileSync(path);
    if (raw.byteLength < MIN_SIZE) continue;
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    for (const [ext, data] of [['.br', br], ['.gz', gz]] as const) {
      if (data.byteLength >= raw.byteLength) continue;
      writeFileSync(path + ext, data);
      written++;
    }
  }
  return written;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'noor-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every file, the copied public ones included, is on disk.
    closeBundle: { order: 'post', sequential: true, handler: () => void (existsSync(outDir) && precompressDir(outDir)) },
  };
}
