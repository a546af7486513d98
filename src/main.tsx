import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '@/api';
import { NoorApp } from '@/app';
import { loadCapacitorPrefs, loadCatalogCache, pickPlatform } from '@/platform';
import { AppState } from '@/state';
import '@/theme/fonts';

async function main(): Promise<void> {
  // The saved catalogue is read alongside the preferences, before the first frame, so a restart shows it at once.
  const prefsLoading = loadCapacitorPrefs();
  const cacheLoading = loadCatalogCache(prefsLoading);
  const platform = await pickPlatform();
  await platform.styleStatusBar();
  const [prefs, catalogCache] = await Promise.all([prefsLoading, cacheLoading]);
  // One client, one Api and one store for the whole run; nothing is torn down.
  const api = new Api();
  const app = new AppState(api, prefs, catalogCache);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <NoorApp app={app} platform={platform} />
    </StrictMode>,
  );
}

void main();
