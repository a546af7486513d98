// Collection keys name what a browse page lists: "all", "just-in", "liked",
// "offer:<id>" for a bundle offer, or a section id.
import { toI } from './convert';

const _offerPrefix = 'offer:';

export function offerKey(offerId: number): string {
  return `${_offerPrefix}${offerId}`;
}

/** The offer id of an "offer:<id>" key; null for any other key. */
export function offerIdOf(key: string): number | null {
  return key.startsWith(_offerPrefix) ? toI(key.slice(_offerPrefix.length)) : null;
}
