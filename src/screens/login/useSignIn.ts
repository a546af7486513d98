import { useState } from 'react';
import { ApiError } from '@/api';
import type { SignIn } from '@/api/requests/auth';
import { useNav } from '@/nav';
import { useAppRead } from '@/state';
import { useMounted, useToast } from '@/widgets';

/**
 * What the login and registration pages share: one busy flag around each
 * request, the failure's message as an error toast (inputs and flags stay as
 * they were), and the end of a sign-in, which closes the page with true.
 */
export function useSignIn() {
  const app = useAppRead();
  const nav = useNav();
  const toast = useToast();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const run = async (action: () => Promise<void>): Promise<void> => {
    setBusy(true);
    try {
      await action();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted()) toast(app.errorText(e), { error: true });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const finish = async (result: SignIn): Promise<void> => {
    await app.signIn(result.token, result.customer);
    await app.refreshMe();
    if (mounted()) nav.pop(true);
  };

  return { busy, run, finish, mounted };
}
