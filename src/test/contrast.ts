// Contrast as the accessibility guidelines define it, from the relative
// luminance of sRGB colours written as "#RRGGBB" or as jsdom's "rgb(r, g, b)".

function _channels(colour: string): [number, number, number] {
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const n = Number.parseInt(colour.replace(/^#/, ''), 16);
  if (!/^#[0-9a-f]{6}$/i.test(colour)) throw new Error(`not a colour: ${colour}`);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function luminance(colour: string): number {
  const [r, g, b] = _channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
