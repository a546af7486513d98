/*
 * Reads the whole table in one query, then filters, sorts and cuts the page in memory. Each row is
 * tested on its columns before and after its document is parsed, and what passes becomes a
 * `ListRow`. Since the page is cut last, `total` counts the matches on all pages.
 */
import { sql } from 'kysely';
import type { Db } from '../storage/db';
import type { ProductDoc } from '../catalog';

// The desk's product list: every piece, archived ones too, with search,
// filters, sorting and pages. Stock is summed in SQL; the rest is read from
// the stored documents.

export const LOW_STOCK = 2;

export interface ListQuery {
  q?: string;
  section?: string;
  stock?: 'in' | 'low' | 'out';
  offer?: boolean;
  archived?: boolean;
  sort?: 'newest' | 'name' | 'price' | 'stock';
  page?: number;
  size?: number;
}

export interface ListRow {
  id: number;
  sku: string;
  name: string;
  nameEn: string;
  category: string;
  price: number;
  mrp: number;
  stock: number;
  photo: string;
  sectionIds: string[];
  onOffer: boolean;
  archived: boolean;
  version: number;
  createdAt: string;
}

/**
 * `sized` counts size rows and `sizes` sums their pieces, which tells a piece without sizes from
 * one whose sizes are all sold out.
 */
type _Row = { id: number; doc: string; offer_price: number; selling_price: number; own: number; sized: number; sizes: number; active: number; version: number; created_at: string };

export async function listProducts(db: Db, q: ListQuery): Promise<{ rows: ListRow[]; total: number; page: number; size: number }> {
  const { rows } = await sql<_Row>`
    SELECT p.id, p.doc, p.offer_price, p.selling_price, p.stock AS own, p.active, p.version, p.created_at,
      COUNT(s.id) AS sized, COALESCE(SUM(s.qty), 0) AS sizes
    FROM products p LEFT JOIN variants v ON v.product_id = p.id LEFT JOIN variant_sizes s ON s.variant_id = v.id
    GROUP BY p.id`.execute(db);
  const needle = q.q?.trim().toLowerCase() ?? '';
  const list: ListRow[] = [];
  for (const r of rows) {
    const archived = r.active === 0;
    // Left out, `archived` means active pieces only; no value gives both kinds.
    if (archived !== (q.archived ?? false)) continue;
    const doc = JSON.parse(r.doc) as ProductDoc;
    // Size rows win over the piece's own stock: sizes of 3 and 1 give 4, whatever `own` holds.
    const stock = r.sized > 0 ? r.sizes : r.own;
    if (q.stock === 'out' && stock > 0) continue;
    // Low is 1 or 2 pieces here; such a piece also counts as `in`.
    if (q.stock === 'low' && (stock === 0 || stock > LOW_STOCK)) continue;
    if (q.stock === 'in' && stock === 0) continue;
    if (q.section && !doc.sectionIds.includes(q.section)) continue;
    // With an MRP of 1000, a price of 800 is an offer; an MRP of 0 is no price to compare with.
    const onOffer = doc.campaignIds.length > 0 || (r.selling_price > 0 && r.offer_price < r.selling_price);
    if (q.offer !== undefined && onOffer !== q.offer) continue;
    const name = doc.name ?? doc.nameI18n?.hi ?? doc.nameI18n?.en ?? '';
    const nameEn = doc.nameI18n?.en ?? '';
    if (needle && ![name, nameEn, doc.sku ?? '', doc.category].some((t) => t.toLowerCase().includes(needle))) continue;
    list.push({
      id: r.id,
      sku: doc.sku ?? '',
      name,
      nameEn,
      category: doc.category,
      price: r.offer_price,
      mrp: r.selling_price,
      stock,
      photo: doc.photo ?? doc.photos?.[0]?.photo ?? '',
      sectionIds: doc.sectionIds,
      onOffer,
      archived,
      version: r.version,
      createdAt: r.created_at,
    });
  }
  const by: Record<NonNullable<ListQuery['sort']>, (a: ListRow, b: ListRow) => number> = {
    // Ties fall back to the id, so the order is fixed and pages do not overlap.
    newest: (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id,
    name: (a, b) => a.name.localeCompare(b.name) || a.id - b.id,
    price: (a, b) => a.price - b.price || a.id - b.id,
    stock: (a, b) => a.stock - b.stock || a.id - b.id,
  };
  list.sort(by[q.sort ?? 'newest']);
  // A size of 500 becomes 200. Page 3 of 50 takes rows 100 to 149; a page past the end is empty.
  const size = Math.min(Math.max(q.size ?? 50, 1), 200);
  const page = Math.max(q.page ?? 1, 1);
  return { rows: list.slice((page - 1) * size, page * size), total: list.length, page, size };
}
