// Reads glyph outlines from a WOFF 1.0 TrueType font so the wordmark can be drawn as plain
// paths: an SVG shown through <img> cannot reach the page's web fonts.
import { inflateSync } from 'node:zlib';

export interface Font {
  unitsPerEm: number;
  /** Advance width and SVG path data (y down, baseline at 0) of one character, in font units. */
  glyph(char: string): { advance: number; path: string };
}

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/**
 * Unpacks the tables up front, so a font lacking one fails here and not at the first glyph.
 * Outlines are decoded only when glyph() is called.
 */
export function readWoff(file: Buffer): Font {
  if (file.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const tables = new Map<string, Buffer>();
  const count = file.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so the third entry starts at 84.
    const at = 44 + i * 20;
    const tag = file.toString('latin1', at, at + 4);
    const offset = file.readUInt32BE(at + 4);
    const compLength = file.readUInt32BE(at + 8);
    const origLength = file.readUInt32BE(at + 12);
    const raw = file.subarray(offset, offset + compLength);
    // WOFF stores a table as it is when compressing would not shrink it. Equal lengths therefore
    // mean raw bytes, which inflateSync would reject.
    tables.set(tag, compLength < origLength ? inflateSync(raw) : raw);
  }
  const table = (tag: string) => {
    const t = tables.get(tag);
    if (!t) throw new Error(`font has no ${tag} table`);
    return t;
  };

  const head = table('head');
  const unitsPerEm = head.readUInt16BE(18);
  const longLoca = head.readInt16BE(50) === 1;
  const numGlyphs = table('maxp').readUInt16BE(4);
  const numberOfHMetrics = table('hhea').readUInt16BE(34);
  const hmtx = table('hmtx');
  const loca = table('loca');
  const glyf = table('glyf');
  const cmap = readCmap(table('cmap'));

  // Only the first numberOfHMetrics glyphs have a 4-byte record of their own; later ones share the
  // last advance. With 3 records, glyph 7 reads at byte 8.
  const advance = (gid: number) => hmtx.readUInt16BE(4 * Math.min(gid, numberOfHMetrics - 1));
  // A glyph ends where the next begins. The short format stores offsets halved, hence the
  // doubling.
  const glyphRange = (gid: number): [number, number] =>
    longLoca
      ? [loca.readUInt32BE(gid * 4), loca.readUInt32BE(gid * 4 + 4)]
      : [loca.readUInt16BE(gid * 2) * 2, loca.readUInt16BE(gid * 2 + 2) * 2];

  function contours(gid: number, depth = 0): Point[][] {
    // The depth limit ends composites that refer back to themselves; such a part adds no contours.
    if (gid >= numGlyphs || depth > 8) return [];
    const [start, end] = glyphRange(gid);
    if (end <= start) return [];
    const g = glyf.subarray(start, end);
    const n = g.readInt16BE(0);
    // A negative contour count marks a glyph assembled from other glyphs, loaded through this same
    // function.
    return n >= 0 ? simpleGlyph(g, n) : compositeGlyph(g, (id) => contours(id, depth + 1));
  }

  return {
    unitsPerEm,
    glyph(char) {
      // Only the first code point of the string counts. One the font does not map falls back to
      // glyph 0, the missing-glyph shape.
      const gid = cmap.get(char.codePointAt(0) ?? 0) ?? 0;
      return { advance: advance(gid), path: contours(gid).map(contourPath).join('') };
    },
  };
}

/**
 * Maps character codes to glyph ids from the first Windows Unicode BMP subtable in format 4,
 * passing over other subtables.
 */
function readCmap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (platform !== 3 || encoding !== 1 || cmap.readUInt16BE(offset) !== 4) continue;
    const segX2 = cmap.readUInt16BE(offset + 6);
    const ends = offset + 14;
    // Two padding bytes sit between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const rangeOffsets = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const endCode = cmap.readUInt16BE(ends + s * 2);
      const startCode = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
      // Code 0xffff only closes the segment list and is no character.
      for (let c = startCode; c <= endCode && c !== 0xffff; c++) {
        let gid: number;
        // The sum wraps at 65536: code 65 with delta -29 gives glyph 36.
        if (rangeOffset === 0) gid = (c + delta) & 0xffff;
        else {
          // The range offset counts from its own position in the array, not from the start of the
          // table.
          const at = rangeOffsets + s * 2 + rangeOffset + (c - startCode) * 2;
          const raw = cmap.readUInt16BE(at);
          gid = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        map.set(c, gid);
      }
    }
    return map;
  }
  throw new Error('font has no Unicode BMP cmap');
}

