// The app names a cart piece by its colour and size joined with " · "; the
// server must resolve exactly the labels the app can build. A wire rule: the
// app's src/models/labels.ts applies the same two, and both sides run the
// cases of wire/labels.cases.json (server/test/labels.test.ts).
export function sizeIsChoice(size: string): boolean {
  const s = size.trim().toLowerCase();
  return !(s === '' || s === 'pcs' || s === 'free' || s.includes('free size') || s.includes('फ्री साइज'));
}

export function variantLabel(color: string | null | undefined, size: string | null | undefined): string {
  return [color, size]
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(' · ');
}

export function normLabel(label: string | null | undefined): string {
  return (label ?? '')
    .split('·')
    .map((p) => p.trim().replace(/\s+/g, ' ').toLowerCase())
    .filter((p) => p !== '')
    .join(' · ');
}
