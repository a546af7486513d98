import { startTransition, useCallback, useEffect, useState } from 'react';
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
import { offerKey, toI, type Offer } from '@/models';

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

/** The collection each banner opens, or null when it is not tappable. */
function _offerLinks(offers: readonly Offer[], count: (key: string) => number): (string | null)[] {
  return offers.map((offer) => {
    const key = offerKey(toI(offer.json.id));
    return offerTappable(offer.kind, count(key)) ? key : null;
  });
}

// Rail cards in view on the widest phone before the rest is built.
const RAIL_FIRST = 3;

// No closure made here may see the item list: React keeps the props of the
// render before last (the fiber's alternate), and a handler sharing a scope
// with the list would keep an old catalogue alive. Lists come from app.derived.
function HomeContent({ seed }: { seed: number }) {
  const app = useApp();
  const nav = useNav();
  // The first screenful comes first; what lies below it is built just after, in slices the phone can interrupt.
  const [below, setBelow] = useState(false);
  useEffect(() => startTransition(() => setBelow(true)), []);

  const state = homeBody(app.items.length, app.loading, app.catalogError);
  const content = state === 'content';
  const rail = content ? app.catalog.derived(`rail ${seed}`, () => heritageRail(app.items, seed)) : [];
  const offers = app.offers;
  const offerLinks = content ? app.catalog.derived('offers', () => _offerLinks(offers, (key) => app.inSection(key).length)) : [];
  const open = (key: string) => browse.openSection(nav, key);

  if (!content) {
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
      {/* The rail's first cards fill its width; the rest come with what lies below. */}
      {rail.length > 0 && <HeritageRail products={below ? rail : rail.slice(0, RAIL_FIRST)} onViewAll={() => open('heritage')} />}
      {below && <HomeBelow onOpen={open} />}
    </Box>
  );
}

function HomeBelow({ onOpen }: { onOpen: (key: string) => void }) {
  const app = useApp();
  const newest = app.catalog.derived('newest', () => app.newest(NEWEST_SIZE));
  return (
    <>
      <Box component="section" aria-label={app.t('justIn')}>
        <SectionHeader title={app.t('justIn')} onViewAll={() => onOpen('just-in')} />
        <ProductGrid products={newest} embedded />
      </Box>
      <SectionHeader title={app.t('categories')} />
      <CategoryGrid onOpen={onOpen} />
      <ShopFooter />
    </>
  );
}
