import { startTransition, useCallback, useEffect, useState } from 'react';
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
import { useHomeStyles } from './homeStyles';
import { NEWEST_SIZE, drawSeed, heritageRail, homeBody, offerTappable } from './homeLogic';
import { offerKey, toI, type Offer } from '@/models';

/** The first tab: the shop window, built from the catalogue the store holds. */
export function HomeScreen() {
  useHomeStyles();
  const app = useApp();
  const nav = useNav();
  // The rail's order lives as long as the tab; only a pull-to-refresh draws again. A start shows the order
  // the saved first screen was drawn with, so the catalogue read after it changes nothing in view.
  const [seed, setSeed] = useState(() => app.catalog.homeSeed ?? drawSeed());
  useEffect(() => app.catalog.setHomeSeed(seed), [app, seed]);

  const refresh = useCallback(async () => {
    setSeed(drawSeed());
    await app.loadCatalog();
  }, [app]);

  return (
    <div className="noor-home">
      <HomeTopBar onCart={() => cart.openCart(nav)} />
      <div className="noor-home">
        {homeBody(app.items.length, app.loading, app.catalogError) === 'loading' ? (
          <LoadingView />
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <HomeContent seed={seed} />
          </PullToRefresh>
        )}
      </div>
    </div>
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
const _RAIL_FIRST = 3;

// No closure made here may see the item list: React keeps the props of the
// render before last (the fiber's alternate), and a handler sharing a scope
// with the list would keep an old catalogue alive. Lists come from app.catalog.derived.
function HomeContent({ seed }: { seed: number }) {
  const app = useApp();
  const nav = useNav();
  // The first screenful comes first; what lies below it is built just after, in slices the phone can interrupt.
  const [below, setBelow] = useState(false);
  useEffect(() => startTransition(() => setBelow(true)), []);

  const state = homeBody(app.items.length, app.loading, app.catalogError);
  const content = state === 'content';
  // Slots: the lists of the first screen, saved for the next start.
  const rail = content ? app.catalog.derived(`rail ${seed}`, () => heritageRail(app.items, seed), 'rail') : [];
  const offers = app.offers;
  const offerLinks = content ? app.catalog.derived('offers', () => _offerLinks(app.offers, (key) => app.inSection(key).length), 'offers') : [];
  const open = (key: string) => browse.openSection(nav, key);

  if (!content) {
    return (
      <div>
        <div style={{ height: 120 }} />
        <ErrorView message={app.catalogError || app.t('publicEmpty')} onRetry={() => void app.loadCatalog()} />
      </div>
    );
  }

  return (
    <div className="noor-home__body">
      <SearchEntry hint={app.t('search')} onOpen={() => browse.openSearch(nav)} />
      <p className="noor-home__tagline">{app.t('tagline')}</p>
      {app.festival && <FestivalBanner festival={app.festival} />}
      {offers.map((offer, i) => {
        const key = offerLinks[i];
        return <OfferBanner key={i} offer={offer} onOpen={key === null ? undefined : () => open(key)} />;
      })}
      {/* The rail's first cards fill its width; the rest come with what lies below. */}
      {rail.length > 0 && <HeritageRail products={below ? rail : rail.slice(0, _RAIL_FIRST)} onViewAll={() => open('heritage')} />}
      {below && <HomeBelow onOpen={open} />}
    </div>
  );
}

function HomeBelow({ onOpen }: { onOpen: (key: string) => void }) {
  const app = useApp();
  const newest = app.catalog.derived('newest', () => app.newest(NEWEST_SIZE), 'newest');
  return (
    <>
      <section aria-label={app.t('justIn')}>
        <SectionHeader title={app.t('justIn')} onViewAll={() => onOpen('just-in')} />
        <ProductGrid products={newest} embedded />
      </section>
      <SectionHeader title={app.t('categories')} />
      <CategoryGrid onOpen={onOpen} />
      <ShopFooter />
    </>
  );
}
