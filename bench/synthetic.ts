// A synthetic catalogue of realistic shape for the benchmarks: bilingual names,
// three colours of four sizes each, three photos, dates (a few shared, a few
// missing), sections and offers. The same count always gives the same catalogue.

export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const kinds = [
  ['Banarasi Saree', 'बनारसी साड़ी', 'Sarees', 'Silk'],
  ['Chanderi Kurti', 'चंदेरी कुर्ती', 'Kurtis', 'Cotton Silk'],
  ['Kundan Jhumka', 'कुंदन झुमका', 'Jewellery', 'Brass'],
  ['Kantha Dupatta', 'कांथा दुपट्टा', 'Dupattas', 'Cotton'],
  ['Bandhani Lehenga', 'बांधनी लहंगा', 'Lehengas', 'Georgette'],
] as const;
const colours = ['Red', 'Maroon', 'Mustard', 'Teal', 'Ivory', 'Peacock Blue', 'Rani Pink'];
const sizes = ['S', 'M', 'L', 'XL'];

export function syntheticCatalogue(count: number): Record<string, unknown> {
  const r = rng(count);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const items = [];
  for (let id = 1; id <= count; id++) {
    const [en, hi, category, fabric] = pick(kinds);
    const three = [pick(colours), pick(colours), pick(colours)];
    const mrp = 500 + Math.floor(r() * 60) * 100;
    const pct = pick([0, 10, 15, 20, 30]);
    // About one piece in five is sold out in every size, as in a real shop window.
    const soldOut = r() < 0.2;
    const photo = (c: string, n: number) => ({ photo: `/media/p/${id}/${c.toLowerCase()}-${n}.jpg`, color: c });
    // A few share a timestamp and a few have none, as imports and drafts do.
    const day = Date.UTC(2023, 0, 1) + Math.floor(r() * 600) * 86_400_000;
    const when = r() < 0.03 ? undefined : new Date(day + (r() < 0.2 ? 0 : Math.floor(r() * 86_400) * 1000));
    items.push({
      id,
      sku: `NTF-${category.slice(0, 3).toUpperCase()}-${id}`,
      name: `${en} ${id}`,
      nameI18n: { hi: `${hi} ${id}`, en: `${en} ${id}` },
      description: `Handpicked ${fabric.toLowerCase()} ${category.toLowerCase()} in ${three[0].toLowerCase()}.`,
      descriptionI18n: { hi: `${three[0]} रंग में चुनी हुई ${hi}।` },
      category,
      fabric,
      color: three[0],
      variety: pick(['Banarasi', 'Chanderi', 'Kanjivaram', 'Block print', 'Kundan', 'Bandhani']),
      tier: r() < 0.15 ? 'heritage' : 'everyday',
      offerPrice: Math.round(mrp * (1 - pct / 100)),
      sellingPrice: mrp,
      discountPct: pct,
      inStock: !soldOut,
      photo: photo(three[0], 1).photo,
      photos: three.map((c, n) => photo(c, n + 1)),
      variants: three.map((c, n) => ({
        id: id * 10 + n,
        color: c,
        colorHex: '#a0522d',
        photos: [photo(c, n + 1)],
        sizes: sizes.map((size) => ({ size, qty: soldOut ? 0 : Math.floor(r() * 6) })),
      })),
      createdAt: when?.toISOString(),
      sectionIds: [category.toLowerCase(), r() < 0.15 ? 'heritage' : 'everyday'],
      campaignIds: r() < 0.3 ? [1 + Math.floor(r() * 4)] : [],
      artisanName: r() < 0.15 ? 'Rukhsana Bano' : undefined,
      craftOrigin: r() < 0.15 ? 'Varanasi' : undefined,
      giCertified: r() < 0.05,
    });
  }
  return {
    shop: { checkoutOpen: true, whatsapp: '919800000000', codFee: 49, onlinePay: true },
    sections: ['sarees', 'kurtis', 'jewellery', 'dupattas', 'lehengas', 'heritage', 'everyday'].map((id) => ({
      id,
      hi: id,
      en: id,
      count: 0,
    })),
    offers: [1, 2, 3, 4].map((id) => ({ id, title: `Offer ${id}`, kind: 'bundle' })),
    festival: { title: 'Diwali', discountPct: 20 },
    items,
  };
}
