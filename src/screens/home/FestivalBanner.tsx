import { langMark, localized, str, toD, type Json } from '@/models';
import { useApp } from '@/state';
import { palette } from '@/theme';
import { Glyph } from '@/widgets';
import { festivalLine } from './homeLogic';

/** The sale line exactly as the server's catalogue sends it; no date rule of the app's own. */
export function FestivalBanner({ festival }: { festival: Json }) {
  const app = useApp();
  const line = festivalLine(str(localized(app.lang, festival.title, festival.titleI18n)) ?? undefined, toD(festival.discountPct));
  return (
    <div className="noor-home__banner">
      <div className="noor-home__festival">
        <Glyph name="celebration" color={palette.heritageGold} />
        <p lang={langMark(app.lang, line)}>{line}</p>
      </div>
    </div>
  );
}
