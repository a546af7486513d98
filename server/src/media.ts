// Product photos of the demo shop are drawn here: a textile or jewellery motif
// in the piece's colour, as SVG. Address: /media/<pattern>/<rrggbb>/<seed>.svg
export const patterns = ['silk', 'paisley', 'bandhani', 'leheriya', 'check', 'block', 'jhumka', 'necklace', 'bangles', 'weave', 'pottery'] as const;
export type Pattern = (typeof patterns)[number];

/**
 * The colour loses its # and its capitals because photoSvg matches only six lowercase hex digits:
 * #D7B57A becomes d7b57a. The seed is not changed, so it must already be 1 to 32 lowercase
 * letters, digits or hyphens, or no photo will be drawn for the address.
 */
export function mediaPath(pattern: Pattern, hex: string, seed: string): string {
  return `/media/${pattern}/${hex.replace('#', '').toLowerCase()}/${seed}.svg`;
}

/**
 * Folds the string into a 32-bit state, and each call scrambles that state further. Math.random
 * would not do: the same string must give the same sequence, so that one address draws one picture
 * every time.
 */
function _rand(seed: string) {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // The state is updated here too. The unsigned shift makes it non-negative before the division
    // by 2 to the 32nd, so results run from 0 up to but not including 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

/**
 * A negative f moves each channel towards black, a positive one towards white. Channel 200 becomes
 * 130 at -0.35 and 225 at 0.45.
 */
function _shade(hex: string, f: number): string {
  const n = parseInt(hex, 16);
  const ch = (s: number) => {
    const c = (n >> s) & 255;
    const v = f < 0 ? c * (1 + f) : c + (255 - c) * f;
    // Padding keeps two digits per channel; 5 must give 05, or the colour would come out too
    // short.
    return Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  };
  return ch(16) + ch(8) + ch(0);
}

const _W = 600;
const _H = 800;
const _GOLD = 'd7b57a';

/**
 * Returns shapes without the svg root. Only silk, paisley, bandhani and weave draw from r, so the
 * seed changes nothing in the others. Adding or reordering calls to r changes the pictures of
 * existing addresses.
 */
function _motif(pattern: Pattern, c: string, r: () => number): string {
  const dark = _shade(c, -0.35);
  const light = _shade(c, 0.45);
  const out: string[] = [];
  switch (pattern) {
    case 'silk':
      for (let i = 0; i < 9; i++) out.push(`<rect x="0" y="${i * 90}" width="${_W}" height="40" fill="#${light}" opacity="${0.12 + r() * 0.15}" transform="skewY(-12)"/>`);
      out.push(`<rect x="0" y="${_H - 150}" width="${_W}" height="110" fill="#${_GOLD}"/>`);
      // The diamonds centre on y 705, the middle of the gold band that runs from 650 to 760.
      for (let x = 10; x < _W; x += 40) out.push(`<path d="M${x} ${_H - 95} l15 -25 l15 25 l-15 25z" fill="#${dark}"/>`);
      break;
    case 'paisley':
      // Odd rows shift by 60, half the column step: the row at y 60 starts near x 78, the row at
      // 190 near x 138, and the row at 320 near 78 again.
      for (let y = 60; y < _H; y += 130)
        for (let x = 50 + ((y / 130) % 2) * 60; x < _W; x += 120) {
          const rot = Math.round(r() * 60 - 30);
          out.push(
            `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M0 40 C-35 25 -30 -35 5 -40 C30 -42 35 -10 15 0 C0 10 5 30 0 40z" fill="#${_GOLD}"/><circle cx="5" cy="-18" r="8" fill="#${dark}"/></g>`,
          );
        }
      break;
    case 'bandhani':
      // The same half-step shift: rows start at x 30 and x 47 in turn.
      for (let y = 20; y < _H; y += 34)
        for (let x = 20 + ((y / 34) % 2) * 17; x < _W; x += 34) out.push(`<circle cx="${x}" cy="${y}" r="${4 + r() * 3}" fill="#${light}"/>`);
      break;
    case 'leheriya':
      // Stripes start far outside the canvas and overshoot it above and below, so that its corners
      // stay covered after the turn about its centre.
      for (let i = -20; i < 40; i++) out.push(`<rect x="${i * 40}" y="-200" width="16" height="${_H + 400}" fill="#${i % 3 ? light : _GOLD}" transform="rotate(30 300 400)"/>`);
      break;
    case 'check':
      for (let x = 0; x < _W; x += 75) out.push(`<rect x="${x}" y="0" width="22" height="${_H}" fill="#${dark}" opacity=".5"/>`);
      for (let y = 0; y < _H; y += 75) out.push(`<rect x="0" y="${y}" width="${_W}" height="22" fill="#${light}" opacity=".45"/>`);
      break;
    case 'block':
      for (let y = 50; y < _H; y += 100)
        for (let x = 50; x < _W; x += 100)
          out.push(
            `<g transform="translate(${x} ${y})"><circle r="26" fill="none" stroke="#${dark}" stroke-width="6"/><circle r="9" fill="#${_GOLD}"/>${[0, 90, 180, 270].map((a) => `<ellipse rx="6" ry="14" cy="-36" fill="#${dark}" transform="rotate(${a})"/>`).join('')}</g>`,
          );
      break;
    case 'weave':
      for (let y = 0; y < _H; y += 12) out.push(`<rect x="0" y="${y}" width="${_W}" height="5" fill="#${light}" opacity="${0.2 + r() * 0.3}"/>`);
      for (let y = 80; y < _H; y += 160)
        for (let x = 60; x < _W; x += 120) out.push(`<path d="M${x} ${y - 20} l18 20 l-18 20 l-18 -20z" fill="#${_GOLD}"/>`);
      break;
    case 'jhumka':
      out.push(`<circle cx="300" cy="170" r="34" fill="#${_GOLD}"/><rect x="292" y="200" width="16" height="70" fill="#${_GOLD}"/>`);
      out.push(`<path d="M170 460 Q300 220 430 460 Z" fill="#${_GOLD}"/><path d="M190 450 Q300 260 410 450 Z" fill="#${dark}" opacity=".35"/>`);
      // Eleven drops, from x 180 to 420, hang from the bell's lower edge at y 460.
      for (let x = 180; x <= 420; x += 24) out.push(`<line x1="${x}" y1="460" x2="${x}" y2="520" stroke="#${_GOLD}" stroke-width="3"/><circle cx="${x}" cy="528" r="9" fill="#${light}"/>`);
      break;
    case 'necklace':
      out.push(`<path d="M120 160 Q300 620 480 160" fill="none" stroke="#${_GOLD}" stroke-width="18"/>`);
      for (let i = 0; i <= 12; i++) {
        // The same curve as the cord's path, worked out point by point so the beads follow it.
        // Bead 6 has t 0.5, giving x 300 and y 390, and is drawn 18 lower as the large pendant.
        const t = i / 12;
        const x = (1 - t) * (1 - t) * 120 + 2 * (1 - t) * t * 300 + t * t * 480;
        const y = (1 - t) * (1 - t) * 160 + 2 * (1 - t) * t * 620 + t * t * 160;
        out.push(`<circle cx="${x.toFixed(1)}" cy="${(y + 18).toFixed(1)}" r="${i === 6 ? 34 : 14}" fill="#${i % 2 ? light : _GOLD}"/>`);
      }
      break;
    case 'bangles':
      for (let i = 0; i < 5; i++) out.push(`<ellipse cx="300" cy="${250 + i * 80}" rx="170" ry="60" fill="none" stroke="#${i % 2 ? _GOLD : light}" stroke-width="22"/>`);
      break;
    case 'pottery':
      out.push(`<path d="M220 200 h160 v40 q90 60 70 220 q-30 170 -150 190 q-120 -20 -150 -190 q-20 -160 70 -220z" fill="#${dark}"/>`);
      out.push(`<path d="M160 420 h280" stroke="#${_GOLD}" stroke-width="16"/><path d="M175 480 h250" stroke="#${light}" stroke-width="8"/>`);
      break;
  }
  return out.join('');
}

/**
 * The colour is written into the markup as given, so all three parts are checked first. An unknown
 * pattern, a capital in the colour or a seed over 32 characters gives null.
 */
export function drawPhoto(pattern: string, hex: string, seed: string): string | null {
  if (!(patterns as readonly string[]).includes(pattern) || !/^[0-9a-f]{6}$/.test(hex) || !/^[0-9a-z-]{1,32}$/.test(seed)) return null;
  const r = _rand(pattern + hex + seed);
  // Single objects stand on a pale tint of the colour, while the fabric patterns lie on the colour
  // itself.
  const bg = ['jhumka', 'necklace', 'bangles', 'pottery'].includes(pattern) ? _shade(hex, 0.7) : hex;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${_W} ${_H}" width="${_W}" height="${_H}">` +
    `<rect width="${_W}" height="${_H}" fill="#${bg}"/>` +
    _motif(pattern as Pattern, hex, r) +
    `<rect x="0" y="0" width="${_W}" height="${_H}" fill="none" stroke="#${_GOLD}" stroke-width="10" opacity=".6"/>` +
    `</svg>`
  );
}

/** The path of a photo address (absolute or a path, any query), or null when it is no address. */
export function addressPath(address: string): string | null {
  try {
    // The base serves only addresses without a host; an address that cannot be parsed throws and
    // becomes null.
    return new URL(address, 'http://local').pathname;
  } catch {
    return null;
  }
}

/** The SVG of a photo this server draws, given its address, or null for other photos. */
export function photoSvg(address: string): string | null {
  const path = addressPath(address);
  if (path === null) return null;
  // The host and query play no part in the match. A pattern may be any lowercase word here;
  // drawPhoto turns away the unknown ones.
  const m = /^\/media\/([a-z]+)\/([0-9a-f]{6})\/([0-9a-z-]{1,32})\.svg$/.exec(path);
  return m ? drawPhoto(m[1], m[2], m[3]) : null;
}
