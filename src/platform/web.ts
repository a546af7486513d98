import { safeExternalUrl } from './links';
import { gatewaySheets, scriptLoader } from './paymentSheet';
// The plugin's own browser half, taken at once: through the plugin it is a chunk fetched only
// once the entry runs, a round trip the first screen would wait on.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { loadCapacitorPrefs } from './prefs.capacitor';
import type { Platform, ShareResult } from './types';

async function _share(text: string): Promise<ShareResult> {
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

async function _openUrl(raw: string): Promise<boolean> {
  const url = safeExternalUrl(raw);
  if (url == null) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

async function _styleStatusBar(color: string): Promise<void> {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

// Photos the page has already loaded, as the worker's cache message takes them.
function _photosSeen(): [string, RequestInit][] {
  return performance
    .getEntriesByType('resource')
    .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img')
    .map((e) => [e.name, { mode: 'no-cors' }]);
}

function _keepOffline(): void {
  // Only a build has a worker; the dev server and tests have none.
  const url = typeof __SERVICE_WORKER_URL__ === 'string' ? __SERVICE_WORKER_URL__ : '';
  if (url === '' || !('serviceWorker' in navigator)) return;
  const sw = navigator.serviceWorker;
  const first = sw.controller === null;
  // A new worker waits until every window of the old version is closed, so one
  // run never mixes files of two versions: the next start gets the new one.
  sw.register(url)
    .then(async () => {
      if (!first) return;
      // The first screen's photos loaded before any worker was there to keep them.
      const ready = await sw.ready;
      ready.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: _photosSeen() } });
    })
    .catch(() => {
      // Private windows and some browsers refuse; the app then simply needs the network.
    });
}

// A shared link (`<base>c/<token>/<id>`) is served as the app, and opened by
// it. The address goes back to the base, where the opened page takes its own.
function _onAppLink(handler: (url: string) => void): () => void {
  const base = import.meta.env.BASE_URL;
  if (location.pathname.startsWith(`${base}c/`)) {
    const url = location.href;
    history.replaceState(history.state, '', base);
    queueMicrotask(() => handler(url));
  }
  return () => {};
}

export const web = {
  share: _share,
  openUrl: _openUrl,
  styleStatusBar: _styleStatusBar,
  // The browser's own back button moves through the history the navigator keeps.
  onBackButton: () => () => {},
  exitApp: () => history.back(),
  paymentSheet: gatewaySheets(scriptLoader()),
  // No store for secrets in the browser: the session token stays in the preferences.
  loadPrefs: () => loadCapacitorPrefs(new PreferencesWeb()),
  keepOffline: _keepOffline,
  onAppLink: _onAppLink,
} satisfies Platform;
