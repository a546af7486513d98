// Writes the app's font files into assets/brand/fonts/, cut to what the app
// writes with: Noto Sans Devanagari to the Devanagari block (the Vedic and
// extended ranges no shop text uses weigh a fifth of the file) at the two
// weights the theme draws with, and Playfair Display, the heading face, to
// plain Latin letters and the punctuation headings use. Latin body text is
// left to the phone's own face. Keep src/theme/fonts.css's unicode-range in
// step with the ranges here. Run: npx tsx scripts/brand/fonts.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const out = fileURLToPath(new URL('../../assets/brand/fonts/', import.meta.url));
const require = createRequire(import.meta.url);

type Range = Array<[number, number]>;
const devanagari: Range = [[0x0900, 0x097f], [0x200c, 0x200d], [0x20a8, 0x20a8], [0x20b9, 0x20b9], [0x25cc, 0x25cc]];
const headings: Range = [[0x0020, 0x007e], [0x00a0, 0x00a0], [0x00b7, 0x00b7], [0x00d7, 0x00d7], [0x2013, 0x2014], [0x2018, 0x2019], [0x201c, 0x201d], [0x2022, 0x2022], [0x2026, 0x2026]];

const textOf = (range: Range) => range.map(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)).join('')).join('');

async function cut(source: string, range: Range, name: string): Promise<void> {
  const font = readFileSync(require.resolve(source));
  const subset = await subsetFont(font, textOf(range), { targetFormat: 'woff2' });
  writeFileSync(out + name, subset);
  console.log(`${name} ${(font.length / 1024).toFixed(1)} → ${(subset.length / 1024).toFixed(1)} KiB`);
}

mkdirSync(out, { recursive: true });
for (const weight of [400, 600]) {
  await cut(`@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`, devanagari, `noto-sans-devanagari-${weight}.woff2`);
}
await cut('@fontsource/playfair-display/files/playfair-display-latin-600-normal.woff2', headings, 'playfair-display-600.woff2');
