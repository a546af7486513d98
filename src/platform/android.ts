import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { safeExternalUrl } from './links';
import { gatewaySheets, scriptLoader } from './paymentSheet';
import { loadCapacitorPrefs } from './prefs.capacitor';
import { withSecrets, type SecretStore } from './secrets';
import type { Platform, ShareResult } from './types';

async function _share(text: string): Promise<ShareResult> {
  try {
    await Share.share({ text });
    return 'shared';
  } catch {
    // The plugin also rejects when the sheet is dismissed; nothing to report then.
    return 'shared';
  }
}

async function _openUrl(raw: string): Promise<boolean> {
  const url = safeExternalUrl(raw);
  if (url == null) return false;
  try {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  } catch {
    return false;
  }
}

async function _styleStatusBar(color: string): Promise<void> {
  try {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color });
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // Older system versions ignore parts of this; the app runs on regardless.
  }
}

function _onBackButton(handler: () => void): () => void {
  // Registering the listener turns off the WebView's own back handling.
  const listener = App.addListener('backButton', () => handler());
  return () => {
    void listener.then((l) => l.remove());
  };
}

// The plugin encrypts with a key held in the Android Keystore.
const _keystore: SecretStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

// The launch link is handed over once per run, however often the app subscribes.
let _launchLinkTaken = false;

function _onAppLink(handler: (url: string) => void): () => void {
  let live = true;
  if (!_launchLinkTaken) {
    _launchLinkTaken = true;
    App.getLaunchUrl()
      .then((launch) => {
        if (live && launch?.url) handler(launch.url);
      })
      .catch(() => {});
  }
  // Links tapped while the app runs (or sits in the background) arrive here.
  const listener = App.addListener('appUrlOpen', (e) => handler(e.url));
  return () => {
    live = false;
    void listener.then((l) => l.remove());
  };
}

export const android = {
  share: _share,
  openUrl: _openUrl,
  styleStatusBar: _styleStatusBar,
  onBackButton: _onBackButton,
  exitApp: () => void App.exitApp(),
  // The gateway's browser checkout runs inside the app's WebView as it does in a
  // browser, so the device needs no native payment plugin.
  paymentSheet: gatewaySheets(scriptLoader()),
  loadPrefs: async () => withSecrets(await loadCapacitorPrefs(), _keystore),
  // The app's files come with the package; photos use the WebView's own cache.
  keepOffline: () => {},
  onAppLink: _onAppLink,
} satisfies Platform;
