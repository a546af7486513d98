import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The content codings this server sends, best first; identity is always possible. */
export type Coding = 'br' | 'gzip' | 'identity';

const _preference: readonly Coding[] = ['br', 'gzip', 'identity'];

/**
 * The coding to send for an `Accept-Encoding` header, among those the server
 * has for this response (identity is always had). Honours q-values: `gzip;q=0`
 * refuses gzip, `*` stands for every coding not named. Without a header only
 * identity is safe. When the header refuses everything, identity is sent
 * anyway: a plain body beats no body for a client that asked oddly.
 */
export function negotiate(header: string | null | undefined, available: readonly Coding[] = ['br', 'gzip']): Coding {
  if (header === undefined || header === null || header.trim() === '') return 'identity';
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
      if (m) weight = Math.min(1, Math.max(0, Number(m[1]) || 0));
    }
    // "x-gzip" is the old name of gzip.
    const key = name === 'x-gzip' ? 'gzip' : name;
    // A coding named twice keeps its best weight.
    q.set(key, Math.max(q.get(key) ?? 0, weight));
  }
  const weightOf = (c: Coding): number => {
    const named = q.get(c);
    if (named !== undefined) return named;
    const star = q.get('*');
    if (star !== undefined) return star;
    // Identity is acceptable unless refused by name or by "*", but never preferred to a coding asked for.
    return c === 'identity' ? Number.MIN_VALUE : 0;
  };
  let best: Coding = 'identity';
  let bestWeight = 0;
  for (const c of _preference) {
    if (c !== 'identity' && !available.includes(c)) continue;
    const w = weightOf(c);
    if (w > bestWeight) {
      best = c;
      bestWeight = w;
    }
  }
  return best;
}

/** The body in the given coding; on-the-fly work, so brotli runs at a middle quality. */
export function encode(body: string | Uint8Array, coding: Coding): Uint8Array {
  const raw = typeof body === 'string' ? Buffer.from(body) : body;
  if (coding === 'br') {
    return brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength },
    });
  }
  if (coding === 'gzip') return gzipSync(raw, { level: 6 });
  return raw;
}

// Below this a coding's own framing eats the gain.
const _MIN_SIZE = 512;

/**
 * A response with the body compressed for the client's `Accept-Encoding`
 * (drawn images, pages made per request). Always says it varies by it.
 */
export function compressedResponse(
  acceptEncoding: string | null | undefined,
  body: string | Uint8Array,
  init: { status?: number; headers: Record<string, string> },
): Response {
  const raw = typeof body === 'string' ? Buffer.from(body) : body;
  const coding = raw.byteLength < _MIN_SIZE ? 'identity' : negotiate(acceptEncoding);
  const headers: Record<string, string> = { ...init.headers, Vary: 'Accept-Encoding' };
  if (coding !== 'identity') headers['Content-Encoding'] = coding;
  return new Response(new Uint8Array(encode(raw, coding)), { status: init.status ?? 200, headers });
}
