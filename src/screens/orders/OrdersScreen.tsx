/*
 * Loads the shopper's orders and shows exactly one of four views: error, spinner, list or a note
 * that there are none. `load` serves the first fetch, the error's retry, pulling down and each
 * tile's `reload`, so all of them follow the same rules for keeping or replacing what is on
 * screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ApiError } from '@/api';
import * as requests from '@/api/requests/orders';
import type { Order } from '@/models';
import { useApp, useAppRead } from '@/state';
import { ErrorView, LoadingView, PageBar, PullToRefresh, useRefetch } from '@/widgets';
import { OrderTile } from './OrderTile';

/** The shopper's order history, newest first as the server sends it. */
export function OrdersScreen() {
  const app = useApp();
  const store = useAppRead();
  // Null means nothing has loaded yet; an empty array is a real answer and shows the note.
  const [list, setList] = useState<Order[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  // During a reload the old list stays on screen; a failure replaces it with the error.
  const load = useRefetch(async (signal) => {
    setError(null);
    try {
      const orders = await store.api.call(requests.orders, undefined, signal);
      // A run that was aborted leaves the list and the error to the run that replaced it.
      if (!signal.aborted) setList(orders);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!signal.aborted) setError(store.errorText(e));
    }
  });

  let body;
  // The error is tested first because an older list may still be held. After a failed reload of
  // three orders the error hides them, and a retry clears it, so those three return while loading;
  // after a failed first load the retry shows the spinner.
  if (error !== null) body = <ErrorView message={error} onRetry={() => void load()} />;
  else if (list === null) body = <LoadingView />;
  else
    body = (
      <PullToRefresh onRefresh={load}>
        {list.length > 0 ? (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {list.map((o, i) => (
              <OrderTile key={`${String(o.id)}-${i}`} order={o} reload={() => void load()} />
            ))}
          </Box>
        ) : (
          <Typography sx={{ pt: '160px', textAlign: 'center' }}>{app.t('noOrders')}</Typography>
        )}
      </PullToRefresh>
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title={app.t('myOrders')} position="static" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
