/*
 * Lets staff list, edit and photograph products, and move the whole list in and out as a
 * spreadsheet. A save passes through checkProduct, then writes inside audit.audited, so the
 * product and its audit row stand or fall together. Refusals from the catalogue modules are caught
 * here and turned into HTTP answers; other errors go on upwards. Saves carry the version the form
 * was opened at, which keeps one editor from silently overwriting another.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import type { Shop } from '../../context';
import { ApiFail, ok, readJson } from '../../http';
import { staffOf, type AdminEnv } from '../../staff/gate';
import { formQuery } from '../../staff/input';
import * as audit from '../../staff/audit';
import { checkProduct, productMsg, readProduct, shopFacts, VersionConflict, writeProduct } from '../../catalogue/products';
import { listProducts } from '../../catalogue/product-list';
import { MAX_BYTES, PhotoRefused } from '../../catalogue/photos';
import { exportCsv, ImportRefused, planImport, runImport } from '../../catalogue/spreadsheet';

/**
 * Query values arrive as text, so page and size are coerced: "3" becomes 3, while an empty string
 * becomes 0 and fails the minimum of 1.
 */
const _listQuery = z.object({
  q: z.string().max(100).optional(),
  section: z.string().max(40).optional(),
  stock: z.enum(['in', 'low', 'out']).optional(),
  offer: z.enum(['yes', 'no']).optional(),
  archived: z.enum(['yes', 'no']).optional(),
  sort: z.enum(['newest', 'name', 'price', 'stock']).optional(),
  page: z.coerce.number().int().min(1).max(100_000).optional(),
  size: z.coerce.number().int().min(1).max(200).optional(),
});
/**
 * Gives 0 for whatever is not 1 to 12 digits: "12" becomes 12, "12a" and "-3" become 0. Lookups
 * then get a plain number, never NaN.
 */
const _idOf = (raw: string) => (/^\d{1,12}$/.test(raw) ? Number(raw) : 0);
const _notFound = () => new ApiFail(404, 'PRODUCT_NOT_FOUND', productMsg.notFound);

// Every wrong field at once, so the form can mark each; `field` and `message` are the first.
function _fieldErrors(c: Context, errors: { field: string; message: string }[]) {
  // Reads errors[0], so the list must hold at least one error.
  return c.json({ ok: false, error: { code: 'BAD_INPUT', message: errors[0].message, field: errors[0].field, fields: errors } }, 400);
}

// Uploads are bigger than the API's other bodies: a phone photo, a spreadsheet.
export const largeBodies = ['/api/admin/photos', '/api/admin/import/plan', '/api/admin/import/run'];
const _SHEET_MAX = 10 * 1024 * 1024;
/**
 * Builds a handler that throws, so an oversized body is refused as an ApiFail like the other
 * errors here.
 */
const _tooLarge = (message: string) => () => {
  throw new ApiFail(413, 'TOO_LARGE', message);
};

