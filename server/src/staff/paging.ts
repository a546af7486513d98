import type { Shop } from '../context';

type Value = string | number;

// A back office list: conditions joined by AND, newest first by id, one page
// past a cursor (the last id of the page before), so no page counts or skips
// the rows above it and every page reads through an index.
export class PagedQuery {
  private readonly where: string[] = [];
  private readonly args: Value[] = [];

  add(sql: string, ...values: Value[]): this {
    this.where.push(sql);
    this.args.push(...values);
    return this;
  }

  // `select` ends with its FROM clause; `id` names the id column in it.
  page<R extends { id: number }>(shop: Shop, select: string, before: number | undefined, limit: number, id = 'id'): { rows: R[]; next: number | null } {
    if (before !== undefined) this.add(`${id} < ?`, before);
    const sql = `${select} ${this.where.length ? 'WHERE ' + this.where.join(' AND ') : ''} ORDER BY ${id} DESC LIMIT ?`;
    const rows = shop.db.prepare(sql).all(...this.args, limit + 1) as R[];
    const page = rows.slice(0, limit);
    return { rows: page, next: rows.length > limit ? page[page.length - 1].id : null };
  }
}
