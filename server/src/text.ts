import { z } from 'zod';

// Bidi embeddings, overrides and isolates reorder what staff read on a label
// or a screen; control characters (bar line breaks and tabs) break lines and logs.
const _bidiControls = /[\u202A-\u202E\u2066-\u2069]/gu;
const _controls = /[^\P{Cc}\n\t]+/gu;
// What shows nothing on its own: format characters (zero-width joiners, bidi
// marks, the BOM), fillers drawn as blank, and white space.
const _invisible = /[\p{Cc}\p{Cf}\p{Z}\s\u115F\u1160\u180E\u2800\u3164\uFFA0]/gu;

/** The stored form of a typed text: control characters become a space, bidi controls go, ends are trimmed. */
export function cleanText(raw: string): string {
  return raw.replace(_bidiControls, '').replace(_controls, ' ').trim();
}

/** The cleaned text, or '' when nothing readable is left (zero-width and bidi marks alone count as nothing). */
export function readableText(raw: string): string {
  const clean = cleanText(raw);
  return clean.replace(_invisible, '') === '' ? '' : clean;
}

/** A required typed field: refused with `message` when nothing readable is left. */
export const textField = (max: number, message: string) =>
  z
    .string({ error: message })
    .max(max, message)
    .transform((s) => readableText(s))
    .refine((s) => s !== '', { message });

/** An optional typed field: a text of nothing readable counts as not given. */
export const optTextField = (max: number) => z.string().max(max).transform(readableText).nullish();
