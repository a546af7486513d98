// The shopper's language and the messages in it.
import type { ApiError } from '@/api';
import { errorText, tr, type MessageKey, type Placeholders } from '@/i18n';
import type { Lang } from '@/models';
import { background, type SliceContext } from './notify';

export class LanguageSlice {
  private _lang: Lang;

  constructor(private readonly s: SliceContext) {
    this._lang = s.prefs.getString('lang') === 'en' ? 'en' : 'hi';
    s.api.lang = this._lang;
  }

  get lang(): Lang {
    return this._lang;
  }

  t(key: MessageKey, values?: Placeholders): string {
    return tr(this._lang, key, values);
  }

  /** What to show for a failed request, in the shopper's language where the text is the app's own. */
  errorText(e: ApiError): string {
    return errorText(this._lang, e);
  }

  setLang(lang: Lang): void {
    this._lang = lang;
    this.s.api.lang = lang;
    background(this.s.prefs.setString('lang', lang));
    this.s.notify();
  }
}
