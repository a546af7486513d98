/*
 * Shows the saved addresses as panels and sends changes to them to the server. Making one the
 * default or deleting it builds a complete new list from the store's addresses at the moment of
 * the tap and hands it to `save`, which lets one request run at a time. Adding and editing go to
 * the address form instead and do not pass through `save`. With addresses A (default) and B,
 * deleting A sends just B, now marked default by `without`.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { ApiError } from '@/api';
import type { Json } from '@/models';
import { COLUMN_WIDTH, useNav } from '@/nav';
import { useApp, useAppRead } from '@/state';
import { PageBar, Panel, useMounted, useToast } from '@/widgets';
import { withDefault, without } from './addressList';
import { openAddressForm } from './pages';

/** The saved addresses: make one the default, edit or delete it, or add one. */
export function AddressesScreen() {
  const app = useApp();
  const store = useAppRead();
  const nav = useNav();
  const toast = useToast();
  const mounted = useMounted();

  // One save at a time: a second tap while one runs (a double tap) would send the list again.
  const [busy, setBusy] = useState(false);
  // The guard is a ref because it changes at once. `busy` reaches the buttons only with the next
  // render, so two taps before that would both still see it false.
  const sending = useRef(false);
  const save = async (list: Json[]) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await store.saveAddresses(list);
      // The page may have been closed while the request ran, so the toast and the state change are
      // skipped then; the save itself still counts.
      if (mounted()) toast(store.t('saved'));
    } catch (e) {
      // Only API errors become a toast. Anything else is rethrown, and since the callers discard
      // the promise with `void`, it surfaces as an unhandled rejection; the `finally` block still
      // runs first.
      if (!(e instanceof ApiError)) throw e;
      if (mounted()) toast(store.errorText(e), { error: true });
    } finally {
      // Released on success and on failure alike, otherwise one failed save would block every
      // later one.
      sending.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageBar title={app.t('addresses')} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: 12, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {app.addresses.map((a, i) => {
          // Strictly `true`: an address whose record lacks the flag counts as not default, so it
          // gets no chip and offers the "make default" button.
          const isDefault = a.json.isDefault === true;
          return (
            <Box component="li" key={`${a.id}-${i}`} aria-label={a.label}>
              <Panel padding={14}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {a.label}
                  </Typography>
                  {isDefault && <Chip size="small" label={app.t('default')} />}
                </Box>
                <Typography sx={{ overflowWrap: 'anywhere' }}>{a.full}</Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
                  {!isDefault && (
                    <Button variant="text" disabled={busy} onClick={() => void save(withDefault(store.addresses, a.id))}>
                      {app.t('makeDefault')}
                    </Button>
                  )}
                  <Button variant="text" onClick={() => void openAddressForm(nav, a)}>
                    {app.t('editAddress')}
                  </Button>
                  <Button variant="text" color="error" disabled={busy} onClick={() => void save(without(store.addresses, a.id))}>
                    {app.t('delete')}
                  </Button>
                </Box>
              </Panel>
            </Box>
          );
        })}
      </Box>
      <Fab
        variant="extended"
        onClick={() => void openAddressForm(nav)}
        sx={{
          position: 'fixed',
          // The right edge of the app's column, which is narrower than a wide window.
          right: `max(16px, calc(50vw - ${COLUMN_WIDTH / 2}px + 16px))`,
          bottom: 16,
          // Cream words need the text shade of gold under them.
          bgcolor: 'brand.deepGold',
          color: 'brand.cream',
          '&:hover': { bgcolor: 'brand.deepGold' },
        }}
      >
        <Add sx={{ mr: 1 }} />
        {app.t('addAddress')}
      </Fab>
    </Box>
  );
}
