import { safeExternalUrl } from './links';
import { gatewaySheets, scriptLoader } from './paymentSheet';
import type { Platform, ShareResult } from './types';

const PAGE_CREAM = '#F6F0E4';

async function share(text: string): Promise<ShareResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      // Closing the sheet is the shopper's choice, not a failure to fall back from.
      if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

async function openUrl(raw: string): Promise<boolean> {
  const url = safeExternalUrl(raw);
  if (url == null) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

async function styleStatusBar(): Promise<void> {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = PAGE_CREAM;
}

export const web = {
  share,
  openUrl,
  styleStatusBar,
  // The browser's own back button moves through the history the navigator keeps.
  onBackButton: () => () => {},
  exitApp: () => history.back(),
  paymentSheet: gatewaySheets(scriptLoader()),
} satisfies Platform;