function simpleGlyph(g: Buffer, contourCount: number): Point[][] {
  let at = 10;
  const endPts: number[] = [];
  for (let i = 0; i < contourCount; i++, at += 2) endPts.push(g.readUInt16BE(at));
  // End points are running point indexes, so 3 and 7 mean two contours and 8 points.
  const pointCount = contourCount ? endPts[contourCount - 1] + 1 : 0;
  // Steps over the hinting instructions, whose byte length comes first.
  at += 2 + g.readUInt16BE(at);
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = g[at++];
    flags.push(flag);
    // Bit 8 says the next byte counts further points with this same flag.
    if (flag & 8) for (let r = g[at++]; r > 0; r--) flags.push(flag);
  }
  // Coordinates are stored as differences from the previous point. In the one-byte form the `same`
  // bit gives the sign; in the other form it means no change and no bytes to read.
  const coords = (short: number, same: number) => {
    const out: number[] = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & short) v += flag & same ? g[at++] : -g[at++];
      else if (!(flag & same)) {
        v += g.readInt16BE(at);
        at += 2;
      }
      out.push(v);
    }
    return out;
  };
  // Both calls advance `at`, so x must be read before y.
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const result: Point[][] = [];
  let first = 0;
  for (const last of endPts) {
    const contour: Point[] = [];
    for (let i = first; i <= last; i++) contour.push({ x: xs[i], y: ys[i], onCurve: (flags[i] & 1) === 1 });
    result.push(contour);
    first = last + 1;
  }
  return result;
}

function compositeGlyph(g: Buffer, load: (gid: number) => Point[][]): Point[][] {
  const result: Point[][] = [];
  let at = 10;
  for (;;) {
    const flags = g.readUInt16BE(at);
    const gid = g.readUInt16BE(at + 2);
    at += 4;
    let dx: number;
    let dy: number;
    if (flags & 1) {
      dx = g.readInt16BE(at);
      dy = g.readInt16BE(at + 2);
      at += 4;
    } else {
      dx = g.readInt8(at);
      dy = g.readInt8(at + 1);
      at += 2;
    }
    let [a, b, c, d] = [1, 0, 0, 1];
    // Scales are fixed point with 14 fraction bits: 8192 reads as 0.5.
    const f2dot14 = (o: number) => g.readInt16BE(o) / 16384;
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      [a, d] = [f2dot14(at), f2dot14(at + 2)];
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of load(gid)) {
      // The part is scaled or rotated first and then shifted, so the offset itself is not scaled.
      result.push(contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, onCurve: p.onCurve })));
    }
    // Bit 0x20 announces another component after this one.
    if (!(flags & 0x20)) return result;
  }
}

/** One closed contour of quadratic segments as SVG path data, flipped so y grows downwards. */
function contourPath(points: Point[]): string {
  if (points.length === 0) return '';
  const pt = (p: { x: number; y: number }) => `${round(p.x)} ${round(-p.y)}`;
  const mid = (p: Point, q: Point) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, onCurve: true });
  // Start on an on-curve point; two off-curve points in a row imply the on-curve point between them.
  const startIndex = points.findIndex((p) => p.onCurve);
  const ring = startIndex < 0 ? points : [...points.slice(startIndex), ...points.slice(0, startIndex)];
  // With no on-curve point at all, the contour starts midway between its last and first control
  // points.
  const start = startIndex < 0 ? mid(points[points.length - 1], points[0]) : ring[0];
  let d = `M${pt(start)}`;
  let control: Point | null = null;
  // The start point is visited again at the end, so a control point still pending gets its closing
  // curve.
  for (const p of [...ring.slice(startIndex < 0 ? 0 : 1), start]) {
    if (p.onCurve) {
      d += control ? `Q${pt(control)} ${pt(p)}` : `L${pt(p)}`;
      control = null;
    } else {
      // Controls (0, 0) and (10, 20) in a row end the first curve at (5, 10), written "Q0 0 5
      // -10"; the second waits for its own end point.
      if (control) d += `Q${pt(control)} ${pt(mid(control, p))}`;
      control = p;
    }
  }
  return `${d}Z`;
}

const round = (v: number) => Math.round(v * 100) / 100;
