/*
 * Tests the spreadsheet import and export as a cycle: planImport reads a file and reports errors
 * and changes, runImport writes it, and exportCsv produces a file that can be imported again.
 * Several lines with one SKU describe a single piece, one line for each size of a colour. The
 * error cases are small edits of one good file, each expected to give an exact list of rows and
 * columns. All tests share a shop, so products are counted before and after instead of against a
 * fixed number.
 */
import { describe, expect, it } from 'vitest';
import { exportCsv, planImport, runImport, ImportRefused } from '../../src/catalogue/spreadsheet';
import { shopForFile } from '../helpers';

const t = shopForFile();
const db = () => t.shop.db;

const header = 'sku,name_hi,name_en,category,tier,mrp,price,sections,colour,colour_hex,size,stock';
/**
 * Three lines make one piece. The first carries its names, prices and sections, and the later ones
 * leave those cells blank and add a size or a colour. The colour code is likewise given once per
 * colour, on its first line.
 */
const good = [
  header,
  'NEW-KURTI-1,नीली कुर्ती,Blue Kurti,Kurti,everyday,1499,1199,kurtis|everyday,Indigo,#2b3a67,M,4',
  'NEW-KURTI-1,,,,,,,,Indigo,,L,2',
  'NEW-KURTI-1,,,,,,,,Rust,#a0522d,M,0',
];
const csv = (lines: string[]) => lines.join('\n');
/**
 * Returns a copy of the lines with one row edited, counting as the error messages do: the header
 * is row 1, so row 2 is lines[1]. Splitting on bare commas works because no cell of the good file
 * contains one.
 */
const rowsOf = (lines: string[], row: number, edit: (cells: string[]) => void) =>
  lines.map((l, i) => {
    if (i !== row - 1) return l;
    const cells = l.split(',');
    edit(cells);
    return cells.join(',');
  });
