import type { ApiError } from '@/api';
import type { Lang } from '@/models';
import { en, hi, type MessageKey } from './messages';

export type { MessageKey };

export const messages: Readonly<Record<Lang, Readonly<Record<MessageKey, string>>>> = { hi, en };

export type Placeholders = Readonly<Record<string, string | number>>;

/**
 * The text of `key` in `lang`: Hindi for "hi", English for any other code, the key itself when
 * the catalogue lacks it. Placeholders are filled in the map's order; unfilled ones stay as written.
 */
export function tr(lang: Lang | string, key: MessageKey, values?: Placeholders): string {
  const table = lang === 'hi' ? messages.hi : messages.en;
  // hasOwn: a key such as "toString" must not reach the prototype.
  let text: string = Object.hasOwn(table, key) ? table[key] : key;
  if (values) {
    for (const [name, value] of Object.entries(values)) {
      // split/join, not replace: a value holding "$&" or "$1" must come through as typed.
      text = text.split(`{${name}}`).join(String(value));
    }
  }
  return text;
}

const _localKeys: Readonly<Record<string, MessageKey>> = {
  NETWORK: 'errNetwork',
  ABORTED: 'errNetwork',
  TIMEOUT: 'errTimeout',
  BAD_RESPONSE: 'errBadAnswer',
};

/**
 * The text to show for `e`: the shop's own message as sent (the shop answers
 * in the language the app asks for), and the app's own failures (no network,
 * time-out, an answer it cannot read) from the catalogue in `lang`.
 */
export function errorText(lang: Lang | string, e: ApiError): string {
  if (!e.local) return e.message;
  return tr(lang, _localKeys[e.code] ?? 'errGeneric', { status: e.status });
}

/** Keeps `<html lang>` on the app's language, for screen readers and the browser's font choice. */
export function applyHtmlLang(lang: Lang, root: { lang: string } = document.documentElement): void {
  root.lang = lang;
}
