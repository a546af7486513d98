// Product ids the shopper liked, latest first.
import { background, type SliceContext } from './notify';

const _decimal = /^[+-]?\d+$/;

export class WishlistSlice {
  private _ids: number[];

  constructor(private readonly s: SliceContext) {
    const ids: number[] = [];
    // Entries that aren't whole decimal numbers, or are too large to be exact, are dropped, and a
    // duplicate keeps its first place: "7", "x", " 7 ", "1.5" gives [7].
    for (const t of s.prefs.getStringList('wishlist') ?? []) {
      const text = t.trim();
      const n = _decimal.test(text) ? Number(text) : NaN;
      if (Number.isSafeInteger(n) && !ids.includes(n)) ids.push(n);
    }
    this._ids = ids;
  }

  get ids(): number[] {
    return this._ids;
  }

  liked(id: number): boolean {
    return this._ids.includes(id);
  }

  toggleWish(id: number): void {
    // A new array replaces the old one, so a list read earlier through `ids` doesn't change.
    this._ids = this._ids.includes(id) ? this._ids.filter((w) => w !== id) : [id, ...this._ids];
    background(this.s.prefs.setStringList('wishlist', this._ids.map(String)));
    this.s.notify();
  }
}
