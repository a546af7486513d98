import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNav } from '@/nav';
import * as browse from '@/screens/browse';
import * as cart from '@/screens/cart';
import { useApp } from '@/state';
import { ErrorView, LoadingView, ProductGrid, PullToRefresh, SectionHeader } from '@/widgets';
import { CategoryGrid } from './CategoryGrid';
import { FestivalBanner } from './FestivalBanner';
import { HeritageRail } from './HeritageRail';
import { HomeTopBar } from './HomeTopBar';
import { OfferBanner } from './OfferBanner';
import { SearchEntry } from './SearchEntry';
import { ShopFooter } from './ShopFooter';
import { NEWEST_SIZE, drawSeed, heritageRail, homeBody, offerTappable } from './homeLogic';
import { offerKey, toI } from '@/models';

/** The first tab: the shop window, built from the catalogue the store holds. */
export function HomeScreen() {
  const app = useApp();
  const nav = useNav();
  // The rail's order lives as long as the tab; only a pull-to-refresh draws again.
  const [seed, setSeed] = useState(drawSeed);

  const refresh = useCallback(async () => {
    setSeed(drawSeed());
    await app.loadCatalog();
  }, [app]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <HomeTopBar onCart={() => cart.openCart(nav)} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {homeBody(app.items.length, app.loading, app.catalogError) === 'loading' ? (
          <LoadingView />
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <HomeContent seed={seed} />
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

function HomeContent({ seed }: { seed: number }) {
  const app = useApp();
  const nav = useNav();
  const items = app.items;
  // Only what Home shows is built: the 16 newest, the rail and the tiles, never the whole list.
  const newest = useMemo(() => (items.length === 0 ? [] : app.newest(NEWEST_SIZE)), [app, items]);
  const rail = useMemo(() => heritageRail(items, seed), [items, seed]);
  const offers = app.offers;
  // The collection each banner opens, or null when it is not tappable.
  const offerLinks = useMemo(
    () =>
      offers.map((offer) => {
        const key = offerKey(toI(offer.json.id));
        return items.length > 0 && offerTappable(offer.kind, app.inSection(key).length) ? key : null;
      }),
    [app, items, offers],
  );

  const open = (key: string) => browse.openSection(nav, key);

  const state = homeBody(items.length, app.loading, app.catalogError);
  if (state !== 'content') {
    return (
      <Box>
        <Box sx={{ height: 120 }} />
        <ErrorView message={app.catalogError || app.t('publicEmpty')} onRetry={() => void app.loadCatalog()} />
      </Box>
    );
  }

  return (
    <Box sx={{ pb: 3 }}>
      <SearchEntry hint={app.t('search')} onOpen={() => browse.openSearch(nav)} />
      <Typography sx={{ textAlign: 'center', fontStyle: 'italic', px: 3, pt: 1.5 }}>
        {app.t('tagline')}
      </Typography>
      {app.festival && <FestivalBanner festival={app.festival} />}
      {offers.map((offer, i) => {
        const key = offerLinks[i];
        return <OfferBanner key={i} offer={offer} onOpen={key === null ? undefined : () => open(key)} />;
      })}
      {rail.length > 0 && <HeritageRail products={rail} onViewAll={() => open('heritage')} />}
      <Box component="section" aria-label={app.t('justIn')}>
        <SectionHeader title={app.t('justIn')} onViewAll={() => open('just-in')} />
        <ProductGrid products={newest} embedded />
      </Box>
      <SectionHeader title={app.t('categories')} />
      <CategoryGrid onOpen={open} />
      <ShopFooter />
    </Box>
  );
}
