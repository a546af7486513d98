import type { Product, Variant } from '@/models';

export type DetailLabel = 'fabric' | 'colour' | 'size' | 'craft' | 'artisan' | 'sku';
export type DetailRow = { label: DetailLabel; value: string };

function _present(v: string | null | undefined): string | null {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
}

/** Rows of the details table, in display order; rows without a value are left out. */
export function detailRows(p: Product, variant: Variant | null, hasSizeChoice: boolean, lang?: string): DetailRow[] {
  const rows: DetailRow[] = [];
  const add = (label: DetailLabel, value: string | null) => {
    // The piece's words in the shopper's language; the artisan's name and the code as written.
    const shown = value != null && lang !== undefined && label !== 'artisan' && label !== 'sku' ? p.term(value, lang) : value;
    if (shown != null) rows.push({ label, value: shown });
  };
  add('fabric', _present(p.fabric));
  // The chosen variant's colour shows even when blank, so the row matches the swatch the shopper tapped.
  add('colour', variant ? variant.color.trim() : _present(p.color));
  if (!hasSizeChoice) add('size', _present(p.sizeLabel));
  add('craft', _present(p.craftOrigin));
  add('artisan', _present(p.artisanName));
  add('sku', _present(p.sku));
  return rows;
}
