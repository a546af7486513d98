import { startTransition, StrictMode } from 'react';
import { Api } from '@/api';
import { loadCatalogCache, pickPlatform } from '@/platform';
import { AppState } from '@/state';
import { palette } from '@/theme';
import '@/theme/fonts';

async function main(): Promise<void> {
  const platform = await pickPlatform();
  // On Android the session token comes from the Keystore-backed store; the rest from the preferences.
  const prefsLoading = platform.loadPrefs();
  // The saved catalogue is read alongside, before the first frame, so a restart shows it at once.
  const cacheLoading = loadCatalogCache(prefsLoading);
  // The view code runs in two tasks of its own while the saved state is read: in one it would hold
  // the phone as long as both. index.html has both fetched alongside this script.
  const { createRoot } = await import('react-dom/client');
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { NoorApp } = await import('@/app');
  await platform.styleStatusBar(palette.pageCream);
  const [prefs, catalogCache] = await Promise.all([prefsLoading, cacheLoading]);
  // One client, one Api and one store for the whole run; nothing is torn down.
  const api = new Api();
  const app = new AppState(api, prefs, catalogCache);
  const root = createRoot(document.getElementById('root')!);
  // As a transition the first render is built in slices, between which the phone takes input and loads the photos.
  startTransition(() =>
    root.render(
      <StrictMode>
        <NoorApp app={app} platform={platform} />
      </StrictMode>,
    ),
  );
  platform.keepOffline();
}

void main();
