import { memo, useRef } from 'react';
import { langMark, toI, type Product } from '@/models';
import { palette, withAlpha } from '@/theme';
import { useApp } from '@/state';
import { useNav } from '@/nav';
import { useCardStyles } from './cardStyles';
import { glyphs } from './Glyph';
import { NetImage, type PhotoPriority } from './NetImage';
import { PriceRow } from './PriceRow';
import { useOpenProduct } from './openProduct';
import { openWithSharedPhoto } from './sharedPhoto';

export interface ProductCardProps {
  product: Product;
  /** Fixed width in px; otherwise the card fills its cell. */
  width?: number;
  /** Heritage style for dark backgrounds. */
  dark?: boolean;
  /** For a card in the screen's first view: its photo loads at once. */
  priority?: PhotoPriority;
}

const _soldOutBackground = withAlpha(palette.inkBrown, 0.8);

// Styled by the card sheet (cardStyles.ts).
function _Pill({ text, background, foreground, lang }: { text: string; background: string; foreground: string; lang?: string }) {
  return (
    <span className="noor-pill" lang={lang} style={{ background, color: foreground }}>
      {text}
    </span>
  );
}

// A grid cell is half the screen on a phone and a third beyond 600 px (the grid's style sheet).
const _cellPhotoSizes = '(min-width: 601px) 33vw, 50vw';

// Plain elements over one fixed style sheet: a grid builds a dozen of these on every tap and scroll step.
export const ProductCard = memo(function ProductCard({ product, width, dark = false, priority }: ProductCardProps) {
  useCardStyles();
  const app = useApp();
  const nav = useNav();
  const openProduct = useOpenProduct();
  const photoRef = useRef<HTMLImageElement>(null);
  const id = toI(product.json.id);
  const name = product.name(app.lang);
  // Names are shown as the server sent them, in either script.
  const nameLang = langMark(app.lang, name);
  const liked = app.liked(id);

  return (
    <div
      className={dark ? 'noor-card noor-card--dark' : 'noor-card'}
      style={width ? { width } : { width: '100%', height: '100%' }}
    >
      <button type="button" className="noor-card__open" onClick={() => openWithSharedPhoto(nav, photoRef.current, () => openProduct(nav, id))}>
        <span className="noor-card__photo">
          <NetImage url={product.photo} fit="cover" alt={name} imgRef={photoRef} lang={nameLang} priority={priority} sizes={width ? `${Math.ceil(width)}px` : _cellPhotoSizes} />
          {!product.inStock && (
            <span className="noor-card__pill" style={{ bottom: 8 }}>
              <_Pill text={app.t('outOfStock')} background={_soldOutBackground} foreground="#FFFFFF" />
            </span>
          )}
          {product.tier === 'heritage' && !dark && (
            <span className="noor-card__pill" style={{ top: 8 }}>
              <_Pill text="Heritage" lang={langMark(app.lang, 'Heritage')} background={palette.heritageBlack} foreground={palette.heritageGold} />
            </span>
          )}
        </span>
        <span className="noor-card__text">
          <span className="noor-card__name" lang={nameLang}>
            {name}
          </span>
          <PriceRow product={product} dark={dark} />
        </span>
      </button>
      {/* A sibling of the open button, not inside it: a button may not hold a button. The 48 px target reaches
          into the card; the circle itself sits 4 px from the corner. */}
      <button type="button" className="noor-card__heart" aria-label={app.t('wishlist')} aria-pressed={liked} onClick={() => app.toggleWish(id)}>
        <span>
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={liked ? glyphs.favorite : glyphs.favoriteBorder} />
          </svg>
        </span>
      </button>
    </div>
  );
});
