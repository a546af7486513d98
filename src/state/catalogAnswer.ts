// The catalogue's answer read as far as it must be: its bytes tell whether it
// is the catalogue already shown, and only a changed one is parsed, into the
// parts the device store keeps. Runs in a worker where there is one
// (catalogAnswer.worker.ts), so a big shop's answer is not read on the main thread.
import { ApiError, readAnswer, type RawAnswer } from '@/api/envelope';

/** A 53-bit fingerprint of a text's bytes (cyrb53): equal answers give equal numbers. */
export function fingerprint(bytes: Uint8Array): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < bytes.length; i++) {
    const ch = bytes[i];
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

// Items per part: each is parsed in a task short enough to keep a slow phone responsive.
const _SLICE = 400;

/**
 * The catalogue's data as JSON texts: without its items, then its items in
 * slices. Data of the wrong shape stays one text, for the reader to refuse.
 */
export function catalogParts(data: unknown): string[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return [JSON.stringify(data)];
  const { items, ...rest } = data as { items?: unknown };
  if (items !== undefined && items !== null && !Array.isArray(items)) return [JSON.stringify(data)];
  const list = Array.isArray(items) ? items : [];
  const parts = [JSON.stringify(rest)];
  for (let i = 0; i < list.length; i += _SLICE) parts.push(JSON.stringify(list.slice(i, i + _SLICE)));
  return parts;
}

export type AnswerRead =
  | { kind: 'same'; fingerprint: number }
  | { kind: 'changed'; fingerprint: number; parts: string[] }
  | { kind: 'failed'; code: string; message: string; status: number; local: boolean };

/** The answer against the fingerprint of the catalogue shown (`known`; null when there is none to keep). */
export function readCatalogAnswer(raw: RawAnswer, known: number | null): AnswerRead {
  const print = fingerprint(new Uint8Array(raw.bytes));
  if (print === known) return { kind: 'same', fingerprint: print };
  try {
    return { kind: 'changed', fingerprint: print, parts: catalogParts(readAnswer(raw)) };
  } catch (e) {
    const error = e instanceof ApiError ? e : new ApiError('BAD_RESPONSE', String(e), raw.status, true);
    return { kind: 'failed', code: error.code, message: error.message, status: error.status, local: error.local };
  }
}
