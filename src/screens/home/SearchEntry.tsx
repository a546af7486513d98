import { Glyph } from '@/widgets';
import { palette } from '@/theme';

/**
 * Looks like the search field but is a button: any tap opens the search page.
 * A real text field here would pull the whole input machinery into the first screen.
 */
export function SearchEntry({ hint, onOpen }: { hint: string; onOpen: () => void }) {
  return (
    <div className="noor-home__search">
      <button type="button" className="noor-press" onClick={onOpen} aria-label={hint} aria-haspopup="dialog">
        <Glyph name="search" color={palette.inkBrown} />
        <span>{hint}</span>
      </button>
    </div>
  );
}
