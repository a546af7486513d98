import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { addressPath } from '../media';

// A product photo from the back office: sniffed by its bytes, bounded before it
// is decoded, turned upright, stripped of every tag (a phone photo carries GPS)
// and written as WebP and JPEG at the widths the app asks for, under names
// made from its content, so they can be cached for a year.

export const MAX_BYTES = 15 * 1024 * 1024;
export const MAX_PIXELS = 50_000_000;
export const widths = [320, 640, 1080, 1600] as const;
export type Width = (typeof widths)[number];
export const formats = ['webp', 'jpg'] as const;

// Changes when the output changes for the same input, so old names stay true.
const _PIPELINE = 'v1';

export type PhotoKind = 'jpeg' | 'png' | 'webp';

export class PhotoRefused extends Error {
  constructor(
    readonly code: 'PHOTO_TYPE' | 'PHOTO_HEIC' | 'PHOTO_TOO_BIG' | 'PHOTO_TOO_MANY_PIXELS' | 'PHOTO_BROKEN' | 'PHOTO_EMPTY',
    message: string,
  ) {
    super(message);
  }
}

export const photoMsg = {
  type: 'यह फ़ाइल फोटो नहीं है — JPEG, PNG या WebP फोटो चुनें',
  heic: 'यह फोटो HEIC में है — फ़ोन से इसे JPEG के रूप में शेयर करें (या कैमरा की सेटिंग में "Most compatible" चुनें)',
  tooBig: 'फोटो 15 MB से बड़ी है',
  tooManyPixels: 'फोटो 50 मेगापिक्सेल से बड़ी है',
  broken: 'यह फोटो पढ़ी नहीं जा सकी — फ़ाइल टूटी हुई है',
  empty: 'फ़ाइल खाली है',
};

const _ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

// The brands an ISO media file names when it holds HEIF/HEVC stills (iPhone and many Android cameras).
const _heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif']);

/** What the bytes are, by their signature; the file's name and declared type are never asked. */
export function sniff(b: Uint8Array): PhotoKind | 'heic' | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b[0] === 0x89 && _ascii(b, 1, 4) === 'PNG' && b[4] === 0x0d && b[5] === 0x0a && b[6] === 0x1a && b[7] === 0x0a) return 'png';
  if (b.length >= 12 && _ascii(b, 0, 4) === 'RIFF' && _ascii(b, 8, 12) === 'WEBP') return 'webp';
  if (b.length >= 12 && _ascii(b, 4, 8) === 'ftyp' && _heifBrands.has(_ascii(b, 8, 12))) return 'heic';
  return null;
}

/** Refuses what must never reach the decoder: a wrong type, too many bytes, too many pixels by the header. */
export async function checkPhoto(bytes: Uint8Array): Promise<{ kind: PhotoKind; width: number; height: number }> {
  if (bytes.length === 0) throw new PhotoRefused('PHOTO_EMPTY', photoMsg.empty);
  if (bytes.length > MAX_BYTES) throw new PhotoRefused('PHOTO_TOO_BIG', photoMsg.tooBig);
  const kind = sniff(bytes);
  if (kind === 'heic') throw new PhotoRefused('PHOTO_HEIC', photoMsg.heic);
  if (!kind) throw new PhotoRefused('PHOTO_TYPE', photoMsg.type);
  // Reads the header only; no pixel is decoded here.
  const meta = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => {
      throw new PhotoRefused('PHOTO_BROKEN', photoMsg.broken);
    });
  const want = kind === 'jpeg' ? 'jpeg' : kind;
  if (meta.format !== want || !meta.width || !meta.height) throw new PhotoRefused('PHOTO_BROKEN', photoMsg.broken);
  if (meta.width * meta.height > MAX_PIXELS) throw new PhotoRefused('PHOTO_TOO_MANY_PIXELS', photoMsg.tooManyPixels);
  return { kind, width: meta.width, height: meta.height };
}

export function photoName(hash: string, width: Width, format: (typeof formats)[number]): string {
  return `${hash}-${width}.${format}`;
}

