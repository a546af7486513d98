import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '@/api';
import { NoorApp } from '@/app';
import { loadCapacitorPrefs, pickPlatform } from '@/platform';
import { AppState } from '@/state';
import '@/theme/fonts';

async function main(): Promise<void> {
  const platform = await pickPlatform();
  await platform.styleStatusBar();
  const prefs = await loadCapacitorPrefs();
  // One client, one Api and one store for the whole run; nothing is torn down.
  const api = new Api();
  const app = new AppState(api, prefs);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <NoorApp app={app} platform={platform} />
    </StrictMode>,
  );
}

void main();
