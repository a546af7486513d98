/*
 * Checks which rows the details table gets and in what order, using one well-filled product and
 * one with nothing but an id.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/models';
import { detailRows } from './details';

describe('detailRows', () => {
  // The blank artisan name must produce no row. Both variant colours differ from Maroon, so the
  // value of the colour row tells whether it came from the product or the variant.
  const full = new Product({
    id: 1,
    fabric: ' Silk ',
    color: 'Maroon',
    sizeLabel: 'Free size',
    craftOrigin: 'Varanasi',
    artisanName: '  ',
    sku: 'NR-1',
    variants: [{ color: '' }, { color: 'Teal' }],
  });

  it('lists the product facts in order, skipping blanks', () => {
    expect(detailRows(full, null, false)).toEqual([
      { label: 'fabric', value: 'Silk' },
      { label: 'colour', value: 'Maroon' },
      { label: 'size', value: 'Free size' },
      { label: 'craft', value: 'Varanasi' },
      { label: 'sku', value: 'NR-1' },
    ]);
  });

  it('shows the chosen variant colour, even blank, and drops the size label when sizes are offered', () => {
    const rows = detailRows(full, full.variants[0], true);
    // Only null drops a row, and a variant's colour is trimmed but never turned into null, so the
    // row stays with an empty value.
    expect(rows.find((r) => r.label === 'colour')).toEqual({ label: 'colour', value: '' });
    expect(rows.some((r) => r.label === 'size')).toBe(false);
    expect(detailRows(full, full.variants[1], true)[1]).toEqual({ label: 'colour', value: 'Teal' });
  });

  it('is empty for a bare product', () => {
    expect(detailRows(new Product({ id: 2 }), null, false)).toEqual([]);
  });
});
