import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

async function file(path: string): Promise<Buffer | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

// The web build: hashed assets are cached for good, everything else is
// revalidated so a new build shows on the next load.
export async function serveApp(distDir: string, urlPath: string): Promise<Response> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return new Response('Bad request', { status: 400 });
  }
  const root = normalize(distDir + sep);
  const target = normalize(join(root, rel));
  if (target.startsWith(root) && rel !== '/' && !rel.endsWith('/')) {
    const body = await file(target);
    if (body) {
      const immutable = rel.startsWith('/assets/');
      return new Response(new Uint8Array(body), {
        headers: {
          'Content-Type': types[extname(target).toLowerCase()] ?? 'application/octet-stream',
          'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
          'X-Content-Type-Options': 'nosniff',
        },
      });
    }
  }
  if (rel.startsWith('/assets/')) return new Response('Not found', { status: 404 });
  const index = await file(join(root, 'index.html'));
  if (!index) {
    return new Response('The app is not built yet: run `npm run build`, then reload.', {
      status: 503,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  }
  return new Response(new Uint8Array(index), { headers: { 'Content-Type': types['.html'], 'Cache-Control': 'no-cache' } });
}
