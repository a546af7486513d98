import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { palette } from '@/theme';
import { useApp } from '@/state';

export function CartIconButton({ onPressed }: { onPressed: () => void }) {
  const app = useApp();
  const count = app.cartCount;
  // The name says the count in words; the badge is only its picture.
  const name = count < 1 ? app.t('cart') : count === 1 ? app.t('cartOne') : app.t('cartItems', { n: count });
  return (
    <IconButton aria-label={name} onClick={onPressed} sx={{ width: 48, height: 48 }}>
      <Badge
        // No text at all when empty: a hidden "0" would still count as the button's visible label.
        badgeContent={count < 1 ? null : String(count)}
        // Uncapped: the toolkit would show "99+".
        max={Infinity}
        sx={{ '& .MuiBadge-badge': { bgcolor: palette.deepGold, color: palette.cream } }}
      >
        <ShoppingBagOutlined />
      </Badge>
    </IconButton>
  );
}
