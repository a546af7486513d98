/*
 * Mounts the back office and picks its screen from one `view` state. A set-password link starts it
 * on the password page; otherwise it starts loading and asks the server's `me`, whose answer opens
 * the shell or the sign-in page. A finished sign-in asks `me` again, and a lost session reported
 * by the API client leads back to sign-in.
 */
import { StrictMode, useCallback, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import * as api from '@admin/api';
import { Shell, StaffScope, type Staff } from '@admin/shell';
import { SetPasswordPage, SignInPage } from '@admin/pages/signin';
import { areas } from './areas';
import { theme } from './theme';

type _View = { kind: 'loading' } | { kind: 'signin'; email?: string } | { kind: 'password'; token: string } | { kind: 'in'; staff: Staff };

// A one-time link carries its token in the fragment; it leaves the address bar at once.
function _linkToken(): string | null {
  // Only letters, digits, `_` and `-` count as a token; another fragment is left in the address.
  const m = /^#set-password=([\w-]+)$/.exec(window.location.hash);
  if (!m) return null;
  // Replaces the history entry without a reload, so Back does not return to the token. The query
  // string goes too.
  window.history.replaceState(null, '', window.location.pathname);
  return m[1];
}

function BackOffice() {
  const [view, setView] = useState<_View>(() => {
    const token = _linkToken();
    return token ? { kind: 'password', token } : { kind: 'loading' };
  });

  // A stage other than 'full' and a failed request both end at sign-in. The empty dependency list
  // keeps the function's identity stable for the effect below.
  const load = useCallback(
    () =>
      api.get<{ staff: Staff; stage: string }>('me').then(
        (me) => setView(me.stage === 'full' ? { kind: 'in', staff: me.staff } : { kind: 'signin' }),
        () => setView({ kind: 'signin' }),
      ),
    [],
  );

  useEffect(() => {
    if (view.kind === 'loading') void load();
  }, [view.kind, load]);
  // The returned unsubscribe function serves as the effect's cleanup.
  useEffect(() => api.onSignedOut(() => setView({ kind: 'signin' })), []);

  // Memoised so that the context's consumers get the same object until the view changes; null
  // outside the shell.
  const scope = useMemo(
    () =>
      view.kind === 'in'
        ? {
            staff: view.staff,
            signOut: async () => {
              try {
                await api.post('signout');
              } finally {
                // In `finally`, so the sign-in page shows even when the request fails; the error
                // still reaches the caller.
                setView({ kind: 'signin' });
              }
            },
          }
        : null,
    [view],
  );

  if (view.kind === 'password') return <SetPasswordPage token={view.token} onSet={(email) => setView({ kind: 'signin', email })} />;
  if (view.kind === 'signin') return <SignInPage email={view.email} onSignedIn={() => void load()} />;
  if (view.kind === 'loading' || !scope)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  return (
    <StaffScope.Provider value={scope}>
      <Shell areas={areas} />
    </StaffScope.Provider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BackOffice />
    </ThemeProvider>
  </StrictMode>,
);
