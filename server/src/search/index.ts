import type { ProductModel } from '../catalog';
import { ending, spell, words } from './fold';
import { synonyms as shopSynonyms } from './synonyms';

export interface SectionLabel {
  id: string;
  hi: string;
  en: string;
}

/** What one piece is searched by: its names, and the rest of what describes it. */
export interface SearchDoc {
  id: number;
  names: string[];
  details: string[];
  sku?: string;
}

export function docsOf(products: ProductModel[], sections: SectionLabel[]): SearchDoc[] {
  const labels = new Map(sections.map((s) => [s.id, [s.hi, s.en]]));
  return products.map(({ id, doc, variants }) => ({
    id,
    names: [doc.name, doc.nameI18n?.hi, doc.nameI18n?.en].filter((t): t is string => !!t),
    details: [
      doc.category,
      doc.fabric,
      doc.color,
      doc.variety,
      doc.craftOrigin,
      doc.artisanName,
      ...variants.map((v) => v.color),
      ...doc.sectionIds.flatMap((s) => labels.get(s) ?? []),
    ].filter((t): t is string => typeof t === 'string' && t !== ''),
    ...(doc.sku ? { sku: doc.sku } : {}),
  }));
}

// How well one query word matched one piece; a piece's words add up.
const EXACT = 4;
const NEAR = 2;
const IN_NAME = 1;
const MAX_RESULTS = 200;

interface Term {
  key: string;
  spelling: string;
  canon: string;
}

/**
 * The search over one catalogue, built once per change of its data. A query
 * word matches a piece when their keys, or their synonym groups, are equal;
 * failing that, when it begins a word of the piece (typing in progress);
 * failing that, in words of five letters or more, when one letter is wrong,
 * missing, extra or swapped. Pieces matching more query words come first,
 * then those matching better (exact before near, names before details), then
 * catalogue order.
 */
export class SearchIndex {
  // canonical key -> postings, each position * 2 + 1 when it is in the name
  private readonly postings = new Map<string, number[]>();
  private readonly canonOf = new Map<string, string>();
  private readonly sortedKeys: string[];
  private readonly byLength = new Map<number, Term[]>();
  private readonly skus = new Map<string, number>();

  constructor(
    private readonly docs: SearchDoc[],
    synonyms: readonly (readonly string[])[] = shopSynonyms,
  ) {
    this._groups(synonyms);
    const terms = new Map<string, Term>();
    const term = (word: string): Term | null => {
      const spelling = spell(word);
      const key = ending(spelling);
      if (!key) return null;
      let t = terms.get(spelling);
      if (!t) {
        t = { key, spelling, canon: this.canonOf.get(key) ?? key };
        terms.set(spelling, t);
      }
      return t;
    };
    for (const group of synonyms) for (const w of group) term(w);
    docs.forEach((d, pos) => {
      const fields = new Map<string, number>();
      const add = (texts: string[], inName: number) => {
        for (const text of texts) {
          for (const w of words(text)) {
            const t = term(w);
            if (t) fields.set(t.canon, Math.max(fields.get(t.canon) ?? 0, inName));
          }
        }
      };
      add(d.names, IN_NAME);
      add(d.details, 0);
      for (const [canon, inName] of fields) {
        const list = this.postings.get(canon) ?? [];
        list.push(pos * 2 + inName);
        this.postings.set(canon, list);
      }
      if (d.sku) this.skus.set(d.sku.toLowerCase(), pos);
    });
    for (const t of terms.values()) {
      this.canonOf.set(t.key, t.canon);
      const list = this.byLength.get(t.spelling.length) ?? [];
      list.push(t);
      this.byLength.set(t.spelling.length, list);
    }
    this.sortedKeys = [...new Set([...terms.values()].map((t) => t.key))].sort();
  }

  // Groups sharing a key are one group; its first key stands for all of it.
  private _groups(synonyms: readonly (readonly string[])[]) {
    const parent = new Map<string, string>();
    const root = (k: string): string => {
      let r = k;
      while (parent.get(r) !== r) r = parent.get(r)!;
      parent.set(k, r);
      return r;
    };
    for (const group of synonyms) {
      const keys = group.map((w) => ending(spell(w))).filter(Boolean);
      for (const k of keys) if (!parent.has(k)) parent.set(k, k);
      for (const k of keys.slice(1)) {
        const a = root(keys[0]);
        const b = root(k);
        if (a !== b) parent.set(b, a);
      }
    }
    for (const k of parent.keys()) this.canonOf.set(k, root(k));
  }

  /** Ids of the matching pieces, best first. */
  find(q: string): number[] {
    const queryWords = [...new Map(words(q).map((w) => [ending(spell(w)), w])).entries()].filter(([key]) => key);
    const n = this.docs.length;
    const matched = new Uint8Array(n);
    const score = new Uint16Array(n);
    const best = new Uint8Array(n);
    const hit: number[] = [];
    for (const [key, word] of queryWords) {
      const touched: number[] = [];
      for (const [canon, quality] of this._expand(key, word)) {
        for (const entry of this.postings.get(canon) ?? []) {
          const pos = entry >> 1;
          const s = quality + (entry & 1);
          if (best[pos] === 0) touched.push(pos);
          if (s > best[pos]) best[pos] = s;
        }
      }
      for (const pos of touched) {
        if (matched[pos] === 0) hit.push(pos);
        matched[pos]++;
        score[pos] += best[pos];
        best[pos] = 0;
      }
    }
    hit.sort((a, b) => matched[b] - matched[a] || score[b] - score[a] || a - b);
    const ids = hit.slice(0, MAX_RESULTS).map((pos) => this.docs[pos].id);
    // A code from the shop's own labels (NTF-SAR-0001) names one piece outright.
    const sku = this.skus.get(q.trim().toLowerCase().replace(/\s+/g, ''));
    if (sku === undefined) return ids;
    const id = this.docs[sku].id;
    return [id, ...ids.filter((i) => i !== id)].slice(0, MAX_RESULTS);
  }

  // The synonym groups a query word stands for, each with how well it matched.
  private _expand(key: string, word: string): Map<string, number> {
    const out = new Map<string, number>();
    const canon = this.canonOf.get(key) ?? key;
    if (this.postings.has(canon)) return out.set(canon, EXACT);
    for (let i = this._lowerBound(key); i < this.sortedKeys.length && this.sortedKeys[i].startsWith(key); i++) {
      const c = this.canonOf.get(this.sortedKeys[i])!;
      if (this.postings.has(c)) out.set(c, NEAR);
    }
    if (out.size > 0 || [...word].length < 5) return out;
    const spelling = spell(word);
    for (let len = spelling.length - 1; len <= spelling.length + 1; len++) {
      for (const t of this.byLength.get(len) ?? []) {
        if (t.spelling.length >= 4 && this.postings.has(t.canon) && _oneEdit(spelling, t.spelling)) out.set(t.canon, NEAR);
      }
    }
    return out;
  }

  private _lowerBound(key: string): number {
    let lo = 0;
    let hi = this.sortedKeys.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.sortedKeys[mid] < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

// One letter wrong, missing, extra, or two neighbours swapped.
function _oneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    const rest = (from: number) => a.slice(from) === b.slice(from);
    return rest(i + 1) || (a[i] === b[i + 1] && a[i + 1] === b[i] && rest(i + 2));
  }
  const [long, short] = a.length > b.length ? [a, b] : [b, a];
  return long.slice(i + 1) === short.slice(i);
}
