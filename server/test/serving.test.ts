/*
 * Checks how a response coding is chosen from an Accept-Encoding header, first by calling
 * `negotiate` alone and then over HTTP against a running shop. The setup starts the shop, writes a
 * small built app into its data folder and compresses that folder, in this order. The requests
 * then cover the page, hashed assets, missing files, the catalogue and a drawn picture. They go
 * through a raw client, so a test sees the bytes as sent and decodes them itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { negotiate, type Coding } from '../src/encoding';
import { precompressDir } from '../../scripts/precompress';
import { startShop } from './helpers';

describe('negotiate', () => {
  // The third value lists the codings on offer; rows without it pass undefined and get the
  // default. The higher weight wins, so `br;q=0.5, gzip;q=0.8` gives gzip, and at equal weights br
  // is preferred. `*` stands for codings not named, so `gzip;q=0, *` still gives br.
  it.each<[string | undefined, Coding, Coding[]?]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', 'identity'],
    ['gzip; q=0, br; q=0', 'identity'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    // Refusing everything still gets a readable body.
    ['*;q=0', 'identity'],
    ['identity;q=0.1, gzip;q=0.05', 'identity'],
    ['br, gzip', 'gzip', ['gzip']],
    ['br', 'identity', []],
    // An unreadable weight counts as none given.
    ['gzip;q=junk, br;q=0.1', 'gzip'],
  ])('%j → %s', (header, want, available) => {
    expect(negotiate(header, available)).toBe(want);
  });
});

describe('serving the app', () => {
  let shop: Awaited<ReturnType<typeof startShop>>;
  // Big enough for the build step to keep compressed copies.
  const page = `<!doctype html><html><head><title>app</title></head><body>${'<p>नूर</p>'.repeat(200)}</body></html>`;

  // The shop must start first, since its data folder is where the files go. `writeFileSync`
  // creates no folders, so `dist/assets` has to exist by then.
  beforeAll(async () => {
    shop = await startShop();
    const dist = join(shop.dataDir, 'dist');
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log("noor");\n'.repeat(100));
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    // Runs after all the writes: a file added later would have no compressed copy.
    precompressDir(dist);
  });
  afterAll(() => shop.close());

  interface Raw {
    status: number;
    header(name: string): string | null;
    body: Buffer;
  }
  // Plain node:http, which leaves the body as sent (fetch would decode it).
  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<Raw>((resolve, reject) => {
      httpGet(shop.url + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks are joined as bytes, never as strings; a chunk may end inside a compressed stream
        // or a multi-byte character.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const h = res.headers;
          // Node gives response header names in lower case, so the lookup lowers the asked name.
          // An absent header becomes null, which the tests compare against.
          resolve({ status: res.statusCode ?? 0, header: (n) => (h[n.toLowerCase()] as string | undefined) ?? null, body: Buffer.concat(chunks) });
        });
      }).on('error', reject);
    });

  // Each row ties a header to the expected coding and the function that undoes it. A null coding
  // means no Content-Encoding header at all, and the body is then taken as it is.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=0', null, (b: Buffer) => b],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ] as const)('the page for Accept-Encoding %j comes as %s', async (accept, coding, decode) => {
    const res = await get('/', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.header('content-encoding')).toBe(coding);
    // Needed on the uncompressed answer too: without it a shared cache could hand one client's
    // coding to another that cannot read it.
    expect(res.header('vary')).toMatch(/Accept-Encoding/i);
    expect(decode(res.body).toString()).toBe(page);
  });

  it('gives the page an ETag, no long cache, and answers a matching revalidation with 304', async () => {
    const first = await get('/');
    const tag = first.header('etag');
    // `W/` marks a weak tag, which promises equivalent content, not identical bytes.
    expect(tag).toMatch(/^W\/".+"$/);
    expect(first.header('cache-control')).toBe('no-cache');
    const again = await get('/', { 'If-None-Match': tag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // An unknown tag must bring the full page, so 304 is given for a match and not merely because
    // the header is present.
    expect((await get('/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });

  it('caches hashed assets for a year and sends their compressed copy', async () => {
    const res = await get('/assets/index-abc123.js', { 'Accept-Encoding': 'br' });
    // 31,536,000 seconds is 365 × 24 × 60 × 60. Such long caching suits a file whose name changes
    // with its content, unlike the page above.
    expect(res.header('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.header('content-encoding')).toBe('br');
    expect(brotliDecompressSync(res.body).toString().startsWith('console.log("noor")')).toBe(true);
  });

  // A path without an extension gets the app page, so the app can handle its own routes. A missing
  // path with an extension gets a plain 404; HTML sent in place of a missing script would fail in
  // the browser as broken code.
  it.each([
    ['/robots.txt', 200, /^text\/plain/],
    ['/favicon.ico', 404, /^text\/plain/],
    ['/assets/missing-123.js', 404, /^text\/plain/],
    ['/photo.png', 404, /^text\/plain/],
    ['/some/page', 200, /^text\/html/],
  ])('%s answers %i', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.header('content-type')).toMatch(type);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, br;q=0.5', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', null, (b: Buffer) => b],
  ] as const)('answers the catalogue for Accept-Encoding %j as %s', async (accept, coding, decode) => {
    // The uncompressed answer is the reference: each coding must decode to exactly these bytes,
    // which also requires the catalogue to come out the same on both requests.
    const plain = await get('/api/app/catalog', { 'Accept-Encoding': 'identity' });
    const res = await get('/api/app/catalog', { 'Accept-Encoding': accept });
    expect(res.header('content-encoding')).toBe(coding);
    expect(decode(res.body).equals(plain.body)).toBe(true);
    expect(JSON.parse(plain.body.toString()).ok).toBe(true);
  });

  it('compresses a drawn photo on the fly when asked, and not when refused', async () => {
    const path = '/media/paisley/a0522d/1.svg';
    const zipped = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(zipped.header('content-encoding')).toBe('gzip');
    const svg = gunzipSync(zipped.body).toString();
    expect(svg).toMatch(/^<svg/);
    // Weight 0 refuses gzip, so the same drawing must arrive uncompressed, with no coding header.
    const plain = await get(path, { 'Accept-Encoding': 'gzip;q=0' });
    expect(plain.header('content-encoding')).toBeNull();
    expect(plain.body.toString()).toBe(svg);
  });
});
