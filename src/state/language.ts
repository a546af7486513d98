// The shopper's language and the messages in it.
import { tr, type MessageKey, type Placeholders } from '@/i18n';
import type { Lang } from '@/models';
import { background, type SliceContext } from './notify';

export class LanguageSlice {
  private _lang: Lang;

  constructor(private readonly s: SliceContext) {
    // Only an exact `en` selects English; a missing or unknown saved value gives Hindi.
    this._lang = s.prefs.getString('lang') === 'en' ? 'en' : 'hi';
  }

  get lang(): Lang {
    return this._lang;
  }

  t(key: MessageKey, values?: Placeholders): string {
    return tr(this._lang, key, values);
  }

  setLang(lang: Lang): void {
    this._lang = lang;
    // The field is already changed, so views told by `notify` read the new language even if this
    // write fails.
    background(this.s.prefs.setString('lang', lang));
    this.s.notify();
  }
}
