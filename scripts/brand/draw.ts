// Draws the brand images: SVG sources and their PNG renderings, in assets/brand/.
// Run: npx tsx scripts/brand/draw.ts  (needs Chromium on PATH or CHROME_PATH)
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { readWoff } from './glyphs';
import { renderPngs } from './render';

const out = fileURLToPath(new URL('../../assets/brand/', import.meta.url));
const require = createRequire(import.meta.url);

const gold = '#9A7430';
const goldLight = '#B8924C';
const goldDeep = '#7E5C22';
const cream = '#FFF8EC';

const goldGradient = (id: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${goldLight}"/><stop offset="0.55" stop-color="${gold}"/>` +
  `<stop offset="1" stop-color="${goldDeep}"/></linearGradient>`;

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

const polar = (cx: number, cy: number, r: number, deg: number) => {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)].map((v) => Math.round(v * 100) / 100);
};

/** A lamp whose flame is the shop's name: "noor" is light. Cream medallion, beaded gold rim. */
function logo(): string {
  const c = 128;
  const beads = Array.from({ length: 24 }, (_, i) => {
    const [x, y] = polar(c, c, 110.5, i * 15);
    return `<circle cx="${x}" cy="${y}" r="2.6"/>`;
  }).join('');
  const rays = Array.from({ length: 9 }, (_, i) => {
    const deg = -64 + i * 16;
    const [x1, y1] = polar(c, 118, 56, deg);
    const [x2, y2] = polar(c, 118, i % 2 ? 70 : 76, deg);
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
  }).join('');
  return svg(
    256,
    256,
    `<defs>${goldGradient('g')}</defs>
<circle cx="${c}" cy="${c}" r="126" fill="${cream}"/>
<circle cx="${c}" cy="${c}" r="119" fill="none" stroke="url(#g)" stroke-width="6"/>
<circle cx="${c}" cy="${c}" r="102" fill="none" stroke="url(#g)" stroke-width="1.6"/>
<g fill="url(#g)">${beads}</g>
<g stroke="url(#g)" stroke-width="4" stroke-linecap="round">${rays}</g>
<g fill="url(#g)">
<path d="M128 64C139 82 154 98 154 118C154 134 142 144 128 144C114 144 102 134 102 118C102 98 117 82 128 64Z"/>
<path d="M62 152C86 152 104 158 128 158C152 158 170 152 194 152C190 178 164 196 128 196C92 196 66 178 62 152Z"/>
<path d="M108 200H148L156 210H100Z"/>
</g>
<path fill="${cream}" d="M128 96C134 106 141 114 141 124C141 132 135 137 128 137C121 137 115 132 115 124C115 114 122 106 128 96Z"/>
<path fill="none" stroke="${cream}" stroke-width="2.4" d="M78 164C94 178 110 184 128 184C146 184 162 178 178 164"/>
<g fill="${cream}"><circle cx="104" cy="172" r="3"/><circle cx="128" cy="176" r="3"/><circle cx="152" cy="172" r="3"/></g>`,
  );
}

/** "Noor The Fashion" set in the display serif, drawn as outlines so it renders anywhere. */
function wordmark(): string {
  const font = readWoff(readFileSync(require.resolve('@fontsource/playfair-display/files/playfair-display-latin-600-normal.woff')));
  const text = 'Noor The Fashion';
  const [w, h] = [600, 120];
  let x = 0;
  const glyphs: string[] = [];
  for (const ch of text) {
    const g = font.glyph(ch);
    if (g.path) glyphs.push(`<path transform="translate(${x} 0)" d="${g.path}"/>`);
    x += g.advance;
  }
  const scale = (w - 24) / x;
  // Cap height of this face is about 0.71 em; centre the capitals, leaving room for descenders.
  const baseline = h / 2 + (0.71 * font.unitsPerEm * scale) / 2;
  const s = Math.round(scale * 100000) / 100000;
  return svg(
    w,
    h,
    `<defs>${goldGradient('g')}</defs>
<g fill="url(#g)" transform="translate(12 ${Math.round(baseline * 100) / 100}) scale(${s})">
${glyphs.join('\n')}
</g>`,
  );
}

/** A square block-print tile: a lattice diamond holding a flower; alone it reads as one emblem. */
function motif(): string {
  const flower = (cx: number, cy: number, r: number) => {
    const petals = Array.from({ length: 8 }, (_, i) => {
      const [x, y] = polar(cx, cy, r * 0.55, i * 45);
      return `<ellipse cx="${x}" cy="${y}" rx="${r * 0.2}" ry="${r * 0.42}" transform="rotate(${i * 45} ${x} ${y})"/>`;
    }).join('');
    return `${petals}<circle cx="${cx}" cy="${cy}" r="${r * 0.2}" fill="${cream}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.1}"/>`;
  };
  // Halves and quarters at the edges complete each other when the tile repeats.
  const dot = ([x, y]: number[], r: number) => `<circle cx="${x}" cy="${y}" r="${r}"/>`;
  const joints = [[128, 0], [0, 128], [256, 128], [128, 256]].map((p) => dot(p, 9)).join('');
  const corners = [[0, 0], [256, 0], [0, 256], [256, 256]].map((p) => dot(p, 12)).join('');
  return svg(
    256,
    256,
    `<g fill="none" stroke="${gold}" stroke-width="5">
<path d="M128 0L256 128L128 256L0 128Z"/>
<path d="M128 26L230 128L128 230L26 128Z" stroke-width="2" stroke-dasharray="2 9" stroke-linecap="round"/>
</g>
<g fill="${gold}">${flower(128, 128, 58)}${joints}${corners}</g>`,
  );
}

const images: Array<[name: string, source: string, width: number, height: number]> = [
  ['noor-logo', logo(), 256, 256],
  ['wordmark', wordmark(), 600, 120],
  ['motif', motif(), 256, 256],
];

for (const [name, source] of images) writeFileSync(`${out}${name}.svg`, source);
await renderPngs(images.map(([name, svg, width, height]) => ({ file: `${out}${name}.png`, svg, width, height })));

/** An .ico holding one PNG image (allowed since Windows Vista, read by every browser). */
function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

// The tab icon: the logo as drawn, and for browsers that ask for /favicon.ico a 48 px PNG in an icon container.
const site = fileURLToPath(new URL('../../public/', import.meta.url));
writeFileSync(`${site}favicon.svg`, logo());
const smallPng = join(tmpdir(), `noor-favicon-${process.pid}.png`);
await renderPngs([{ file: smallPng, svg: logo(), width: 48, height: 48 }]);
writeFileSync(`${site}favicon.ico`, icoOf(readFileSync(smallPng), 48));
rmSync(smallPng);
