import type { Db } from './db';

// The rating summary over the reviews shown, and the newest twenty in full; the back office may hide one.
export function reviewsOf(db: Db, productId: number) {
  const summary = db.prepare('SELECT COUNT(*) AS count, AVG(rating) AS avg FROM reviews WHERE product_id = ? AND hidden = 0').get(productId) as {
    count: number;
    avg: number | null;
  };
  const reviews = db
    .prepare('SELECT rating, name, title, comment, created_at AS createdAt FROM reviews WHERE product_id = ? AND hidden = 0 ORDER BY created_at DESC, id DESC LIMIT 20')
    .all(productId) as Record<string, unknown>[];
  return {
    summary: { count: summary.count, avg: summary.avg === null ? 0 : Math.round(summary.avg * 10) / 10 },
    reviews: reviews.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null))),
  };
}
