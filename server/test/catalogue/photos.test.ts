/*
 * Runs real image bytes through `PhotoStore.add` and inspects what lands on disk. Refused input
 * must reject with a specific code and leave the folder empty; accepted input must become one JPEG
 * and one WebP per entry of `widths`, named from the content hash. `store` gives each call a
 * folder of its own, so a directory listing shows exactly what that test wrote. The stored files
 * are decoded again with sharp instead of relying on what `add` returns.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import sharp from 'sharp';
import { PhotoStore, MAX_BYTES, photoName, widths } from '../../src/catalogue/photos';

// A PNG whose header says width × height, with a few bytes of pixels: enough
// for a decoder to start, so only a check of the header can refuse it in time.
function pngHeader(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
  // type and data together; mixing these up would make the file broken instead of merely huge.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // IHDR is 13 bytes: width at 0, height at 4, then bit depth 8, colour type 2 (RGB) and zeros for
  // compression, filter and interlace.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The pixel data holds a single row: one filter byte plus three bytes per pixel, so 60,001 bytes
  // before compression at a width of 20,000.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(width * 3 + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const store = () => new PhotoStore(mkdtempSync(join(tmpdir(), 'noor-photos-')));

describe('photo intake', () => {
  it.each([
    ['a PDF named photo.jpg', Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF'), 'PHOTO_TYPE'],
    ['an iPhone HEIC photo', Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic')]), 'PHOTO_HEIC'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'PHOTO_TYPE'],
    ['an empty file', Buffer.alloc(0), 'PHOTO_EMPTY'],
    ['a JPEG cut after its signature', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'PHOTO_BROKEN'],
    ['a 20,000 × 20,000 PNG', pngHeader(20_000, 20_000), 'PHOTO_TOO_MANY_PIXELS'],
    ['a file over 15 MB', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_BYTES)]), 'PHOTO_TOO_BIG'],
  ])('refuses %s with its own message, writing nothing', async (_, bytes, code) => {
    const s = store();
    // Turns the rejection into a value. If `add` succeeds, `err` is null and the code check below
    // fails, so an accepted file can't slip through.
    const err = await s.add(bytes).then(
      () => null,
      (e: unknown) => e as { code: string; message: string },
    );
    expect(err?.code).toBe(code);
    // The message must contain Devanagari, as shoppers and staff read it in Hindi.
    expect(err?.message).toMatch(/[\u0900-\u097F]/);
    expect(readdirSync(s.dir)).toEqual([]);
  });

  it('turns a phone photo upright and keeps none of its tags, GPS included', async () => {
    // Taken with the phone on its side: 400 × 200 pixels, to be shown turned a quarter.
    const photo = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#8a1c2b' } })
      .jpeg()
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Camera 12', Copyright: 'Noor' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '26/1 50/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '80/1 56/1 0/1' },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Proves the source really carries EXIF; without this, the checks for missing tags below would
    // pass on a photo that had none.
    expect((await sharp(photo).metadata()).exif).toBeDefined();

    const s = store();
    const stored = await s.add(photo);
    expect(stored.address).toBe(`/media/p/${photoName(stored.hash, 1080, 'jpg')}`);
    // Both sides are sorted because directory order isn't guaranteed. The photo is narrower than
    // its target widths can be, yet each width still gets its own pair of names.
    expect(readdirSync(s.dir).sort()).toEqual(widths.flatMap((w) => [photoName(stored.hash, w, 'jpg'), photoName(stored.hash, w, 'webp')]).sort());
    for (const name of readdirSync(s.dir)) {
      const bytes = readFileSync(join(s.dir, name));
      const meta = await sharp(bytes).metadata();
      // Orientation 6 swaps the sides, so 400 × 200 comes out as 200 × 400. The file name is in
      // the tuple only so that a failure tells which file was wrong.
      expect([name, meta.width, meta.height]).toEqual([name, 200, 400]);
      expect(meta.exif).toBeUndefined();
      expect(meta.xmp).toBeUndefined();
      expect(meta.orientation).toBeUndefined();
      // Searches the raw bytes as well, which catches text left in a block that the metadata
      // reader doesn't report.
      expect(bytes.includes('PhoneMaker')).toBe(false);
      expect(bytes.includes('GPS')).toBe(false);
    }
  });

  it('makes every width of a large photo, never wider than the photo, under one name per content', async () => {
    const big = await sharp({ create: { width: 2400, height: 3200, channels: 4, background: { r: 10, g: 80, b: 60, alpha: 0.5 } } }).png().toBuffer();
    const s = store();
    // Both saves of the same bytes run at once, so they may write the same file names together;
    // the loop below checks that the results still decode.
    const [a, b] = await Promise.all([s.add(big), s.add(big)]);
    expect(a.hash).toBe(b.hash);
    for (const w of widths) {
      const jpg = await sharp(readFileSync(join(s.dir, photoName(a.hash, w, 'jpg')))).metadata();
      const webp = await sharp(readFileSync(join(s.dir, photoName(a.hash, w, 'webp')))).metadata();
      // The photo is 3:4, so the height is the width times 4/3: 1080 gives 1440. The source is
      // half transparent, and JPEG has no alpha channel.
      expect([jpg.format, jpg.width, jpg.height, jpg.hasAlpha]).toEqual(['jpeg', w, Math.round((w * 4) / 3), false]);
      expect([webp.format, webp.width]).toEqual(['webp', w]);
    }
    const small = await s.add(await sharp({ create: { width: 500, height: 500, channels: 3, background: '#ffffff' } }).webp().toBuffer());
    // The name carries the requested width, 1600, while the image inside stays at its own 500
    // pixels.
    expect((await sharp(readFileSync(join(s.dir, photoName(small.hash, 1600, 'jpg')))).metadata()).width).toBe(500);
  });
});
