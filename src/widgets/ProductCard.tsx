import { memo, useRef } from 'react';
import { alpha } from '@mui/material/styles';
import { langMark, toI, type Product } from '@/models';
import { palette } from '@/theme';
import { useApp } from '@/state';
import { useNav } from '@/nav';
import { useCardStyles } from './cardStyles';
import { NetImage } from './NetImage';
import { _Pill } from './Pill';
import { PriceRow } from './PriceRow';
import { useOpenProduct } from './openProduct';
import { openWithSharedPhoto } from './sharedPhoto';

export interface ProductCardProps {
  product: Product;
  /** Fixed width in px; otherwise the card fills its cell. */
  width?: number;
  /** Heritage style for dark backgrounds. */
  dark?: boolean;
}

// The heart's outline and filled shapes (the toolkit's icons, drawn without its icon component).
const _heart = 'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
const _heartOutline =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';
const _soldOutBackground = alpha(palette.inkBrown, 0.8);

// A grid cell is half the screen on a phone and a third beyond 600 px (`columnsFor`).
const _cellPhotoSizes = '(min-width: 601px) 33vw, 50vw';

// Plain elements over one fixed style sheet: a grid builds a dozen of these on every tap and scroll step.
export const ProductCard = memo(function ProductCard({ product, width, dark = false }: ProductCardProps) {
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
          <NetImage url={product.photo} fit="cover" alt={name} imgRef={photoRef} lang={nameLang} sizes={width ? `${Math.ceil(width)}px` : _cellPhotoSizes} />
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
            <path d={liked ? _heart : _heartOutline} />
          </svg>
        </span>
      </button>
    </div>
  );
});
