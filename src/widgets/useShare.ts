import { useCallback } from 'react';
import { usePlatform } from '@/platform';
import { useToast } from './toast';

/**
 * Shares one text through the device's sheet. Where the browser has none the
 * text goes to the clipboard, and a short toast shows what was copied.
 */
export function useShare(): (text: string) => Promise<void> {
  const platform = usePlatform();
  const toast = useToast();
  return useCallback(
    async (text: string) => {
      const result = await platform.share(text);
      if (result === 'copied') toast(`✓ ${text}`);
    },
    [platform, toast],
  );
}