/** The address a stored photo is known by: its 1080-wide JPEG, which every browser shows. */
export function photoAddress(hash: string): string {
  return `/media/p/${photoName(hash, 1080, 'jpg')}`;
}

export const storedName = /^([0-9a-f]{20})-(320|640|1080|1600)\.(webp|jpg)$/;

/** The hash of a stored photo's address (absolute or a path, any query), or null for other addresses. */
export function storedPhoto(address: string): string | null {
  const m = /^\/media\/p\/([^/]+)$/.exec(addressPath(address) ?? '');
  return m ? (storedName.exec(m[1])?.[1] ?? null) : null;
}

export interface Stored {
  hash: string;
  address: string;
}

const _holdsIn = (dir: string, hash: string) => widths.every((w) => formats.every((f) => existsSync(join(dir, photoName(hash, w, f)))));

// Async, like the pixel work: a busy disk does not hold the request thread either.
async function _writeOnce(dir: string, name: string, data: Buffer) {
  const path = join(dir, name);
  if ((await stat(path).catch(() => null))?.size) return;
  const tmp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(tmp, data);
  await rename(tmp, path);
}

async function _render(bytes: Uint8Array, dir: string): Promise<Stored> {
  await checkPhoto(bytes);
  // WebCrypto hashes on the thread pool: a 15 MB photo does not hold the request thread.
  const digest = Buffer.from(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)).toString('hex');
  const hash = createHash('sha256').update(_PIPELINE).update(digest).digest('hex').slice(0, 20);
  if (_holdsIn(dir, hash)) return { hash, address: photoAddress(hash) };
  // Decoded once at the largest width (JPEG shrinks while it loads); every
  // width is made from these pixels, which carry no tag of the original.
  const { data, info } = await sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error', autoOrient: true })
    .resize({ width: widths[widths.length - 1], withoutEnlargement: true })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true })
    .catch(() => {
      throw new PhotoRefused('PHOTO_BROKEN', photoMsg.broken);
    });
  const raw = { width: info.width, height: info.height, channels: info.channels as 1 | 2 | 3 | 4 };
  await mkdir(dir, { recursive: true });
  await Promise.all(
    widths.map(async (w) => {
      const sized = sharp(data, { raw }).resize({ width: w, withoutEnlargement: true });
      const [webp, jpg] = await Promise.all([
        sized.clone().webp({ quality: 78 }).toBuffer(),
        sized.clone().flatten({ background: '#ffffff' }).jpeg({ quality: 80, progressive: true }).toBuffer(),
      ]);
      await _writeOnce(dir, photoName(hash, w, 'webp'), webp);
      await _writeOnce(dir, photoName(hash, w, 'jpg'), jpg);
    }),
  );
  return { hash, address: photoAddress(hash) };
}

/**
 * Photos are processed a few at a time (one unless told): the pixel work runs
 * on the thread pool, not on the thread that answers requests, and one large
 * upload never takes every pool thread from the others (file reads, hashes).
 * `also` are folders of photos made elsewhere (the demo shop's) that it serves too.
 */
export class PhotoStore {
  private running = 0;
  private waiting: (() => void)[] = [];

  constructor(
    readonly dir: string,
    private readonly opts: { jobs?: number; also?: string[] } = {},
  ) {}

  async add(bytes: Uint8Array): Promise<Stored> {
    if (this.running >= (this.opts.jobs ?? 1)) await new Promise<void>((go) => this.waiting.push(go));
    this.running++;
    try {
      return await _render(bytes, this.dir);
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  /** The file of a stored photo's name, or null for a name this store never writes or does not hold. */
  path(name: string): string | null {
    if (!storedName.test(name)) return null;
    for (const dir of [this.dir, ...(this.opts.also ?? [])]) {
      const path = join(dir, name);
      if (existsSync(path)) return path;
    }
    return null;
  }

  /** Whether every width and format of a photo is here. */
  holds(hash: string): boolean {
    return _holdsIn(this.dir, hash);
  }
}
