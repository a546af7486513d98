import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '@/api';
import { NoorApp } from '@/app';
import { loadCapacitorPrefs, loadCatalogCache, pickPlatform } from '@/platform';
import { AppState } from '@/state';
import '@/theme/fonts';

async function main(): Promise<void> {
  const platform = await pickPlatform();
  await platform.styleStatusBar();
  const prefs = await loadCapacitorPrefs();
  // Read before the first frame, so a restart shows the last catalogue at once.
  const catalogCache = await loadCatalogCache(prefs);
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
