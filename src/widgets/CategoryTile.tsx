import { langMark } from '@/models';
import { useApp } from '@/state';
import { useBarStyles } from './barStyles';
import { NetImage } from './NetImage';

/** A collection tile: photo above a one-line label (home and the shop tab). */
export function CategoryTile({ label, photo, onOpen }: { label: string; photo: string; onOpen: () => void }) {
  useBarStyles();
  const app = useApp();
  return (
    <button type="button" className="noor-press noor-tile" onClick={onOpen}>
      <span className="noor-tile__photo">
        <NetImage url={photo} fit="cover" radius={0} sizes="33vw" />
      </span>
      <span className="noor-tile__label" lang={langMark(app.lang, label)}>
        {label}
      </span>
    </button>
  );
}

/** A tile's photo: the first address in the collection's order that is not empty; empty when none. */
export function tilePhoto(products: readonly { readonly photo: string }[]): string;
export function tilePhoto<T>(products: readonly T[], photoOf: (p: T) => string): string;
export function tilePhoto(
  products: readonly unknown[],
  photoOf: (p: unknown) => string = (p) => (p as { photo: string }).photo,
): string {
  for (const p of products) {
    const url = photoOf(p);
    if (url) return url;
  }
  return '';
}
