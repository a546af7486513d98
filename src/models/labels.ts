// How a cart piece is named on the wire: the server resolves exactly the labels
// the app builds, so server/src/labels.ts applies the same two rules, and both
// sides run the cases of wire/labels.cases.json (server/test/labels.test.ts).

/** Colour and size as the shopper sees them, e.g. "Red · M". */
export function variantLabel(color: string | null | undefined, size: string | null | undefined): string {
  const parts: string[] = [];
  const c = typeof color === 'string' ? color.trim() : '';
  const s = typeof size === 'string' ? size.trim() : '';
  if (c !== '') parts.push(c);
  if (s !== '') parts.push(s);
  return parts.join(' \u00B7 ');
}

/** Sizes such as "Free Size" or a piece count describe the product; they are not something to pick. */
export function sizeIsChoice(size: string): boolean {
  const s = size.trim().toLowerCase();
  return !(s === '' || s === 'pcs' || s === 'free' || s.includes('free size') || s.includes('फ्री साइज'));
}
