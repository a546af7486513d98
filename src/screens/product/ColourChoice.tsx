/*
 * Draws a scrolling row of colour swatches for a product's variants, with the chosen colour's name
 * above it. The choice itself lives in the parent: it arrives as an index into the variants, and a
 * tap reports the tapped index back through onSelect. Swatches have radio roles, so the chosen one
 * is announced by assistive technology.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Product } from '@/models';
import { useApp } from '@/state';
import { NetImage } from '@/widgets/NetImage';
import { gallery } from './gallery';

export function ColourChoice({ product, selected, onSelect }: { product: Product; selected: number; onSelect: (i: number) => void }) {
  const app = useApp();
  // The array position identifies a variant, because two variants may share a colour name. Sorting
  // or filtering here would make onSelect report the wrong one.
  const variants = product.variants;
  // A negative index means nothing is chosen and leaves the name empty. An index past the end,
  // possible if the list has shrunk, falls back to looking up an empty colour instead of failing.
  const current = selected >= 0 ? product.term(variants[selected]?.color ?? '', app.lang) : '';
  return (
    <Box sx={{ px: 2, mt: 2 }}>
      <Typography sx={{ fontWeight: 700 }}>{`${app.t('colour')}: ${current}`}</Typography>
      <Box
        role="radiogroup"
        aria-label={app.t('colour')}
        sx={{ display: 'flex', gap: '8px', height: 74, mt: 1, overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'center' }}
      >
        {variants.map((v, i) => {
          // Without a photo the swatch prints the colour name instead. A sold-out variant is
          // dimmed but can still be tapped, so its photos stay reachable.
          const first = gallery(product, v)[0];
          const on = i === selected;
          return (
            <ButtonBase
              key={i}
              role="radio"
              aria-checked={on}
              aria-label={product.term(v.color, app.lang)}
              onClick={() => onSelect(i)}
              sx={{
                flex: '0 0 58px',
                width: 58,
                height: 70,
                borderRadius: '10px',
                overflow: 'hidden',
                border: on ? '2px solid' : '1px solid',
                borderColor: on ? 'brand.brandGold' : 'brand.borderBeige',
                opacity: v.stock < 1 ? 0.45 : 1,
                bgcolor: 'brand.cardCream',
              }}
            >
              {first ? (
                <NetImage url={first.url} fit="cover" />
              ) : (
                <Typography component="span" sx={{ fontSize: 11, textAlign: 'center', px: 0.5, wordBreak: 'break-word' }}>
                  {product.term(v.color, app.lang)}
                </Typography>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
