import { langMark } from '@/models';
import { palette } from '@/theme';
import { useApp } from '@/state';
import { useBarStyles } from './barStyles';
import { Glyph } from './Glyph';

// Home shows it when its catalogue cannot come: plain elements over the first screen's sheet, no toolkit.
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const app = useApp();
  useBarStyles();
  return (
    <div role="alert" className="noor-error">
      <Glyph name="cloudOffOutlined" size={42} color={palette.fadedBrown} />
      {/* A shop that answers only in Hindi still gets its text marked as Hindi. */}
      <p lang={langMark(app.lang, message)}>{message}</p>
      <button type="button" className="noor-press noor-outlined-button" onClick={onRetry}>
        {app.t('retry')}
      </button>
    </div>
  );
}
