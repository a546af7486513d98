import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { useNav } from '@/nav';
import * as cart from '@/screens/cart';
import { useApp } from '@/state';
import { CartIconButton, ProductGrid, TopBar } from '@/widgets';
import { Frame } from './BrowseBar';

/** The wishlist tab: the liked products still in the catalogue, last liked first. */
export function WishlistScreen() {
  const app = useApp();
  const nav = useNav();
  // Per catalogue and wishlist; a hook depending on the items would keep an old catalogue alive.
  const liked = app.catalog.derived(`liked ${app.wishlist.join(',')}`, () => app.inSection('liked'));
  const bar = (
    <TopBar position="static">
      <Toolbar>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
          {app.t('wishlist')}
        </Typography>
        <CartIconButton onPressed={() => cart.openCart(nav)} />
      </Toolbar>
    </TopBar>
  );
  return (
    <Frame bar={bar}>
      {liked.length === 0 ? (
        <Box sx={{ m: 'auto', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <FavoriteBorder sx={{ fontSize: 48, color: 'brand.mutedBrown' }} />
          <Typography sx={{ textAlign: 'center' }}>{app.t('emptyWish')}</Typography>
        </Box>
      ) : (
        <ProductGrid products={liked} />
      )}
    </Frame>
  );
}
