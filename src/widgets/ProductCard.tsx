import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { alpha } from '@mui/material/styles';
import { langMark, toI, type Product } from '@/models';
import { palette } from '@/theme';
import { useApp } from '@/state';
import { useNav } from '@/nav';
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

export const ProductCard = memo(function ProductCard({ product, width, dark = false }: ProductCardProps) {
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
    <Card
      sx={{
        position: 'relative',
        width: width ?? '100%',
        height: width ? undefined : '100%',
        flexShrink: 0,
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: dark ? palette.heritageNight : palette.cardCream,
      }}
    >
      <CardActionArea
        onClick={() => openWithSharedPhoto(nav, photoRef.current, () => openProduct(nav, id))}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}
      >
        <Box sx={{ position: 'relative', aspectRatio: '3 / 4', width: '100%', flexShrink: 0 }}>
          <NetImage url={product.photo} fit="cover" alt={name} imgRef={photoRef} lang={nameLang} />
          {!product.inStock && (
            <Box sx={{ position: 'absolute', left: 8, bottom: 8 }}>
              <_Pill text={app.t('outOfStock')} background={alpha(palette.inkBrown, 0.8)} foreground="#FFFFFF" />
            </Box>
          )}
          {product.tier === 'heritage' && !dark && (
            <Box sx={{ position: 'absolute', left: 8, top: 8 }}>
              <_Pill
                text="Heritage"
                lang={langMark(app.lang, 'Heritage')}
                background={palette.heritageBlack}
                foreground={palette.heritageGold}
              />
            </Box>
          )}
        </Box>
        <Box sx={{ px: '10px', pt: '8px', pb: '10px' }}>
          <Box
            lang={nameLang}
            sx={{
              fontSize: 13,
              lineHeight: 1.25,
              color: dark ? palette.heritageIvory : palette.inkBrown,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              mb: '4px',
            }}
          >
            {name}
          </Box>
          <PriceRow product={product} dark={dark} />
        </Box>
      </CardActionArea>
      {/* A sibling of the action area, not inside it: a button may not hold a button. */}
      <IconButton
        aria-label={app.t('wishlist')}
        aria-pressed={liked}
        onClick={() => app.toggleWish(id)}
        // The 48 px target reaches into the card; the circle itself sits 4 px from the corner.
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 48,
          height: 48,
          p: '4px',
          alignItems: 'flex-start',
          justifyContent: 'flex-end',
        }}
      >
        <Box
          component="span"
          sx={{
            width: 30,
            height: 30,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.85)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {liked ? (
            <Favorite sx={{ fontSize: 18, color: palette.warningRed }} />
          ) : (
            <FavoriteBorder sx={{ fontSize: 18, color: palette.inkBrown }} />
          )}
        </Box>
      </IconButton>
    </Card>
  );
});
