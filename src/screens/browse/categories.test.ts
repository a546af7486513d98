/*
 * Checks which tiles the shop tab lists, in what order and under which labels, using stores filled
 * from saved preferences. `storeWith` turns a small catalogue into an `AppState`, and
 * `categoryTiles` reads its offers, sections and products. The last test covers the choice of a
 * tile's photo separately.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '@/api';
import type { Json } from '@/models';
import { MemoryPrefs } from '@/platform';
import { AppState } from '@/state';
import { tilePhoto } from '@/widgets';
import { categoryTiles } from './categories';

/** A store holding `catalog` as if restored from the last run; no request is made. */
function storeWith(catalog: Json, lang: 'hi' | 'en' = 'en') {
  return new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ catalog: JSON.stringify(catalog), lang }));
}

/**
 * No product is ever put in the second section, so its tile shows that sections are listed even
 * when empty.
 */
const sections = [
  { id: 'sarees', hi: 'साड़ी', en: 'Sarees' },
  { id: 'empty', hi: 'खाली', en: 'Empty' },
];

describe('shop tab tiles', () => {
  it('lists the built-in collections that hold products, then every section', () => {
    const app = storeWith({
      sections,
      offers: [
        { id: 3, title: ' Diwali pair ', kind: 'bundle' },
        { id: 4, title: 'No products', kind: 'bundle' },
        { id: 5, title: 'Free delivery', kind: 'notice' },
        { id: '6', title: 'Text id', kind: 'bundle' },
      ],
      items: [
        { id: 1, sectionIds: ['sarees', 'heritage'], campaignIds: [3, 5] },
        { id: 2, sectionIds: ['everyday'], campaignIds: [6] },
      ],
    });
    // Offer 3 is a bundle with product 1, and its title is trimmed. Offer 4 has no products and
    // offer 5 is not a bundle, so both are left out. The text id '6' is read as 6 and matches the
    // campaign of product 2.
    expect(categoryTiles(app)).toEqual([
      { key: 'heritage', label: 'Noor Heritage' },
      { key: 'just-in', label: 'Just In' },
      { key: 'everyday', label: 'Everyday' },
      { key: 'offer:3', label: 'Diwali pair' },
      { key: 'offer:6', label: 'Text id' },
      { key: 'sarees', label: 'Sarees' },
      { key: 'empty', label: 'Empty' },
    ]);
  });

  it('starts with just in and the sections when nothing is heritage, everyday or on a bundle; Hindi labels', () => {
    const app = storeWith({ sections, items: [{ id: 1, sectionIds: ['sarees'], campaignIds: [9] }] }, 'hi');
    // Campaign 9 belongs to no offer, so it adds no tile.
    expect(categoryTiles(app)).toEqual([
      { key: 'just-in', label: 'जस्ट इन' },
      { key: 'sarees', label: 'साड़ी' },
      { key: 'empty', label: 'खाली' },
    ]);
  });

  it('shows a section once when its id is also a built-in tile', () => {
    const app = storeWith({
      sections: [{ id: 'heritage', hi: 'नूर हेरिटेज', en: 'Heritage' }, { id: 'everyday', en: 'Everyday' }, ...sections],
      items: [{ id: 1, sectionIds: ['heritage'] }],
    });
    // The heritage section is skipped because the built-in tile already has that key. No product
    // is in everyday, so that tile comes from the section list, still ahead of sarees.
    expect(categoryTiles(app).map((t) => t.key)).toEqual(['heritage', 'just-in', 'everyday', 'sarees', 'empty']);
  });

  it('a tile shows the first photo of its collection, or none', () => {
    // Blank photos are passed over, so a first product without a picture does not leave the tile
    // empty.
    expect(tilePhoto([{ photo: '' }, { photo: 'https://x/a.jpg' }, { photo: 'https://x/b.jpg' }])).toBe('https://x/a.jpg');
    expect(tilePhoto([{ photo: '' }])).toBe('');
  });
});
