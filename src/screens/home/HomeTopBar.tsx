import { useApp } from '@/state';
import { CartIconButton, PlainTopBar, useBarStyles } from '@/widgets';
import logoUrl from '../../../assets/brand/noor-logo.svg';
import wordmarkUrl from '../../../assets/brand/wordmark.svg';

export function HomeTopBar({ onCart }: { onCart: () => void }) {
  useBarStyles();
  const app = useApp();
  const shown = app.lang === 'hi' ? 'EN' : 'हि';
  const label = app.t('languageButton', { shown });
  return (
    <PlainTopBar>
      {/* Sized up front (the drawings are 256×256 and 600×120), so nothing moves when they arrive. */}
      <img src={logoUrl} alt="" width={34} height={34} style={{ display: 'block' }} />
      <img src={wordmarkUrl} alt="Noor The Fashion" width={130} height={26} style={{ display: 'block' }} />
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className="noor-press noor-icon-button"
        aria-label={label}
        // The browser's own tooltip: the toolkit's would add its popper to the first screen.
        title={label}
        onClick={() => app.setLang(app.lang === 'hi' ? 'en' : 'hi')}
      >
        <span className="noor-home__lang" lang={app.lang === 'hi' ? 'en' : 'hi'}>
          {shown}
        </span>
      </button>
      <CartIconButton onPressed={onCart} />
    </PlainTopBar>
  );
}
