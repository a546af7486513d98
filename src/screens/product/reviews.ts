import { isJson, str, toD, toI } from '@/models';
import type { Json } from '@/models';

export type Review = { rating: number; name: string; title: string | null; comment: string | null };
export type Reviews = { count: number; avg: number; items: Review[] };

export const maxReviewCards = 5;

/** Reads the reviews object; null when there is nothing to show. */
export function readReviews(obj: Json | null | undefined): Reviews | null {
  if (!isJson(obj)) return null;
  // A summary or list of the wrong type is read as missing.
  const summary = isJson(obj.summary) ? obj.summary : {};
  const list = Array.isArray(obj.reviews) ? obj.reviews : [];
  const items = list.filter(isJson).map(
    (r): Review => ({
      rating: toI(r.rating),
      name: str(r.name) ?? '',
      title: str(r.title) ?? null,
      comment: str(r.comment) ?? null,
    }),
  );
  const count = toI(summary.count);
  if (count === 0 && items.length === 0) return null;
  return { count, avg: toD(summary.avg), items };
}

export function averageText(avg: number): string {
  return avg.toFixed(1);
}

/** Filled or outline for each of the five stars. */
export function stars(rating: number): boolean[] {
  return [1, 2, 3, 4, 5].map((i) => i <= rating);
}
