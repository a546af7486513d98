import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { safeExternalUrl } from './links';
import { gatewaySheets, scriptLoader } from './paymentSheet';
import type { Platform, ShareResult } from './types';

const PAGE_CREAM = '#F6F0E4';

async function share(text: string): Promise<ShareResult> {
  try {
    await Share.share({ text });
    return 'shared';
  } catch {
    // The plugin also rejects when the sheet is dismissed; nothing to report then.
    return 'shared';
  }
}

async function openUrl(raw: string): Promise<boolean> {
  const url = safeExternalUrl(raw);
  if (url == null) return false;
  try {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  } catch {
    return false;
  }
}

async function styleStatusBar(): Promise<void> {
  try {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: PAGE_CREAM });
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // Older system versions ignore parts of this; the app runs on regardless.
  }
}

function onBackButton(handler: () => void): () => void {
  // Registering the listener turns off the WebView's own back handling.
  const listener = App.addListener('backButton', () => handler());
  return () => {
    void listener.then((l) => l.remove());
  };
}

export const android = {
  share,
  openUrl,
  styleStatusBar,
  onBackButton,
  exitApp: () => void App.exitApp(),
  // The gateway's browser checkout runs inside the app's WebView as it does in a
  // browser, so the device needs no native payment plugin.
  paymentSheet: gatewaySheets(scriptLoader()),
} satisfies Platform;
