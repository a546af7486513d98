import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { palette } from '@/theme';
import { useApp } from '@/state';

export function CartIconButton({ onPressed }: { onPressed: () => void }) {
  const app = useApp();
  const count = app.cartCount;
  return (
    <IconButton aria-label={app.t('cart')} onClick={onPressed} sx={{ width: 48, height: 48 }}>
      <Badge
        badgeContent={String(count)}
        // Uncapped: the toolkit would show "99+".
        max={Infinity}
        invisible={count < 1}
        sx={{ '& .MuiBadge-badge': { bgcolor: palette.brandGold, color: palette.cream } }}
      >
        <ShoppingBagOutlined />
      </Badge>
    </IconButton>
  );
}
