// A back office list is read newest first by id, one page past a cursor (the
// last id of the page before), so no page counts or skips the rows above it
// and every page reads through an index. The query asks for one row more than
// a page: that row only says whether another page follows.
export function cutPage<R extends { id: number }>(rows: R[], limit: number): { rows: R[]; next: number | null } {
  const page = rows.slice(0, limit);
  return { rows: page, next: rows.length > limit ? page[page.length - 1].id : null };
}
