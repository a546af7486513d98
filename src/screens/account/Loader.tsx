import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ApiError } from '@/api';
import { useAppRead, type AppState } from '@/state';
import { ErrorView, LoadingView, PageBar, PullToRefresh, useRefetch } from '@/widgets';

export interface LoaderProps<T> {
  title: string;
  load: (app: AppState, signal: AbortSignal) => Promise<T>;
  builder: (data: T) => ReactNode;
}

interface _State<T> {
  busy: boolean;
  error: string | null;
  data: { value: T } | null;
}

/**
 * A page that fetches once it is shown and shows the result, an error with a
 * retry, or the loading view. Earlier data stays until a fetch succeeds but
 * is hidden while busy or failed. Results arriving after the page closed are dropped.
 */
// Private to the account pages (wallet, referral, policies); not exported from the area.
export function Loader<T>({ title, load, builder }: LoaderProps<T>) {
  const app = useAppRead();
  const [state, setState] = useState<_State<T>>({ busy: true, error: null, data: null });
  const fetchNow = useRefetch(async (signal) => {
    setState((s) => ({ ...s, busy: true, error: null }));
    try {
      const value = await load(app, signal);
      if (!signal.aborted) setState({ busy: false, error: null, data: { value } });
    } catch (e) {
      const message = e instanceof ApiError ? app.errorText(e) : String(e);
      if (!signal.aborted) setState((s) => ({ ...s, busy: false, error: message }));
    }
  });

  let body: ReactNode;
  if (state.busy) body = <LoadingView />;
  else if (state.error != null) body = <ErrorView message={state.error} onRetry={() => void fetchNow()} />;
  else if (state.data) body = <PullToRefresh onRefresh={fetchNow}>{builder(state.data.value)}</PullToRefresh>;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title={title} position="static" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
