import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { precompress } from '../scripts/precompress';

// The back office is a build of its own into dist/admin/, so the shopper's app
// shares no file with it and its first screen stays as it was.
const root = fileURLToPath(new URL('.', import.meta.url));

// Only the shop server's own files; MUI writes <style> elements at run time.
const policy = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self'",
  "img-src 'self' https: data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'noor-admin-csp',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig({
  root,
  base: '/admin/',
  plugins: [react(), contentSecurityPolicy(), precompress()],
  resolve: { alias: { '@admin': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', outDir: fileURLToPath(new URL('../dist/admin', import.meta.url)), emptyOutDir: true, sourcemap: false },
});
