import { useSyncExternalStore } from 'react';
import type { Notifier } from '@/state';

/** Rebuilds the caller whenever `n` notifies. */
export function useNotifier(n: Notifier): void {
  useSyncExternalStore(n.subscribe, n.version);
}
