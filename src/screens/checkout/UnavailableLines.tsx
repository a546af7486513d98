import { useEffect, useRef } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useApp } from '@/state';
import { lineName, variantIn } from '@/widgets';
import type { CheckoutController } from './checkoutController';

/** The pieces the shop can no longer supply, and the one way on: taking them out of the cart. */
export function UnavailableLines({ flow }: { flow: CheckoutController }) {
  const app = useApp();
  const lines = flow.unavailable;
  const shown = lines.length > 0;
  const box = useRef<HTMLDivElement>(null);
  // A refused order leaves the shopper at the bottom of the page, far from the reason.
  useEffect(() => {
    if (shown) box.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [shown]);
  if (!shown) return null;
  return (
    <Alert
      ref={box}
      severity="warning"
      action={
        <Button color="inherit" size="small" onClick={() => flow.removeUnavailable()}>
          {app.t('removeUnavailable')}
        </Button>
      }
    >
      <AlertTitle>{app.t('unavailableTitle')}</AlertTitle>
      <Box component="ul" sx={{ m: 0, mb: 0.5, pl: 2.5 }}>
        {lines.map((l) => (
          <li key={l.key}>{l.variant ? `${lineName(app, l)} · ${variantIn(app, l.productId, l.variant)}` : lineName(app, l)}</li>
        ))}
      </Box>
      {app.t('unavailableHint')}
    </Alert>
  );
}
