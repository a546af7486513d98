/*
 * Draws the product page's bottom row with the wishlist heart and the two purchase buttons. The
 * heart reads and changes the app state by product id, while both purchase buttons report to the
 * caller through `onAdd`; the component keeps no state of its own.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { useApp } from '@/state';
import { ActionBar } from '@/widgets';

export interface BottomBarProps {
  id: number;
  enabled: boolean;
  /**
   * Changes only the text of the second button; `enabled` alone decides whether either can be
   * pressed.
   */
  soldOut: boolean;
  /**
   * True from the buy now button, false from add to cart.
   */
  onAdd: (buyNow: boolean) => void;
}

export function BottomBar({ id, enabled, soldOut, onAdd }: BottomBarProps) {
  const app = useApp();
  const liked = app.liked(id);
  return (
    <ActionBar sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0 }}>
      <IconButton
        aria-label={app.t('wishlist')}
        aria-pressed={liked}
        onClick={() => app.toggleWish(id)}
        sx={{ width: 50, height: 50, border: 1, borderColor: 'brand.borderBeige', flexShrink: 0 }}
      >
        {liked ? <Favorite sx={{ color: 'brand.warningRed' }} /> : <FavoriteBorder />}
      </IconButton>
      <Button variant="outlined" disabled={!enabled} onClick={() => onAdd(false)} sx={{ flex: 1, minWidth: 0 }}>
        {app.t('addToCart')}
      </Button>
      <Button variant="contained" disabled={!enabled} onClick={() => onAdd(true)} sx={{ flex: 1, minWidth: 0, minHeight: 50 }}>
        {soldOut ? app.t('outOfStock') : app.t('buyNow')}
      </Button>
    </ActionBar>
  );
}
