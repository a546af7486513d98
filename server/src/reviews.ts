import type { Db } from './storage/db';

// The rating summary over the reviews shown, and the newest twenty in full; the back office may hide one.
export async function reviewsOf(db: Db, productId: number) {
  const summary = await db
    .selectFrom('reviews')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.avg<number | null>('rating').as('avg')])
    .where('product_id', '=', productId)
    .where('hidden', '=', 0)
    .executeTakeFirstOrThrow();
  const reviews = await db
    .selectFrom('reviews')
    .select(['rating', 'name', 'title', 'comment', 'created_at as createdAt'])
    .where('product_id', '=', productId)
    .where('hidden', '=', 0)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(20)
    .execute();
  return {
    summary: { count: summary.count, avg: summary.avg === null ? 0 : Math.round(summary.avg * 10) / 10 },
    reviews: reviews.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null))),
  };
}
