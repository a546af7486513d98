/** Devanagari and the rupee sign from Noto Sans Devanagari; Latin from the phone's own face (Roboto on Android). */
export const fontFamily = {
  body: '"Noto Sans Devanagari", system-ui, Roboto, sans-serif',
  // Hindi headings fall through to the Devanagari face; Playfair has no Devanagari glyphs.
  heading: '"Playfair Display", "Noto Sans Devanagari", Georgia, serif',
} as const;
