import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { useNav } from '@/nav';
import * as cart from '@/screens/cart';
import { langMark } from '@/models';
import { useApp } from '@/state';
import { BackButton, CartIconButton, TopBar } from '@/widgets';
import { openSearch } from './open';

/** The top bar of the shop tab and the collection pages: title, search and cart. */
export function BrowseBar({ title, back = false }: { title: string; back?: boolean }) {
  const app = useApp();
  const nav = useNav();
  return (
    <TopBar position="static">
      <Toolbar sx={{ gap: 0.5 }}>
        {back && <BackButton />}
        <Typography component="h1" variant="h6" noWrap lang={langMark(app.lang, title)} sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <IconButton aria-label={app.t('search')} onClick={() => openSearch(nav)}>
          <SearchIcon />
        </IconButton>
        <CartIconButton onPressed={() => cart.openCart(nav)} />
      </Toolbar>
    </TopBar>
  );
}

/** A screen filling its tab or page: a bar on top, the body taking the rest. */
export function Frame({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0 }}>
      {bar}
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
