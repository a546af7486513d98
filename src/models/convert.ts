// Tolerant readers for server JSON: a wrong type falls back to a default and
// never raises.
import type { Json } from './types';

/** True for a JSON object: not null, not a list. */
export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object, otherwise an empty one. */
export function obj(value: unknown): Json {
  return isJson(value) ? value : {};
}

/** The JSON objects of a list; anything else in it, or a value that is no list, gives nothing. */
export function jsonObjects(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJson) : [];
}

/** The value's text form; empty for none. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

const _intText = /^\s*[+-]?\d+\s*$/;
const _realText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Integer; fractions are cut toward zero; 0 when unreadable. */
export function toI(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (value === null || value === undefined) return 0;
  const t = text(value);
  if (!_intText.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n || 0 : 0;
}

/** Real number; 0 when unreadable. */
export function toD(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const t = text(value);
  if (!_realText.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Trimmed text, or null when none or blank. */
export function str(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = text(value).trim();
  return t === '' ? null : t;
}

function _devanagari(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x0900 && c <= 0x097f) return true;
  }
  return false;
}

/** The language a text is written in, by the same Devanagari test that `localized` uses. */
export function scriptLang(s: string): 'hi' | 'en' {
  return _devanagari(s) ? 'hi' : 'en';
}

/**
 * The `lang` to mark a text with on a page in `pageLang`: its own language when that differs,
 * else undefined (nothing to mark). Empty text needs no mark.
 */
export function langMark(pageLang: string, s: string | null | undefined): 'hi' | 'en' | undefined {
  if (!s) return undefined;
  const own = scriptLang(s);
  return own === pageLang ? undefined : own;
}

function _own(o: Json, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/**
 * The text for a language: Hindi prefers a Devanagari base, English a Latin
 * one, then the translations, so a name known in one script still shows.
 */
export function localized(lang: string, base: unknown, translations: unknown): string {
  const b = str(base) ?? '';
  const dev = _devanagari(b);
  if (lang === 'hi' && b !== '' && dev) return b;
  if (lang === 'en' && b !== '' && !dev) return b;
  const t = obj(translations);
  const own = str(_own(t, lang));
  if (own !== null) return own;
  if (lang !== 'hi') {
    const en = str(_own(t, 'en'));
    if (en !== null) return en;
    if (b !== '' && !dev) return b;
  }
  return str(_own(t, 'hi')) ?? b;
}

const _grouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, useGrouping: true });

/** Whole rupees with Indian grouping: ₹1,23,456 and −₹1,500. */
export function inr(amount: number): string {
  const a = Number.isFinite(amount) ? Math.abs(amount) : 0;
  // Math.round on the magnitude rounds halves away from zero.
  const whole = Math.round(a);
  const sign = amount < 0 && whole > 0 ? '\u2212' : '';
  return `${sign}\u20B9${_grouping.format(whole)}`;
}
