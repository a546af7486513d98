import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { checkBaseUrl } from './scripts/base-url';
import { earlyScript, firstScreen, scriptHash } from './scripts/first-screen';
import { offlineApp } from './scripts/offline-app';
import { precompress } from './scripts/precompress';
import { preloadFont } from './scripts/preload-font';

// The payment gateway's checkout script; its origin is the only foreign script source.
const defaultCheckout = 'https://checkout.razorpay.com/v1/checkout.js';
// Origins the gateway's checkout talks to and frames from.
const gatewayOrigins = ['https://api.razorpay.com', 'https://lumberjack.razorpay.com'];

function checkoutUrl(raw: string): string {
  // A path means a script of the shop server itself (the dev payment sheet), covered by 'self'.
  if (/^\/(?!\/)/.test(raw.trim())) return raw.trim();
  const url = new URL(raw.trim() || defaultCheckout);
  if (url.protocol !== 'https:') throw new Error(`PAYMENT_CHECKOUT_URL must use https: ${raw}`);
  return url.href;
}

// The policy goes in at build time only: the dev server injects inline scripts of its own.
function contentSecurityPolicy(shopBaseUrl: string, checkout: string, inlineScript: string): Plugin {
  const shop = shopBaseUrl ? new URL(shopBaseUrl).origin : '';
  const gate = checkout.startsWith('/') ? '' : new URL(checkout).origin;
  const list = (...xs: string[]) => [...new Set(xs.filter(Boolean))].join(' ');
  const policy = [
    "default-src 'self'",
    // The one inline script is the page's early catalogue request, allowed by its hash.
    `script-src ${list("'self'", scriptHash(inlineScript), gate)}`,
    `connect-src ${list("'self'", shop, gate, ...gatewayOrigins)}`,
    `frame-src ${list(gate, ...gatewayOrigins)}`,
    `img-src ${list("'self'", 'https:', 'data:', 'blob:', shop)}`,
    // The styling engine writes <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // The service worker and the web app manifest are the app's own files.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'noor-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const baseUrl = checkBaseUrl(env.SHOP_BASE_URL ?? '');
  const checkout = checkoutUrl(env.PAYMENT_CHECKOUT_URL ?? '');
  return {
    // Compression last: it takes every file the others wrote.
    plugins: [
      react(),
      // Before the policy: its tag goes in first, and the policy's ahead of it.
      firstScreen(baseUrl),
      contentSecurityPolicy(baseUrl, checkout, earlyScript(baseUrl)),
      preloadFont(/noto-sans-devanagari-400-[\w-]+\.woff2$/),
      offlineApp(),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __SHOP_BASE_URL__: JSON.stringify(baseUrl),
      __PAYMENT_CHECKOUT_URL__: JSON.stringify(checkout),
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    },
    build: { target: 'es2022', sourcemap: false },
  };
});
