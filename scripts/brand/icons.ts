// Draws the app's icons and splash screens from the brand images in
// assets/brand/: Android launcher icons and splash screens into android/,
// web app icons into public/icons/. Run after scripts/brand/draw.ts:
//   npx tsx scripts/brand/icons.ts  (needs Chromium on PATH or CHROME_PATH)
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { palette } from '../../src/theme/palette';
import { renderPngs, type Picture } from './render';

const root = fileURLToPath(new URL('../../', import.meta.url));
const res = `${root}android/app/src/main/res/`;
const web = `${root}public/icons/`;

// The page cream of the theme; the logo's own medallion is a lighter cream.
const cream = palette.pageCream;

/** A brand SVG placed in a box; its gradient ids get a prefix so two can share a picture. */
function place(name: string, id: string, x: number, y: number, w: number, h: number): string {
  const source = readFileSync(`${root}assets/brand/${name}.svg`, 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(source)![1];
  const body = source
    .slice(source.indexOf('>') + 1, source.lastIndexOf('</svg>'))
    .replace(/id="([^"]+)"/g, `id="${id}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${id}-$1)`);
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

const frame = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The logo at `share` of the picture's width, centred, over an optional backdrop. */
function logoIcon(size: number, share: number, backdrop = ''): string {
  const d = size * share;
  const o = (size - d) / 2;
  return frame(size, size, backdrop + place('noor-logo', 'l', o, o, d, d));
}

/** Logo with the wordmark under it, centred on cream. */
function splash(w: number, h: number): string {
  const logo = Math.min(w, h) * 0.32;
  const markW = logo * 2;
  const markH = markW / 5;
  const gap = logo * 0.12;
  const top = (h - (logo + gap + markH)) / 2;
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${cream}"/>` +
      place('noor-logo', 'l', (w - logo) / 2, top, logo, logo) +
      place('wordmark', 'w', (w - markW) / 2, top + logo + gap, markW, markH),
  );
}

const densities: Array<[name: string, scale: number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// Portrait splash sizes in pixels per density, as the Android project lays them out.
const splashSizes: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const pictures: Picture[] = [];
for (const [d, s] of densities) {
  const icon = 48 * s;
  const radius = icon * 0.18;
  pictures.push(
    // Launchers without adaptive icons: a cream tile, and a round one.
    { file: `${res}mipmap-${d}/ic_launcher.png`, svg: logoIcon(icon, 0.86, `<rect width="${icon}" height="${icon}" rx="${radius}" fill="${cream}"/>`), width: icon, height: icon },
    { file: `${res}mipmap-${d}/ic_launcher_round.png`, svg: logoIcon(icon, 0.96), width: icon, height: icon },
    // Adaptive icon layer: 108 dp, of which a circle of 66 dp is never masked.
    { file: `${res}mipmap-${d}/ic_launcher_foreground.png`, svg: logoIcon(108 * s, 62 / 108), width: 108 * s, height: 108 * s },
  );
  const [w, h] = splashSizes[d];
  pictures.push(
    { file: `${res}drawable-port-${d}/splash.png`, svg: splash(w, h), width: w, height: h, transparent: false },
    { file: `${res}drawable-land-${d}/splash.png`, svg: splash(h, w), width: h, height: w, transparent: false },
  );
}
pictures.push({ file: `${res}drawable/splash.png`, svg: splash(480, 320), width: 480, height: 320, transparent: false });

const square = (size: number) => `<rect width="${size}" height="${size}" fill="${cream}"/>`;
// The browser fetches the manifest's icon while the first screen loads: each byte competes with its photos.
pictures.push(
  { file: `${web}icon-192.png`, svg: logoIcon(192, 0.96), width: 192, height: 192, palette: true },
  { file: `${web}icon-512.png`, svg: logoIcon(512, 0.96), width: 512, height: 512, palette: true },
  // Maskable: full bleed, the logo inside the central circle of 80 % that every mask keeps.
  { file: `${web}maskable-512.png`, svg: logoIcon(512, 0.7, square(512)), width: 512, height: 512, transparent: false, palette: true },
  { file: `${web}apple-touch-icon.png`, svg: logoIcon(180, 0.84, square(180)), width: 180, height: 180, transparent: false, palette: true },
);

await renderPngs(pictures);
writeFileSync(
  `${res}values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${cream}</color>\n</resources>\n`,
);
