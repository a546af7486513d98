// Link-preview pictures of products (1200×630 PNG): the piece's photo beside
// the shop's logo and name. Messengers show no SVG, so they are rendered here.
import { Resvg } from '@resvg/resvg-js';

export const PREVIEW_WIDTH = 1200;
export const PREVIEW_HEIGHT = 630;

const _cream = '#F6F0E4';
const _gold = '#9A7430';

export interface BrandImages {
  logo: string;
  wordmark: string;
}

const _dataUrl = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** A product photo to put in a preview: drawn (SVG text) or a stored raster photo. */
export type PreviewPhoto = { svg: string } | { jpeg: Buffer };

const _photoUrl = (photo: PreviewPhoto) => ('svg' in photo ? _dataUrl(photo.svg) : `data:image/jpeg;base64,${photo.jpeg.toString('base64')}`);

function _compose(brand: BrandImages, photo: PreviewPhoto | null): string {
  const [W, H] = [PREVIEW_WIDTH, PREVIEW_HEIGHT];
  // With a photo the brand takes the right side; without, the middle.
  const photoW = photo ? 480 : 0;
  const cx = photoW + (W - photoW) / 2;
  const logo = 260;
  const [markW, markH] = [520, 104];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="${_cream}"/>` +
    (photo
      ? `<image href="${_photoUrl(photo)}" x="0" y="0" width="${photoW}" height="${H}" preserveAspectRatio="xMidYMid slice"/>` +
        `<rect x="${photoW}" y="0" width="6" height="${H}" fill="${_gold}"/>`
      : '') +
    `<image href="${_dataUrl(brand.logo)}" x="${cx - logo / 2}" y="110" width="${logo}" height="${logo}"/>` +
    `<image href="${_dataUrl(brand.wordmark)}" x="${cx - markW / 2}" y="${110 + logo + 40}" width="${markW}" height="${markH}"/>` +
    `</svg>`
  );
}

/** Renders previews and keeps the most recent ones, so a link shared to a group is drawn once. */
export class PreviewImages {
  private readonly _cache = new Map<string, Buffer>();

  constructor(
    private readonly _brand: BrandImages,
    private readonly _keep = 200,
  ) {}

  /** The PNG for `key` (which must change whenever the photo does), drawn with `photo` or the brand alone. */
  png(key: string, photo: PreviewPhoto | null): Buffer {
    const hit = this._cache.get(key);
    if (hit) {
      // Map order is the age order: a hit becomes the newest.
      this._cache.delete(key);
      this._cache.set(key, hit);
      return hit;
    }
    const png = new Resvg(_compose(this._brand, photo), { font: { loadSystemFonts: false } }).render().asPng();
    this._cache.set(key, png);
    if (this._cache.size > this._keep) this._cache.delete(this._cache.keys().next().value!);
    return png;
  }
}
