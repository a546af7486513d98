/*
 * Lays out the checkout page and hands its decisions to a `CheckoutController`. The controller
 * holds the form fields, the chosen address and method, the quote and the state of placing; the
 * screen reads them on each render and writes back through `set`, `requestQuote` and `place`.
 * Navigation, toasts and the payment sheet reach the controller as callbacks. The controller is
 * opened after mounting and closed on unmounting.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import { inr } from '@/models';
import { useNotifier } from '@/lib';
import { useNav } from '@/nav';
import { usePlatform } from '@/platform';
import * as account from '@/screens/account';
import { palette } from '@/theme';
import { useApp } from '@/state';
import { ActionBar, ErrorView, FreeShipBar, Heading, LoadingView, PageBar, TotalsPanel, useMounted, useToast } from '@/widgets';
import { AddressTiles } from './AddressTiles';
import { CheckoutController } from './checkoutController';
import { OrderDoneScreen } from './OrderDoneScreen';
import { PaymentChoice } from './PaymentChoice';
import { StepBar } from './StepBar';
import { UnavailableLines } from './UnavailableLines';

function _Heading({ children }: { children: string }) {
  return <Heading sx={{ mt: 1 }}>{children}</Heading>;
}

export function CheckoutScreen() {
  const app = useApp();
  const nav = useNav();
  const toast = useToast();
  const platform = usePlatform();
  const mounted = useMounted();
  // The initializer runs once per mounted screen, so the same controller, with its typed fields
  // and any payment under way, survives every re-render. It keeps the toast, nav and platform of
  // the first render.
  const [flow] = useState(
    () =>
      new CheckoutController({
        app,
        toast,
        // Called by the controller when it needs a sheet, so opening the checkout does not create
        // one.
        newSheet: () => platform.paymentSheet(),
        leave: () => nav.pop(),
        // Replaces the stacked screens, so going back from the confirmation does not lead to the
        // finished checkout.
        done: (order) => void nav.replaceAll(<OrderDoneScreen order={order} />),
        // Lets the controller take over the back step, as when an open payment sheet must close
        // while the checkout stays.
        holdBack: (onBack) => nav.guardBack(onBack),
      }),
  );
  // The fields of `flow` are plain values outside React state; this subscription is what redraws
  // the screen when they change.
  useNotifier(flow);

  useEffect(() => {
    flow.open();
    // Runs on leaving the screen, and pairs each `open` with one `close`.
    return () => flow.close();
  }, [flow]);

  const onAddAddress = async () => {
    const id = await account.openAddressForm(nav);
    // The form can outlive this screen, so the result is applied only while still mounted. An
    // undefined id leaves the current choice alone.
    if (id !== undefined && mounted()) flow.set({ addressId: id });
  };

  const q = flow.quote;
  const part = flow.walletPart;
  // Includes the bonus: for a total of 80 with a bonus of 50 and 30 from the balance it is 80, so
  // the button shows ₹0.
  const use = part.used;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flex: '1 0 auto' }}>
      <PageBar title={app.t('checkout')} />
      <Box component="main" sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <StepBar />
        <UnavailableLines flow={flow} />
        <_Heading>{app.t('deliverTo')}</_Heading>
        <AddressTiles chosen={flow.addressId} onChoose={(id) => flow.set({ addressId: id })} />
        <Button variant="outlined" startIcon={<AddLocationAltOutlined />} onClick={() => void onAddAddress()} sx={{ alignSelf: 'flex-start' }}>
          {app.t('addAddress')}
        </Button>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField label={app.t('name')} value={flow.name} onChange={(e) => flow.set({ name: e.target.value })} sx={{ flex: 1 }} />
          <TextField
            label={app.t('phone')}
            value={flow.phone}
            onChange={(e) => flow.set({ phone: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
            sx={{ flex: 1 }}
          />
        </Box>
        <_Heading>{app.t('payment')}</_Heading>
        <PaymentChoice flow={flow} />
        <TextField label={app.t('note')} value={flow.note} onChange={(e) => flow.set({ note: e.target.value })} multiline minRows={2} />
        {flow.quoteError !== null &&
          (flow.quoteRefused ? (
            <Alert severity="warning">{flow.quoteError}</Alert>
          ) : (
            <ErrorView message={flow.quoteError} onRetry={() => void flow.requestQuote()} />
          ))}
        {q ? (
          <>
            <FreeShipBar quote={q} />
            <TotalsPanel quote={q} wallet={use} bonus={part.bonus} />
          </>
        ) : (
          flow.quoteError === null && <LoadingView />
        )}
        {flow.paymentKept && !flow.placing && <Alert severity="success">{app.t('paymentKept')}</Alert>}
      </Box>
      <ActionBar>
        <Button
          variant="contained"
          fullWidth
          disabled={!flow.canPlace}
          onClick={() => void flow.place()}
          aria-label={flow.placing ? app.t('placeOrder') : undefined}
          sx={{ minHeight: 50 }}
        >
          {flow.placing ? (
            <CircularProgress size={22} sx={{ color: palette.cream }} />
          ) : q && flow.orderable ? (
            `${app.t('placeOrder')} · ${inr(q.total - use)}`
          ) : (
            app.t('placeOrder')
          )}
        </Button>
      </ActionBar>
    </Box>
  );
}
