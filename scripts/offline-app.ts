// The installable web app: its manifest, and a service worker (Workbox) that
// keeps the app's own files and the product photos on the phone.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { palette } from '../src/theme/palette';

const cream = palette.pageCream;

const workerFile = 'sw.js';

export function offlineApp(): PluginOption {
  // The app learns the worker's address from here; the dev server has none.
  const address: PluginOption = {
    name: 'noor-offline-address',
    config: (config, { command }) => ({
      define: { __SERVICE_WORKER_URL__: JSON.stringify(command === 'build' ? `${config.base ?? '/'}${workerFile}` : '') },
    }),
  };
  const worker = VitePWA({
    // Test runs build with NODE_ENV=test; the shipped worker is the same either way.
    mode: 'production',
    filename: workerFile,
    // No skipWaiting: a new version waits until every window of the old one is
    // closed and takes over at the next start, so one run never mixes files of
    // two builds. The app registers the worker itself (platform).
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Noor The Fashion',
      short_name: 'Noor',
      description: 'Sarees, kurtis, jhumkas and handcrafted heritage pieces',
      lang: 'hi',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: cream,
      background_color: cream,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
      // The Android half of the platform code never runs in a browser.
      globIgnores: ['**/android-*.js'],
      // Hashed file names change with their content; no revision query needed.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: '/index.html',
      // Addresses the shop server itself answers: the back office, the API, the dev sheet, photos, link previews, app links.
      // A share link (/c/…) is the app itself, opened at that piece.
      navigateFallbackDenylist: [/^\/admin(\/|$)/, /^\/api\//, /^\/dev\//, /^\/media\//, /^\/c\/.*\.png$/, /^\/\.well-known\//],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      // Only the very first worker finds windows it does not control (there is no
      // older version then); later ones activate when no old window is left.
      clientsClaim: true,
      runtimeCaching: [
        {
          // Product photos, wherever the catalogue points: kept from their first view.
          // The shop's API is never matched; the app keeps its own catalogue copy.
          // Requests the page hands over (photos loaded before the first worker) come as no-cors with no destination.
          urlPattern: ({ request, url }) =>
            (request.destination === 'image' || (request.destination === '' && request.mode === 'no-cors')) &&
            !url.pathname.startsWith('/api/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'product-photos',
            // Bounded, so the phone's storage is not eaten by a long browse.
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            // Photos from another origin arrive opaque (status 0).
            cacheableResponse: { statuses: [0, 200] },
            plugins: [
              {
                // A stored photo comes in several widths and formats, and a card and the rail
                // ask for different ones: offline, any kept copy of the same photo beats none.
                // Written self-contained: the worker is generated from this function's text.
                handlerDidError: async ({ request }: { request: Request }) => {
                  const match = /^(.*\/media\/p\/[^/?#]+)-\d+\.(?:webp|jpg)(?:\?.*)?$/.exec(request.url);
                  if (!match) return undefined;
                  const cache = await caches.open('product-photos');
                  const twin = (await cache.keys()).find((r) => r.url.startsWith(`${match[1]}-`));
                  return twin ? cache.match(twin) : undefined;
                },
              },
            ],
          },
        },
      ],
    },
  });
  return [address, worker];
}
