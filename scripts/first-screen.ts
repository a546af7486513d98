// What index.html does for the first screen before the app's script has run:
// it starts the catalogue request (the app takes that answer for its first
// load, see src/api/early.ts), carries the font faces inline, so no style
// sheet holds up the first paint, and has the code that the entry imports
// when it runs (to run it in tasks of its own) fetched alongside the entry.
import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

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

/** The chunks of `imported` modules and every chunk they import, as files. */
function _chunksOf(bundle: Rollup.OutputBundle, imported: ReadonlySet<string>): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const add = (c: Rollup.OutputChunk | undefined) => {
    if (!c || c.isEntry || files.has(c.fileName)) return;
    files.add(c.fileName);
    for (const f of c.imports) add(byFile.get(f));
  };
  for (const c of chunks) if (c.facadeModuleId !== null && imported.has(c.facadeModuleId)) add(c);
  return [...files];
}

export function firstScreen(baseUrl: string): Plugin {
  // By resolved id: the modules an entry (the page) loads, and what each module imports with import().
  const entryModules = new Set<string>();
  const dynamicImports = new Map<string, readonly string[]>();
  return {
    name: 'noor-first-screen',
    apply: 'build',
    moduleParsed(info) {
      if (info.isEntry) for (const id of info.importedIds) entryModules.add(id);
      dynamicImports.set(info.id, info.dynamicallyImportedIds);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The sheets the entry links (the font faces) go inline; their files stay for anything that names them.
        const inlined = html.replace(/<link rel="stylesheet"[^>]*?href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
          const asset = Object.values(ctx.bundle ?? {}).find((a) => a.type === 'asset' && '/' + a.fileName === href);
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${String(asset.source).trim()}</style>`;
        });
        const imported = new Set([...entryModules].flatMap((id) => dynamicImports.get(id) ?? []));
        const preloads: HtmlTagDescriptor[] = _chunksOf(ctx.bundle ?? {}, imported)
          .filter((file) => !inlined.includes(`/${file}"`))
          .map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
        return {
          html: inlined,
          tags: [{ tag: 'script', children: earlyScript(baseUrl), injectTo: 'head-prepend' }, ...preloads],
        };
      },
    },
  };
}