export function routes(shop: Shop): Hono<AdminEnv> {
  const r = new Hono<AdminEnv>();
  const { db, clock } = shop;

  r.get('/products', async (c) => {
    const q = formQuery(c, _listQuery);
    // A missing offer stays undefined and does not filter, while "no" becomes false and asks for
    // pieces without one. A missing archived is the same as "no".
    return ok(c, await listProducts(db, { ...q, offer: q.offer && q.offer === 'yes', archived: q.archived === 'yes' }));
  });

  r.get('/products/:id', async (c) => {
    const p = await readProduct(db, _idOf(c.req.param('id')));
    if (!p) throw _notFound();
    return ok(c, p);
  });

  // A new piece (no id) or a save over the version the form was opened at.
  r.post('/products', async (c) => save(c, null));
  r.post('/products/:id', async (c) => save(c, _idOf(c.req.param('id'))));

  // A null id means a new piece. For an existing one the lookup comes before the version check, so
  // an unknown id answers 404 even when the version is missing too.
  async function save(c: Context<AdminEnv>, id: number | null) {
    const who = staffOf(c);
    const body = (await readJson(c)) as { product?: unknown; version?: unknown } | null;
    const version = typeof body?.version === 'number' ? body.version : null;
    if (id !== null) {
      if (!(await readProduct(db, id))) throw _notFound();
      if (version === null) throw new ApiFail(400, 'BAD_INPUT', 'The version is missing');
    }
    const checked = checkProduct(body?.product, await shopFacts(db), id);
    if (!checked.value) return _fieldErrors(c, checked.errors);
    const value = checked.value;
    try {
      const saved = await audit.audited(
        shop,
        who,
        async (trx) => {
          // Read inside the transaction and ahead of the write, so the audit row shows the values
          // this save replaced. A new piece has none.
          const before = id === null ? undefined : (await readProduct(trx, id))?.input;
          // The version cannot be null here: a save with an id and no version was refused above. A
          // conflict found by writeProduct is thrown out of the transaction and answered as 409
          // below.
          return { before, ...(await writeProduct(trx, clock, id === null ? null : { id, version: version! }, value)) };
        },
        (s) => ({ action: id === null ? 'product.add' : 'product.save', target: `product:${s.id}`, before: s.before, after: value }),
      );
      return ok(c, { id: saved.id, version: saved.version });
    } catch (e) {
      if (e instanceof VersionConflict) throw new ApiFail(409, 'VERSION_CONFLICT', e.message);
      throw e;
    }
  }

  // The 15 in the message is written by hand and has to be kept in step with MAX_BYTES.
  r.post('/photos', bodyLimit({ maxSize: MAX_BYTES, onError: _tooLarge('A photo may have 15 MB at most') }), async (c) => {
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    try {
      const stored = await shop.photos.add(bytes);
      // Follows the storing because the audit target is built from the hash that photos.add
      // returns.
      await audit.record(shop, db, staffOf(c), { action: 'photo.add', target: `photo:${stored.hash}` });
      return ok(c, stored);
    } catch (e) {
      // A photo over the size limit answers 413; other refusals, 415.
      if (e instanceof PhotoRefused) throw new ApiFail(e.code === 'PHOTO_TOO_BIG' ? 413 : 415, e.code, e.message);
      throw e;
    }
  });

  r.get('/export.csv', async (c) =>
    c.body(await exportCsv(db), 200, { 'Content-Type': 'text/csv; charset=utf-8', 'Content-Disposition': 'attachment; filename="products.csv"' }),
  );

  const sheet = bodyLimit({ maxSize: _SHEET_MAX, onError: _tooLarge('A spreadsheet may have 10 MB at most') });
  r.post('/import/plan', sheet, async (c) => {
    const plan = await planImport(db, await c.req.text());
    return ok(c, { rows: plan.rows, errors: plan.errors, changes: plan.changes });
  });
  // Nothing from an earlier plan request is kept, so the client sends the sheet again and
  // runImport works from that text within the transaction.
  r.post('/import/run', sheet, async (c) => {
    const who = staffOf(c);
    const text = await c.req.text();
    try {
      // The audit row keeps the total row count but leaves unchanged products out of its list of
      // changes.
      const plan = await audit.audited(
        shop,
        who,
        (trx) => runImport(trx, clock, text),
        (p) => ({ action: 'product.import', after: { rows: p.rows, changes: p.changes.filter((ch) => ch.kind !== 'unchanged') } }),
      );
      return ok(c, { rows: plan.rows, changes: plan.changes });
    } catch (e) {
      // Returns the plan's full list of errors, which a plain ApiFail with one message is not used
      // for here.
      if (e instanceof ImportRefused) return c.json({ ok: false, error: { code: 'IMPORT_REFUSED', message: e.message, errors: e.plan.errors } }, 400);
      throw e;
    }
  });

  return r;
}
