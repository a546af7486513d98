// Leaving the app for another one: any link, or a WhatsApp chat with the shop.
import { useCallback } from 'react';
import { usePlatform } from '@/platform';
import { useAppRead } from '@/state';
import { useToast } from './toast';
import { useMounted } from './useMounted';

const _greeting = 'नमस्ते Noor The Fashion 🙏';

/**
 * WhatsApp's click-to-chat link to `number`, or null when it holds no digits.
 * Ten digits are an Indian mobile number without its country code.
 */
export function whatsappLink(number: string | null, message: string = _greeting): string | null {
  const digits = (number ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const to = digits.length === 10 ? `91${digits}` : digits;
  return `https://wa.me/${to}?text=${encodeURIComponent(message)}`;
}

/** Opens a link outside the app; the outcome is not reported. */
export function useOpenExternal(): (link: string) => Promise<void> {
  const platform = usePlatform();
  return useCallback(
    async (link: string) => {
      await platform.openUrl(link);
    },
    [platform],
  );
}

/** Opens a chat with the shop; a link the device could not open is reported as an error toast. */
export function useOpenWhatsApp(): (message?: string) => Promise<void> {
  const platform = usePlatform();
  const app = useAppRead();
  const toast = useToast();
  const mounted = useMounted();
  return useCallback(
    async (message?: string) => {
      const link = whatsappLink(app.shopWhatsapp, message);
      if (link === null) return;
      const opened = await platform.openUrl(link);
      if (!opened && mounted()) toast(app.t('whatsappFailed'), { error: true });
    },
    [platform, app, toast, mounted],
  );
}
