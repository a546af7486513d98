import { offerKey, toI } from '@/models';
import type { AppState } from '@/state';

export interface CollectionLink {
  /** The collection key the tile opens. */
  key: string;
  label: string;
}

type _Store = Pick<AppState, 'offers' | 'sections' | 'lang' | 'inSection' | 't'>;

/**
 * The tiles of the shop tab: the built-in collections that hold products
 * (heritage, just in, everyday, then the bundle offers), then every section,
 * also the empty ones. A section whose id is already a tile (a shop that keeps
 * "heritage" as a section too) is not shown twice.
 */
export function categoryTiles(app: _Store): CollectionLink[] {
  const candidates: CollectionLink[] = [
    { key: 'heritage', label: app.t('heritageRail') },
    { key: 'just-in', label: app.t('justIn') },
    { key: 'everyday', label: app.t('everyday') },
  ];
  for (const o of app.offers) {
    if (o.kind === 'bundle') candidates.push({ key: offerKey(toI(o.json.id)), label: o.titleIn(app.lang) });
  }
  const kept = candidates.filter((c) => app.inSection(c.key).length > 0);
  const shown = new Set(kept.map((c) => c.key));
  const sections = app.sections
    .filter((s) => !shown.has(s.id))
    .map((s) => ({ key: s.id, label: s.label(app.lang) }));
  return [...kept, ...sections];
}
