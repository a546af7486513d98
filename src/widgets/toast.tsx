import { createContext, lazy, Suspense, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { langMark } from '@/models';
import { palette, preloadToolkit, ToolkitScope } from '@/theme';

// The bar and its transition stay out of the first screen's code: the first
// message loads them, unless the shell has preloaded them when idle.
const _loadSnackbar = () => import('@mui/material/Snackbar');
const Snackbar = lazy(_loadSnackbar);

/** Loads the message bar's code ahead of the first message. */
export function preloadToast(): Promise<unknown> {
  return Promise.all([_loadSnackbar(), preloadToolkit()]);
}

export interface ToastOptions {
  error?: boolean;
}

export type Toast = (message: string, options?: ToastOptions) => void;

const _noHost: Toast = () => {};
const _Host = createContext<Toast>(_noHost);

interface _Shown {
  id: number;
  message: string;
  error: boolean;
}

/**
 * The one message host. A new message replaces the shown one at once (the old
 * bar is unmounted, not closed with a transition), so messages never queue.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<_Shown | null>(null);
  const show = useCallback<Toast>((message, options) => {
    setShown((prev) => ({ id: (prev?.id ?? 0) + 1, message, error: options?.error ?? false }));
  }, []);
  const hide = (id: number) => setShown((cur) => (cur?.id === id ? null : cur));
  const value = useMemo(() => show, [show]);
  return (
    <_Host value={value}>
      {children}
      {/* A live region that is always there: a message put into it is announced, one that
          arrives inside a new region often is not. */}
      <div role="status" data-testid="toasts">
        {shown && (
          <Suspense fallback={null}>
            <ToolkitScope>
              <Snackbar
                key={shown.id}
                open
                autoHideDuration={3000}
                onClose={(_e, reason) => {
                  if (reason !== 'clickaway') hide(shown.id);
                }}
                message={shown.message}
                anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
                sx={{ bottom: { xs: 88, sm: 88 } }}
                slotProps={{
                  content: {
                    // The region above announces it; the toolkit's own alert role would say it twice.
                    role: 'none',
                    // Server and client messages may be in the other language than the page.
                    lang: langMark(document.documentElement.lang, shown.message),
                    sx: { bgcolor: shown.error ? palette.warningRed : palette.inkBrown, color: '#FFFFFF' },
                  },
                }}
              />
            </ToolkitScope>
          </Suspense>
        )}
      </div>
    </_Host>
  );
}

/** Shows a short message through the screen's host; without a host it does nothing. */
export function useToast(): Toast {
  return useContext(_Host);
}
