/*
 * Draws one product and turns taps into cart, share and zoom actions. State holds only the
 * shopper's raw choices and the server's answer; variant, photos, sizes, stock and texts are
 * derived again on each render from whichever product object is at hand. Those values go down to
 * the child widgets, their callbacks set the state, and the next render derives anew. The stock
 * line and the cart pick read the same variant and size, so the figure shown belongs to the piece
 * that would be added.
 */
import { lazy, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { ApiError } from '@/api';
import * as requests from '@/api/requests/catalog';
import type { ProductPage } from '@/api/requests/catalog';
import * as config from '@/config';
import { inr, langMark, type Product } from '@/models';
import { useApp } from '@/state';
import { useNav } from '@/nav';
import * as cart from '@/screens/cart';
import { BackButton } from '@/widgets/BackButton';
import { CartIconButton } from '@/widgets/CartIconButton';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { Panel } from '@/widgets/Panel';
import { PriceRow } from '@/widgets/PriceRow';
import { useSharedPhotoName } from '@/widgets/sharedPhoto';
import { useToast } from '@/widgets/toast';
import { useShare } from '@/widgets/useShare';
import { BottomBar } from './BottomBar';
import { ColourChoice } from './ColourChoice';
import { DetailsTable } from './DetailsTable';
import { Gallery } from './Gallery';
import { RelatedRow } from './RelatedRow';
import { ReviewsBlock } from './ReviewsBlock';
import { SizeChoice } from './SizeChoice';
import { StockText } from './StockText';
import { canBuy, cartPick, resolveVariant, showsColourChoice, stockFigure, toggleSize } from './choice';
import { detailRows } from './details';
import { gallery } from './gallery';
import { shareLink, shareText } from './share';
import { TopBar } from '@/widgets';

// Pinch zoom is only needed once a photo is tapped; it loads apart from the page.
const ZoomViewer = lazy(() => import('./ZoomViewer'));

export interface ProductScreenProps {
  id: number;
}

/**
 * A GI certificate alone gives no badge: the tier is tested first, and the certificate only
 * lengthens the text.
 */
function _heritageBadge(p: Product): string | null {
  if (p.tier !== 'heritage') return null;
  return p.giCertified ? 'Noor Heritage · GI' : 'Noor Heritage';
}

/**
 * The minWidth of 0 lets the flexible title shrink below its text width, so a long name is cut
 * short instead of pushing the buttons out.
 */
function _TopBar({ title, lang, children }: { title: string; lang?: string; children?: ReactNode }) {
  return (
    <TopBar position="sticky">
      <Toolbar sx={{ gap: 0.5 }}>
        <BackButton />
        <Typography component="h1" variant="h6" noWrap lang={lang} sx={{ flex: 1, minWidth: 0, fontSize: 18 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </TopBar>
  );
}

/** The page of one product: the catalogue copy at once, then the server's fuller answer. */
export function ProductScreen({ id }: ProductScreenProps) {
  // Subscribes to the store, so a change of language, catalogue or cart renders the page again
  // with fresh texts and figures.
  const app = useApp();
  const nav = useNav();
  const toast = useToast();
  const share = useShare();
  const sharedName = useSharedPhotoName();
  const [fetched, setFetched] = useState<ProductPage | null>(null);
  // Why the last fetch gave nothing; shown only when the catalogue has no copy either.
  const [failure, setFailure] = useState<string | null>(null);
  // Counts retries; its value is never shown, a change merely makes the fetch effect run again.
  const [attempt, setAttempt] = useState(0);
  // -1 means nothing chosen yet; it is swapped for a default during render and stays -1 only for a
  // product without variants.
  const [variantIndex, setVariantIndex] = useState(-1);
  const [size, setSize] = useState<string | null>(null);
  const [page, setPage] = useState(0);
  // Bumped to remount the gallery at its first photo.
  const [galleryKey, setGalleryKey] = useState(0);

  // Runs on mount, on a new id and on each retry. The store is one long-lived object, so its
  // notifications do not fetch again.
  useEffect(() => {
    const ac = new AbortController();
    app.api
      .call(requests.product, { id: String(id) }, ac.signal)
      .then((page) => {
        // An answer that lands after cleanup is dropped, so a slow reply for an earlier id cannot
        // replace the current product.
        if (ac.signal.aborted) return;
        if (page) setFetched(page);
        else setFailure(app.t('noResults'));
      })
      .catch((e: unknown) => {
        // A failed refresh keeps the catalogue copy on screen, without a word.
        if (!(e instanceof ApiError)) throw e;
        if (!ac.signal.aborted) setFailure(app.errorText(e));
      });
    return () => ac.abort();
  }, [app, id, attempt]);

  // The fetched product wins over the catalogue's. With neither, the page can only wait or show
  // the failure.
  const shown = fetched?.product ?? app.byId.get(id) ?? null;
  // This return comes before the rest of the render, so new hooks must go above it: React needs
  // the same hooks in the same order each time.
  if (!shown) {
    // Without a copy in the catalogue a failed fetch would leave the spinner turning for good.
    const retry = () => {
      // Clearing the failure brings the spinner back, and the new attempt number starts the fetch.
      setFailure(null);
      setAttempt((n) => n + 1);
    };
    return (
      <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        <_TopBar title="" />
        {failure === null ? <LoadingView /> : <ErrorView message={failure} onRetry={retry} />}
      </Box>
    );
  }

  // Index 4 kept from a five-variant copy does not fit a fetched product with three, so the
  // default is taken. Setting state during render is sound here because the result settles: a
  // default is in range, or -1 when there are no variants, and resolves to itself next time.
  const vi = resolveVariant(shown, variantIndex);
  // The fetched product may list other variants; an index that no longer fits is replaced at once.
  if (vi !== variantIndex) setVariantIndex(vi);
  const variant = vi >= 0 ? shown.variants[vi] : null;
  const photos = gallery(shown, variant);
  const sizes = shown.sizesFor(variant);
  // With 7 pieces of the colour and 2 in size M, this is 7 before a size is picked and 2 once M is
  // chosen.
  const stock = stockFigure(shown, variant, sizes, size);
  // Also false when checkout is closed, which is why the bottom bar is told separately whether the
  // piece is sold out.
  const enabled = canBuy(stock, app.checkoutOpen);
  const name = shown.name(app.lang);
  // Server texts are shown as sent, in either script.
  const nameLang = langMark(app.lang, name);
  const rows = detailRows(shown, variant, sizes.length > 0, app.lang);
  const description = shown.description(app.lang);
  const story = shown.artisanStoryIn(app.lang);

  // Sizes depend on the colour, so the old size is dropped and must be picked again; the photos
  // may differ too, so the gallery starts over.
  const selectVariant = (i: number) => {
    setVariantIndex(i);
    setSize(null);
    setPage(0);
    setGalleryKey((k) => k + 1);
  };

  const add = (buyNow: boolean) => {
    // The size check must come first: the size is part of the variant text that the cap, the held
    // count and the cart line all go by.
    const pick = cartPick(shown, variant, sizes, size, photos);
    if (pick.needsSize) {
      toast(app.t('pickSize'), { error: true });
      return;
    }
    // The cart holds what the shop can sell of this colour and size; one more would make the line unavailable.
    const full = app.held(id, pick.variant) >= app.lineCap(id, pick.variant).max;
    // Worked out before adding, so the toast tells of this tap: holding 1 of at most 2 adds one
    // and says added, holding 2 of 2 adds nothing and says so.
    if (!full) app.addToCart(shown, pick.photo, pick.variant);
    // Buy-now opens the cart even when nothing was added.
    if (buyNow) cart.openCart(nav);
    else toast(app.t(full ? 'cartHasAll' : 'added'), { error: full });
  };

  const onShare = () => {
    // The link names the product, not the chosen colour, and falls back to the shop's address when
    // the product's photo carries no token.
    void share(shareText(name, shown.price, shareLink(config.baseUrl, shown.photo, id)));
  };

  const zoom = (start: number) => {
    // The viewer gets the photo list as it stood at the tap, so start still points at the tapped
    // photo.
    void nav.push(<ZoomViewer photos={photos} start={start} alt={name} onClose={() => nav.pop()} />);
  };

  // The page number is clamped because the photo list can shrink on a refresh: page 4 of a list
  // now 3 long shows index 2, and an empty list gives 0. Reviews and related products exist only
  // in the server's answer, so they stay empty until it arrives.
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
      <_TopBar title={name} lang={nameLang}>
        <IconButton aria-label={app.t('share')} onClick={onShare} sx={{ width: 48, height: 48 }}>
          <ShareOutlined />
        </IconButton>
        <CartIconButton onPressed={() => cart.openCart(nav)} />
      </_TopBar>
      <Box sx={{ flex: 1, pb: '110px' }}>
        <Box lang={nameLang} sx={{ viewTransitionName: sharedName }}>
          <Gallery
            key={galleryKey}
            photos={photos}
            page={Math.min(page, Math.max(0, photos.length - 1))}
            onPage={setPage}
            onOpen={zoom}
            alt={name}
            badge={_heritageBadge(shown)}
          />
        </Box>
        <Typography component="h2" lang={nameLang} sx={{ px: 2, mt: 2, fontSize: 22, fontWeight: 600, lineHeight: 1.3 }}>
          {name}
        </Typography>
        <Box sx={{ px: 2, mt: 1 }}>
          <PriceRow product={shown} large />
        </Box>
        {shown.onSale && (
          <Typography sx={{ px: 2, mt: 0.5, fontSize: 12, color: 'text.secondary' }}>
            {`${app.t('mrp')} ${inr(shown.mrp)}`}
          </Typography>
        )}
        <StockText stock={stock} />
        {showsColourChoice(shown) && <ColourChoice product={shown} selected={vi} onSelect={selectVariant} />}
        {sizes.length > 0 && <SizeChoice sizes={sizes} selected={size} onTap={(s) => setSize(toggleSize(size, s))} nameOf={(s) => shown.term(s, app.lang)} />}
        {rows.length > 0 && <DetailsTable rows={rows} />}
        {description && (
          <Typography lang={langMark(app.lang, description)} sx={{ px: 2, mt: 2, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
            {description}
          </Typography>
        )}
        {story && (
          <Box sx={{ px: 2, mt: 2 }}>
            <Panel padding={14}>
              <Typography lang={langMark(app.lang, story)} sx={{ fontStyle: 'italic', whiteSpace: 'pre-line' }}>
                {story}
              </Typography>
            </Panel>
          </Box>
        )}
        <ReviewsBlock reviews={fetched?.reviews ?? null} />
        {fetched && fetched.related.length > 0 && <RelatedRow ids={fetched.related} />}
      </Box>
      <BottomBar id={id} enabled={enabled} soldOut={stock <= 0} onAdd={add} />
    </Box>
  );
}

export default ProductScreen;