const count = async () => (await db().selectFrom('products').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

describe('spreadsheet import', () => {
  // Cell numbers count from 0 in the header's order: 1 and 2 are the names, 6 the price, 7 the
  // sections, 9 the colour code, 10 the size and 11 the stock. The bad price becomes 11.99, which
  // is not in whole rupees. A problem with a column itself is reported once, on row 1.
  it.each([
    ['a bad price', rowsOf(good, 2, (c) => (c[6] = '11,99'.replace(',', '.'))), [[2, 'price']]],
    ['a price over the MRP', rowsOf(good, 2, (c) => (c[6] = '1999')), [[2, 'price']]],
    ['an unknown section', rowsOf(good, 2, (c) => (c[7] = 'kurtis|shoes')), [[2, 'sections']]],
    ['the same SKU naming two pieces', rowsOf(good, 3, (c) => (c[2] = 'Red Saree')), [[3, 'name_en']]],
    ['the same size of a colour twice', rowsOf(good, 3, (c) => (c[10] = 'M')), [[3, 'size']]],
    ['a missing size', rowsOf(good, 4, (c) => (c[10] = '')), [[4, 'size']]],
    ['a bad stock and a bad colour code', rowsOf(good, 4, (c) => ((c[11] = '-1'), (c[9] = 'rust'))), [[4, 'colour_hex'], [4, 'stock']]],
    ['a piece without a name', rowsOf(good, 2, (c) => ((c[1] = ''), (c[2] = ''))), [[2, 'name_hi']]],
    ['an unknown column', [header + ',discount', ...good.slice(1)], [[1, 'discount']]],
    ['no price column', [header.replace(',price', ''), ...good.slice(1).map((l) => l.replace(',1199', ''))], [[1, 'price']]],
  ])('names every error of %s by row and column, and writes nothing', async (_, lines, errors) => {
    const before = await count();
    const plan = await planImport(db(), csv(lines));
    // The whole list is compared in order, so an extra error fails the case too. Two errors in one
    // row come in the order of the columns, colour_hex before stock.
    expect(plan.errors.map((e) => [e.row, e.column])).toEqual(errors);
    expect(plan.errors.every((e) => e.message.length > 0)).toBe(true);
    // The run checks the file again by itself and does not rely on a plan having been made first.
    await expect(runImport(db(), t.clock, csv(lines))).rejects.toThrow(ImportRefused);
    expect(await count()).toBe(before);
  });

  it('reads Excel’s CSV (a byte-order mark and semicolons) with Hindi text, and imports a good file in one go', async () => {
    // The commas become semicolons first, and only then does the quoted name with its own
    // semicolon go in. The quotes keep that cell whole; without them the row would have one cell
    // too many.
    const excel = '\uFEFF' + good.map((l) => l.replace(/,/g, ';')).join('\r\n').replace('नीली कुर्ती', '"नीली; कुर्ती"');
    const plan = await planImport(db(), excel);
    expect(plan.errors).toEqual([]);
    // Three lines give a single change, and its id is null because the piece does not exist yet.
    expect(plan.changes).toEqual([{ sku: 'NEW-KURTI-1', id: null, kind: 'new', fields: [] }]);
    const before = await count();
    await runImport(db(), t.clock, excel);
    expect(await count()).toBe(before + 1);

    const items = (await t.get('catalog')).body.data.items as { sku?: string; nameI18n?: { hi: string }; offerPrice: number; variants?: { color: string; sizes: { size: string; qty: number }[] }[] }[];
    const made = items.find((p) => p.sku === 'NEW-KURTI-1');
    expect(made?.nameI18n?.hi).toBe('नीली; कुर्ती');
    expect(made?.offerPrice).toBe(1199);
    // Colours and sizes keep the order of the file, and a size with no stock is still listed, with
    // 0.
    expect(made?.variants?.map((v) => [v.color, v.sizes.map((s) => `${s.size}:${s.qty}`)])).toEqual([
      ['Indigo', ['M:4', 'L:2']],
      ['Rust', ['M:0']],
    ]);

    // The same file again changes nothing; a new price changes that piece only.
    expect((await planImport(db(), excel)).changes.map((c) => c.kind)).toEqual(['unchanged']);
    // 999 stays under the MRP of 1499, so the file is valid and price is the one field that
    // differs. This is just a plan, so the stored price remains 1199.
    const cheaper = await planImport(db(), excel.replace(';1199;', ';999;'));
    expect(cheaper.changes.map((c) => [c.kind, c.fields])).toEqual([['changed', ['price']]]);
  });

  it('keeps what a file of some columns leaves out: only the price changes', async () => {
    // Just the SKU, to find the piece, and the price are given. Columns that are absent count as
    // untouched, not as blank, so nothing else shows up as a change.
    const plan = await planImport(db(), 'sku;price\r\nNTF-SAR-0001;8499\r\n');
    expect(plan.errors).toEqual([]);
    expect(plan.changes).toEqual([{ sku: 'NTF-SAR-0001', id: 1, kind: 'changed', fields: ['price'] }]);
  });

  it('exports every piece in the same format, and importing the export changes nothing', async () => {
    const versions = () => db().selectFrom('products').select(['id', 'version']).orderBy('id').execute();
    const before = await versions();
    const out = await exportCsv(db());
    // The file opens with a byte-order mark, by which Excel recognises UTF-8 and shows the Hindi
    // text correctly.
    expect(out.charCodeAt(0)).toBe(0xfeff);
    const plan = await planImport(db(), out);
    expect(plan.errors).toEqual([]);
    // One change entry per product, however many lines its sizes take up, and pieces that stay the
    // same are in the plan as well.
    expect(plan.changes.length).toBe(await count());
    expect(plan.changes.filter((c) => c.kind !== 'unchanged')).toEqual([]);
    await runImport(db(), t.clock, out);
    // Unchanged pieces keep their version, so importing an export does not put a form that someone
    // has open out of date.
    expect(await versions()).toEqual(before);
    expect(await exportCsv(db())).toBe(out);
  });
});
