/*
 * Draws one row of the cart with its photo, name, variant, unit price and quantity buttons. It
 * keeps no state: the buttons write the new quantity to the store, and the row shows it when the
 * cart renders again. The quote is used only to learn whether the server reports the product as
 * missing; the cap on the quantity comes from the store.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { inr, type CartLine, type Quote } from '@/models';
import { useNav } from '@/nav';
import * as product from '@/screens/product';
import { palette } from '@/theme';
import { useApp } from '@/state';
import { NetImage, lineName, variantIn } from '@/widgets';

/**
 * The same 44 by 44 tap area for all three buttons.
 */
const _step = { width: 44, height: 44 };

/** One cart line; every change goes through the store. */
export function LineTile({ line, quote }: { line: CartLine; quote: Quote | null }) {
  const app = useApp();
  const nav = useNav();
  // Undefined when the catalogue lacks the product. The row then has no link, no price and no way
  // to add pieces, but can still be lowered or removed.
  const p = app.byId.get(line.productId);
  // Without a quote nothing is called out of stock.
  const missing = quote?.missing.includes(line.productId) ?? false;
  const cap = app.lineCap(line.productId, line.variant);
  // At or above, not just equal: a line may hold 3 of a size with 2 left until the cart is fitted.
  const full = line.qty >= cap.max;
  const name = lineName(app, line);
  // A null line photo falls back to the product's, and to an empty address when there is none
  // either.
  const photo = line.photo ?? (p?.photo || '');
  const image = (
    <Box sx={{ width: 72, height: 90 }}>
      <NetImage url={photo} radius={8} alt={name} />
    </Box>
  );
  // Out of stock takes the place of the cap message. At the cap the text depends on what set it:
  // "Only 2 left" for stock, "At most 20 per order" for the shop's limit. Removing is the same
  // store call as lowering, with a quantity of 0.
  return (
    <Box component="li" sx={{ display: 'flex', gap: 1.5, py: 1.5, listStyle: 'none' }} aria-label={name}>
      {p ? (
        <ButtonBase sx={{ borderRadius: '8px', alignSelf: 'flex-start' }} onClick={() => product.openProduct(nav, line.productId)}>
          {image}
        </ButtonBase>
      ) : (
        image
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {name}
        </Typography>
        {line.variant && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{variantIn(app, line.productId, line.variant)}</Typography>}
        {p && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{inr(p.price)}</Typography>}
        {missing ? (
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: palette.warningRed }}>{app.t('outOfStock')}</Typography>
        ) : (
          full && (
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: palette.deepGold }}>
              {cap.by === 'stock' ? app.t('onlyLeft', { n: cap.max }) : app.t('lineLimit', { n: cap.max })}
            </Typography>
          )
        )}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label={app.t('qtyLess')} sx={_step} onClick={() => app.setQty(line, line.qty - 1)}>
            <RemoveCircleOutline />
          </IconButton>
          <Typography component="span" sx={{ fontWeight: 700, minWidth: 24, textAlign: 'center' }} aria-live="polite">
            {line.qty}
          </Typography>
          <IconButton
            aria-label={app.t('qtyMore')}
            sx={_step}
            disabled={!p || full}
            onClick={() => app.setQty(line, Math.min(line.qty + 1, cap.max))}
          >
            <AddCircleOutline />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton aria-label={app.t('removeLine')} sx={{ ..._step, color: 'text.secondary' }} onClick={() => app.setQty(line, 0)}>
            <DeleteOutline />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
