import type { ProductModel } from '../catalog';
import { ending, fold, spell, words } from './fold';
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
    names: [doc.name, doc.nameI18n?.hi, doc.nameI18n?.en].filter(_isText),
    details: [
      doc.category,
      doc.fabric,
      doc.color,
      doc.variety,
      doc.craftOrigin,
      doc.artisanName,
      ...variants.map((v) => v.color),
      ...(doc.sectionIds ?? []).flatMap((s) => labels.get(s) ?? []),
    ].filter(_isText),
    ...(_isText(doc.sku) ? { sku: doc.sku } : {}),
  }));
}

// Documents are stored JSON: a field of the wrong type is left out, not searched.
function _isText(t: unknown): t is string {
  return typeof t === 'string' && t !== '';
}

// How well one query word matched one piece; a piece's words add up.
const _EXACT = 4;
const _NEAR = 2;
const _IN_NAME = 1;
// Words past these add nothing a shopper means, and the rank must fit 16 bits.
const _MAX_WORDS = 32;
// Above any sum of word scores: matching one more word always ranks higher.
const _RANK_PER_WORD = 256;
const _MAX_RESULTS = 200;

interface _Term {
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
  private readonly byLength = new Map<number, _Term[]>();
  private readonly skus = new Map<string, number>();
  // Scratch for one query at a time (search runs synchronously), zero between queries.
  private readonly rank: Uint16Array;
  private readonly best: Uint8Array;
  private readonly touched: Int32Array;
  private readonly hit: Int32Array;

  constructor(
    private readonly docs: SearchDoc[],
    synonyms: readonly (readonly string[])[] = shopSynonyms,
  ) {
    this._groups(synonyms);
    const terms = new Map<string, _Term>();
    // A catalogue repeats a few hundred words thousands of times: fold each once.
    const seen = new Map<string, _Term | null>();
    const term = (word: string): _Term | null => {
      let t = seen.get(word);
      if (t !== undefined) return t;
      const spelling = spell(word);
      const key = ending(spelling);
      t = key ? (terms.get(spelling) ?? { key, spelling, canon: this.canonOf.get(key) ?? key }) : null;
      if (t) terms.set(spelling, t);
      seen.set(word, t);
      return t;
    };
    for (const group of synonyms) for (const w of group) term(w);
    const textCanons = new Map<string, string[]>();
    docs.forEach((d, pos) => {
      const fields = new Map<string, number>();
      const add = (texts: string[], inName: number) => {
        for (const text of texts) {
          let canons = textCanons.get(text);
          if (!canons) {
            canons = words(text).flatMap((w) => term(w)?.canon ?? []);
            textCanons.set(text, canons);
          }
          for (const c of canons) fields.set(c, Math.max(fields.get(c) ?? 0, inName));
        }
      };
      add(d.names, _IN_NAME);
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
    this.rank = new Uint16Array(docs.length);
    this.best = new Uint8Array(docs.length);
    this.touched = new Int32Array(docs.length);
    this.hit = new Int32Array(docs.length);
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
      const keys = group.map(fold).filter(Boolean);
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
    const queryWords = [...new Map(words(q).map((w) => [fold(w), w])).entries()].filter(([key]) => key).slice(0, _MAX_WORDS);
    const { rank, best, touched, hit } = this;
    let hits = 0;
    for (const [key, word] of queryWords) {
      let count = 0;
      for (const [canon, quality] of this._expand(key, word)) {
        for (const entry of this.postings.get(canon) ?? []) {
          const pos = entry >> 1;
          const s = quality + (entry & 1);
          if (best[pos] === 0) touched[count++] = pos;
          if (s > best[pos]) best[pos] = s;
        }
      }
      for (let i = 0; i < count; i++) {
        const pos = touched[i];
        if (rank[pos] === 0) hit[hits++] = pos;
        rank[pos] += _RANK_PER_WORD + best[pos];
        best[pos] = 0;
      }
    }
    // Ranks are few: bucket the hits by rank, each bucket in catalogue order.
    const buckets = new Map<number, number[]>();
    for (let i = 0; i < hits; i++) {
      const pos = hit[i];
      const r = rank[pos];
      rank[pos] = 0;
      const list = buckets.get(r);
      if (list) list.push(pos);
      else buckets.set(r, [pos]);
    }
    const ids: number[] = [];
    // A code from the shop's own labels (NTF-SAR-0001) names one piece outright.
    const sku = this.skus.get(q.trim().toLowerCase().replace(/\s+/g, ''));
    if (sku !== undefined) ids.push(this.docs[sku].id);
    for (const r of [...buckets.keys()].sort((a, b) => b - a)) {
      const list = buckets.get(r)!;
      // Hits arrive in catalogue order unless several words or word groups matched.
      if (!_ascending(list)) list.sort((a, b) => a - b);
      for (const pos of list) {
        if (ids.length >= _MAX_RESULTS) return ids;
        if (pos !== sku) ids.push(this.docs[pos].id);
      }
    }
    return ids;
  }

  // The synonym groups a query word stands for, each with how well it matched.
  private _expand(key: string, word: string): Map<string, number> {
    const out = new Map<string, number>();
    const canon = this.canonOf.get(key) ?? key;
    if (this.postings.has(canon)) return out.set(canon, _EXACT);
    for (let i = this._lowerBound(key); i < this.sortedKeys.length && this.sortedKeys[i].startsWith(key); i++) {
      const c = this.canonOf.get(this.sortedKeys[i])!;
      if (this.postings.has(c)) out.set(c, _NEAR);
    }
    if (out.size > 0 || [...word].length < 5) return out;
    const spelling = spell(word);
    for (let len = spelling.length - 1; len <= spelling.length + 1; len++) {
      for (const t of this.byLength.get(len) ?? []) {
        if (t.spelling.length >= 4 && this.postings.has(t.canon) && _oneEdit(spelling, t.spelling)) out.set(t.canon, _NEAR);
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

function _ascending(list: number[]): boolean {
  for (let i = 1; i < list.length; i++) if (list[i - 1] > list[i]) return false;
  return true;
}

// One letter wrong, missing, extra, or two neighbours swapped. Runs over the
// vocabulary for every unmatched word, so it allocates nothing.
function _oneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i === a.length && i === b.length) return true;
  if (a.length > b.length) return _sameFrom(a, i + 1, b, i);
  if (a.length < b.length) return _sameFrom(a, i, b, i + 1);
  return _sameFrom(a, i + 1, b, i + 1) || (a[i] === b[i + 1] && a[i + 1] === b[i] && _sameFrom(a, i + 2, b, i + 2));
}

function _sameFrom(a: string, x: number, b: string, y: number): boolean {
  if (a.length - x !== b.length - y) return false;
  while (x < a.length) if (a[x++] !== b[y++]) return false;
  return true;
}
