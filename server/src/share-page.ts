// The product share link's page. For a messenger's link preview it is a plain
// page with Open Graph tags; in a browser it is the web app itself, which
// opens the piece above Home.
import { PREVIEW_HEIGHT, PREVIEW_WIDTH } from './preview';

const _escapeHtml = (v: string) => v.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export interface SharedPiece {
  name: string;
  /** Whole rupees. */
  price: number;
  /** The share link itself. */
  url: string;
  /** The 1200×630 preview picture. */
  image: string;
}

const _rupees = (n: number) => `₹${Math.round(n).toLocaleString('en-IN')}`;

function _meta(p: SharedPiece): string {
  const title = _escapeHtml(`${p.name} · Noor The Fashion`);
  const description = _escapeHtml(`${_rupees(p.price)} · ${p.name}`);
  const tags: Array<[string, string]> = [
    ['og:type', 'product'],
    ['og:site_name', 'Noor The Fashion'],
    ['og:title', _escapeHtml(p.name)],
    ['og:description', description],
    ['og:url', _escapeHtml(p.url)],
    ['og:image', _escapeHtml(p.image)],
    ['og:image:type', 'image/png'],
    ['og:image:width', String(PREVIEW_WIDTH)],
    ['og:image:height', String(PREVIEW_HEIGHT)],
    ['og:image:alt', _escapeHtml(p.name)],
  ];
  return (
    `<title>${title}</title><meta name="description" content="${description}">` +
    tags.map(([k, v]) => `<meta property="${k}" content="${v}">`).join('') +
    `<meta name="twitter:card" content="summary_large_image">`
  );
}

// What a reader without scripts sees.
function _plain(p: SharedPiece): string {
  const name = _escapeHtml(p.name);
  return (
    `<div style="font-family:sans-serif;background:#FFF8EC;color:#3A2A18;text-align:center;padding:24px">` +
    `<img src="${_escapeHtml(p.image)}" alt="${name}" style="max-width:600px;width:100%;border-radius:14px">` +
    `<h1 style="font-size:22px">${name}</h1><p style="font-size:20px;font-weight:700">${_rupees(p.price)}</p>` +
    `<a href="/" style="color:#9A7430">दुकान खोलें</a></div>`
  );
}

/** The page for `piece`: the app's own page with the preview tags, or a plain page while the app is not built. */
export function sharePage(appIndex: string | null, piece: SharedPiece): string {
  const head = _meta(piece);
  if (appIndex !== null && appIndex.includes('</head>') && appIndex.includes('<body>')) {
    return appIndex
      .replace(/<title>[^<]*<\/title>/, '')
      // Replacer functions: a name holding `$&` or `$'` must not be read as a replacement pattern.
      .replace('</head>', () => `${head}</head>`)
      .replace('<body>', () => `<body><noscript>${_plain(piece)}</noscript>`);
  }
  return `<!doctype html><html lang="hi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${head}</head><body>${_plain(piece)}</body></html>`;
}
