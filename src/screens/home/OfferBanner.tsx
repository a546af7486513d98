/*
 * Draws one offer as a row of title, optional body and optional code, building that row once and
 * then wrapping it as either a button or plain content.
 */
import { langMark, type Offer } from '@/models';
import { useApp } from '@/state';
import { palette } from '@/theme';
import { Glyph } from '@/widgets';

/** One offer; `onOpen` is given only when the banner opens a collection. */
export function OfferBanner({ offer, onOpen }: { offer: Offer; onOpen?: () => void }) {
  const app = useApp();
  const body = offer.bodyIn(app.lang);
  const title = offer.titleIn(app.lang);
  const code = offer.code;
  // An empty body or code leaves out its span, and the chevron appears only with `onOpen`, so it
  // never hints at a tap that does nothing.
  const content = (
    <span className="noor-home__offer-row">
      <span className="noor-home__offer-mark">
        <Glyph name="localOffer" />
      </span>
      <span className="noor-home__offer-text">
        <span className="noor-home__offer-title" lang={langMark(app.lang, title)}>
          {title}
        </span>
        {body && <span lang={langMark(app.lang, body)}>{body}</span>}
        {code && <span className="noor-home__offer-code">{'CODE: ' + code}</span>}
      </span>
      {onOpen && <Glyph name="chevronRight" color={palette.mutedBrown} />}
    </span>
  );
  // Without a handler the row sits in a plain div, which keyboard focus skips and screen readers
  // do not announce as a button.
  return (
    <div className="noor-home__banner">
      <div className="noor-home__offer">
        {onOpen ? (
          <button type="button" className="noor-press" onClick={onOpen}>
            {content}
          </button>
        ) : (
          <div>{content}</div>
        )}
      </div>
    </div>
  );
}
