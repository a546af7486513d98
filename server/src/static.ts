import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { negotiate, type Coding } from './encoding';

const _types: Record<string, string> = {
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

// The build writes these beside each compressible file (see scripts/precompress.ts).
const _sidecar: Record<Exclude<Coding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

async function _file(path: string): Promise<Buffer | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

async function _exists(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file as the client takes it best: a precompressed copy when the build made one. */
async function _send(path: string, req: Request | undefined, cacheControl: string): Promise<Response> {
  const body = await _file(path);
  if (!body) return _notFound();
  const headers: Record<string, string> = {
    'Content-Type': _types[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  };
  const immutable = cacheControl.includes('immutable');
  if (!immutable) {
    // Weak: one tag for the file whatever coding carries it.
    const tag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    headers.ETag = tag;
    const match = req?.headers.get('if-none-match');
    if (match && match.split(',').some((t) => t.trim() === tag || t.trim() === '*')) {
      return new Response(null, { status: 304, headers });
    }
  }
  const available: Coding[] = [];
  for (const c of ['br', 'gzip'] as const) if (await _exists(path + _sidecar[c])) available.push(c);
  if (available.length === 0) return new Response(new Uint8Array(body), { headers });
  headers.Vary = 'Accept-Encoding';
  const coding = negotiate(req?.headers.get('accept-encoding'), available);
  if (coding === 'identity') return new Response(new Uint8Array(body), { headers });
  const encoded = await _file(path + _sidecar[coding]);
  if (!encoded) return new Response(new Uint8Array(body), { headers });
  headers['Content-Encoding'] = coding;
  return new Response(new Uint8Array(encoded), { headers });
}

const _notFound = () =>
  new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' } });

/**
 * The web build: hashed assets are cached for good, everything else carries
 * an ETag and is revalidated, so a new build shows on the next load. `req`
 * brings the client's Accept-Encoding and If-None-Match; without it the plain
 * file is sent.
 */
export async function serveApp(distDir: string, urlPath: string, req?: Request): Promise<Response> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return new Response('Bad request', { status: 400 });
  }
  const root = normalize(distDir + sep);
  const target = normalize(join(root, rel));
  // The back office is a build of its own under /admin/, with its own pages.
  const base = rel === '/admin' || rel.startsWith('/admin/') ? '/admin/' : '/';
  if (target.startsWith(root) && rel !== '/' && !rel.endsWith('/') && (await _exists(target))) {
    const immutable = rel.startsWith(`${base}assets/`);
    return _send(target, req, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  }
  // A file the build does not have is missing, not a page of the app.
  if (rel.startsWith(`${base}assets/`) || extname(rel) !== '') return _notFound();
  const index = join(root, base, 'index.html');
  if (!(await _exists(index))) {
    return new Response(`The ${base === '/' ? 'app' : 'back office'} is not built yet: run \`npm run build\`, then reload.`, {
      status: 503,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  }
  return _send(index, req, 'no-cache');
}
