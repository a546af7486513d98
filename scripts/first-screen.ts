// What index.html does for the first screen before the app's script has run:
// it starts the catalogue request (the app takes that answer for its first
// load, see src/api/early.ts) and carries the font faces inline, so no style
// sheet holds up the first paint.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Where the page leaves the answers it asked for early, by address. */
export const EARLY_GLOBAL = '__noorEarly';

/** The inline script that asks for the catalogue: the shop at `baseUrl`, or the page's own origin. */
export function earlyScript(baseUrl: string): string {
  // The same request the app would make: JSON, never from the HTTP cache. A failure leaves the app to ask again.
  return (
    `(function(){var u=(${JSON.stringify(baseUrl)}||location.origin)+"/api/app/catalog";` +
    `var e=window.${EARLY_GLOBAL}={};` +
    `e[u]=fetch(u,{headers:{Accept:"application/json"},cache:"no-store"}).catch(function(){return null})})()`
  );
}

/** The policy's source for one inline script. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

export function firstScreen(baseUrl: string): Plugin {
  return {
    name: 'noor-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The sheets the entry links (the font faces) go inline; their files stay for anything that names them.
        const inlined = html.replace(/<link rel="stylesheet"[^>]*?href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
          const asset = Object.values(ctx.bundle ?? {}).find((a) => a.type === 'asset' && '/' + a.fileName === href);
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${String(asset.source).trim()}</style>`;
        });
        return {
          html: inlined,
          tags: [{ tag: 'script', children: earlyScript(baseUrl), injectTo: 'head-prepend' }],
        };
      },
    },
  };
}
