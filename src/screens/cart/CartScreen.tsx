/*
 * Shows the store's cart and keeps it priced. Lines are read straight from the store, while
 * totals, shipping progress and missing products come from the latest quote held by a controller
 * outside React. A store change makes the controller compare signatures and perhaps ask the
 * server, and its notification renders the screen again with the answer. Checkout opens only with
 * a quote in hand, and goes through the login first for a signed-out shopper.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { inr } from '@/models';
import { useNotifier } from '@/lib';
import { useNav } from '@/nav';
import * as checkout from '@/screens/checkout';
import * as login from '@/screens/login';
import { palette } from '@/theme';
import { fetchQuote, useApp } from '@/state';
import { ActionBar, ErrorView, FreeShipBar, PageBar, TotalsPanel, useMounted, useToast } from '@/widgets';
import { LineTile } from './LineTile';
import { PromoBox } from './PromoBox';
import { QuoteController } from './quoteController';

/** The store's cart, priced by the server whenever lines, coupon or session change. */
export function CartScreen({ inTab }: { inTab: boolean }) {
  const app = useApp();
  const nav = useNav();
  const toast = useToast();
  const mounted = useMounted();
  const [couponText, setCouponText] = useState('');
  // Made in a state initialiser so that one controller, with its timer and signature, lasts
  // through all renders.
  const [quoter] = useState(
    () =>
      new QuoteController(app, {
        fetch: () => fetchQuote(app, 'cash'),
        // Clearing the coupon is itself a store change, so the subscription below schedules a new
        // quote without it.
        rejected: (message) => {
          toast(message, { error: true });
          app.setPromo(null);
        },
      }),
  );
  useNotifier(quoter);

  // Every store change is looked at; only a new signature schedules a request.
  useEffect(() => {
    // `open` syncs at once, so a cart that already has lines is priced without waiting for a store
    // change. `close` forgets the signature, which lets a second mount schedule again.
    quoter.open();
    const stop = app.subscribe(() => quoter.sync());
    return () => {
      stop();
      quoter.close();
    };
  }, [app, quoter]);

  // A line above what the catalogue now has of its colour and size comes down to it.
  const items = app.items;
  // Runs at mount and whenever the catalogue's list is replaced, not at each cart edit. It comes
  // after the subscription, so a lowered quantity restarts the timer and the first quote is asked
  // for the fitted cart.
  useEffect(() => {
    app.fitCart();
  }, [app, items]);

  const { quote, error, refused, loading } = quoter;
  const lines = app.cart;

  // The closed shop is checked first, so nobody is sent through a login for an order that cannot
  // be placed.
  const onCheckout = async () => {
    if (!app.checkoutOpen) {
      toast(app.t('checkoutClosed'), { error: true });
      return;
    }
    // A cart page may have been closed while the login was open; then the shopper is left where they are.
    if (!app.loggedIn && !((await login.openLogin(nav)) && mounted())) return;
    checkout.openCheckout(nav);
  };

  // An earlier quote stays on screen while the next one loads, with the thin bar in the header as
  // the sign. Retry calls `refresh` directly and so skips the 300 ms wait.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flex: '1 0 auto' }}>
      <PageBar title={app.t('yourCart')} back={!inTab}>
        {loading && (
          <LinearProgress
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: palette.brandGold } }}
          />
        )}
      </PageBar>
      {lines.length === 0 ? (
        <Box sx={{ m: 'auto', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ShoppingBagOutlined sx={{ fontSize: 52, color: palette.fadedBrown }} />
          <Typography sx={{ color: 'text.secondary' }}>{app.t('emptyCart')}</Typography>
        </Box>
      ) : (
        <>
          <Box component="main" sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {quote && <FreeShipBar quote={quote} />}
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {lines.map((line) => (
                <LineTile key={line.key} line={line} quote={quote} />
              ))}
            </Box>
            <PromoBox quote={quote} text={couponText} onText={setCouponText} />
            {error !== null &&
              (refused ? (
                <Alert severity="warning">{error}</Alert>
              ) : (
                <ErrorView message={error} onRetry={() => void quoter.refresh()} />
              ))}
            {quote && <TotalsPanel quote={quote} wallet={0} />}
          </Box>
          <ActionBar>
            <Button variant="contained" fullWidth disabled={!quote} onClick={() => void onCheckout()} sx={{ minHeight: 50 }}>
              {quote ? `${app.t('checkout')} · ${inr(quote.total)}` : app.t('checkout')}
            </Button>
          </ActionBar>
        </>
      )}
    </Box>
  );
}
