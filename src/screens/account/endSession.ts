import * as auth from '@/api/requests/auth';
import type { AppState } from '@/state';

/**
 * Ends the session on the server too, where the store's `signOut` forgets it
 * on the device only. The server is told without waiting for it: the call
 * takes the token when it starts, and however it ends the shopper is signed
 * out on the device.
 */
export async function endSession(app: AppState): Promise<void> {
  if (app.session !== null) app.api.call(auth.logout, {}).catch(() => undefined);
  await app.signOut();
}
