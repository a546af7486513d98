// Adds a preload link for the one font file the first screen draws its text
// with, so its request starts with the page instead of after the style sheet
// and the first layout. Other faces load when a text needs them.
import type { Plugin } from 'vite';

export function preloadFont(file: RegExp): Plugin {
  let base = '/';
  return {
    name: 'noor-preload-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find((a) => a.type === 'asset' && file.test(a.fileName));
        if (!asset) throw new Error(`no built font matches ${file}`);
        return [
          {
            tag: 'link',
            // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + asset.fileName, crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
