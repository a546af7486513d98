/*
 * Turns CSV text into a plan of product changes, carries such a plan out, and writes the stored
 * products back as CSV. planImport parses the text, groups its rows by SKU, builds one product
 * input per group, merges it with the stored product and runs the shop's checks, collecting errors
 * by cell. runImport makes the plan again inside its transaction and saves the pieces, with a
 * second save for those that name pieces created by the same file. Pieces that have no id yet
 * stand in the plan as negative numbers, which both functions depend on. exportCsv uses the same
 * column list and separators, so its output can be read back by planImport.
 */
import Papa from 'papaparse';
import { write, type Db } from '../storage/db';
import type { Clock } from '../clock';
import { normLabel } from '../labels';
import { checkProduct, readProducts, shopFacts, writeProduct, type ProductInput, type StoredProduct } from './products';

// The products as a spreadsheet: one row per size of a colour (one row for a
// piece without sizes). A piece's own fields may be repeated on each of its
// rows or given on the first only; lists are separated by "|".

export const columns = [
  'sku',
  'name_hi',
  'name_en',
  'description_hi',
  'description_en',
  'category',
  'fabric',
  'variety',
  'tier',
  'mrp',
  'price',
  'size_label',
  'sections',
  'offers',
  'craft_origin',
  'artisan_name',
  'artisan_story',
  'gi_certified',
  'related',
  'archived',
  'colour',
  'colour_hex',
  'photos',
  'size',
  'stock',
] as const;
/**
 * Derived from the list above, so a column added there must also be handled in planImport and
 * exportCsv.
 */
type _Column = (typeof columns)[number];
type _Cells = Record<_Column, string>;

/**
 * Columns that describe the whole piece and must agree across its rows. The five left out may
 * differ from row to row and are read one row at a time.
 */
const _pieceColumns: _Column[] = columns.filter((c) => !['colour', 'colour_hex', 'photos', 'size', 'stock'].includes(c));
const _required: _Column[] = ['sku', 'price'];

export const sheetMsg = {
  empty: 'The file has no rows',
  header: (missing: string[]) => `The header lacks ${missing.join(', ')}`,
  unknownColumn: 'Unknown column',
  differs: (row: number) => `Differs from row ${row} of this piece`,
  rupees: 'Whole rupees, 0 or more',
  stock: 'Stock is a whole number, 0 or more',
  yesNo: 'yes or no',
  offer: 'Offer numbers, separated by |',
  related: 'No piece has this SKU',
  colourNeeded: 'Colour is needed where a piece has sizes',
  sizeMissing: 'Size is missing: a piece with several rows has a size on each',
  duplicate: (row: number) => `Same SKU, colour and size as row ${row}`,
  parse: 'The row could not be read',
  tooMany: 'At most 20,000 rows at once',
};

export interface CellError {
  /** The spreadsheet's row number: the header is row 1. */
  row: number;
  /**
   * A header name where one applies; empty when the error concerns the file or a row as a whole.
   */
  column: string;
  message: string;
}

/**
 * What the import would do to one piece. The id is null for a new piece, and the fields are empty
 * for a new or unchanged one.
 */
export interface Change {
  sku: string;
  id: number | null;
  kind: 'new' | 'changed' | 'unchanged';
  /** The fields that change, as the header names them. */
  fields: string[];
}

/**
 * The row count leaves out the header. Entries in changes and pieces are added in pairs, so
 * without errors the same index means the same piece in both; runImport relies on this.
 */
export interface Plan {
  rows: number;
  errors: CellError[];
  changes: Change[];
  /** The pieces to write, in file order; empty while there are errors. */
  pieces: { sku: string; target: StoredProduct | null; input: ProductInput; relatedSkus: string[] }[];
}

const _yes = new Set(['yes', 'y', 'true', '1', 'हाँ', 'हां']);
/**
 * The empty string counts as no, so a blank or absent yes/no column is accepted.
 */
const _no = new Set(['no', 'n', 'false', '0', 'नहीं', '']);
/**
 * Blank entries are dropped: "a| |b" gives a and b, and an empty cell gives an empty list.
 */
const _list = (s: string) =>
  s
    .split('|')
    .map((x) => x.trim())
    .filter((x) => x !== '');

// Field paths of a checked product and the columns they come from.
const _fieldColumn: Record<string, _Column> = {
  sku: 'sku',
  nameHi: 'name_hi',
  nameEn: 'name_en',
  descriptionHi: 'description_hi',
  descriptionEn: 'description_en',
  category: 'category',
  fabric: 'fabric',
  color: 'colour',
  variety: 'variety',
  tier: 'tier',
  mrp: 'mrp',
  price: 'price',
  sizeLabel: 'size_label',
  sectionIds: 'sections',
  offerIds: 'offers',
  craftOrigin: 'craft_origin',
  artisanName: 'artisan_name',
  artisanStory: 'artisan_story',
  giCertified: 'gi_certified',
  related: 'related',
  archived: 'archived',
  stock: 'stock',
  photos: 'photos',
};

function _parse(text: string): { header: string[]; rows: string[][]; errors: CellError[] } {
  // Drops the byte order mark, which exportCsv puts in front of its own output.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  // Besides commas, semicolons and tabs are tried as separators. The greedy setting also skips
  // lines that hold only whitespace or empty cells.
  const out = Papa.parse<string[]>(body, { delimitersToGuess: [',', ';', '\t'], skipEmptyLines: 'greedy' });
  const errors = out.errors.map((e) => ({ row: (e.row ?? 0) + 1, column: '', message: sheetMsg.parse }));
  const [header = [], ...rows] = out.data;
  // Header names match whatever their case or outer spaces, so " SKU" is read as sku.
  return { header: header.map((h) => h.trim().toLowerCase()), rows, errors };
}

/** Checks a spreadsheet against the shop and says what importing it would change; writes nothing. */
export async function planImport(db: Db, text: string): Promise<Plan> {
  const { header, rows, errors } = _parse(text);
  const plan: Plan = { rows: rows.length, errors, changes: [], pieces: [] };
  if (header.length === 0 || rows.length === 0) {
    plan.errors.push({ row: 1, column: '', message: sheetMsg.empty });
    return plan;
  }
  // Checked before any grouping or database read, so an oversized file costs only its parsing.
  if (rows.length > 20_000) {
    plan.errors.push({ row: 1, column: '', message: sheetMsg.tooMany });
    return plan;
  }
  header.forEach((h, i) => {
    // A blank header cell has no name to show, so its position is given instead: a blank third
    // column is reported as #3.
    if (!(columns as readonly string[]).includes(h)) plan.errors.push({ row: 1, column: header[i] || `#${i + 1}`, message: sheetMsg.unknownColumn });
  });
  const missing = _required.filter((c) => !header.includes(c));
  // One error is placed at the first missing column, while its message names them all.
  if (missing.length > 0) plan.errors.push({ row: 1, column: missing[0], message: sheetMsg.header(missing) });
  // Rows are not examined while the file or its header has errors, since a misnamed column would
  // make its cells look blank and add misleading errors on the rows.
  if (plan.errors.length > 0) return plan;

  // Rows of each piece, by SKU, in the order the file first names them.
  const groups = new Map<string, { row: number; cells: _Cells }[]>();
  rows.forEach((r, i) => {
    // Every known column starts as an empty string, so later code can treat a column absent from
    // the file, a short row and a blank cell alike.
    const cells = Object.fromEntries(columns.map((c) => [c, ''])) as _Cells;
    header.forEach((h, k) => (cells[h as _Column] = (r[k] ?? '').trim()));
    // SKUs are compared in upper case throughout: rows with "ab-1" and "AB-1" belong to one piece.
    const key = cells.sku.toUpperCase();
    groups.set(key, [...(groups.get(key) ?? []), { row: i + 2, cells }]);
  });

  const facts = await shopFacts(db);
  const stored = await readProducts(db);
  // Pieces new in the file may be named as related before they have an id.
  const idOf = new Map(facts.skus);
  // Placeholders count down from -1, so two new SKUs get -1 and -2. The sign is what lets
  // runImport tell them from real ids. They are also added to facts.products, so that set knows
  // them when the product is checked.
  let placeholder = -1;
  for (const key of groups.keys()) {
    if (!idOf.has(key)) {
      idOf.set(key, placeholder);
      facts.products.add(placeholder--);
    }
  }

  for (const [key, group] of groups) {
    // Errors are gathered per piece, and the loop goes on after a bad one, so a single pass
    // reports on the whole file.
    const errs: CellError[] = [];
    const first = group[0];
    const at = (column: _Column, message: string, row = first.row) => errs.push({ row, column, message });
    // A piece's own fields: the first non-blank value, and no other.
    const piece = {} as _Cells;
    for (const c of _pieceColumns) {
      // Blank cells never conflict. With prices 900, blank and 950 on rows 5, 6 and 7, the piece
      // takes 900 and row 7 is reported as differing from row 5.
      const given = group.filter((g) => g.cells[c] !== '');
      piece[c] = given[0]?.cells[c] ?? '';
      const other = given.find((g) => g.cells[c] !== piece[c]);
      if (other) at(c, sheetMsg.differs(given[0].row), other.row);
    }
    // Accepts one to nine plain digits, so "1,200", "12.5" and a blank are refused. The 0 returned
    // after an error only lets building continue; the recorded error keeps the piece out of the
    // plan.
    const whole = (c: _Column, s: string, row: number, message: string) => {
      if (/^\d{1,9}$/.test(s)) return Number(s);
      at(c, message, row);
      return 0;
    };
    const flag = (c: _Column) => {
      const v = piece[c].toLowerCase();
      if (!_yes.has(v) && !_no.has(v)) at(c, sheetMsg.yesNo);
      return _yes.has(v);
    };
    // The comma expression records the error and then yields 0, which goes no further because a
    // piece with errors is not planned.
    const offerIds = _list(piece.offers).map((o) => (/^\d{1,9}$/.test(o) ? Number(o) : (at('offers', sheetMsg.offer), 0)));
    const relatedSkus = _list(piece.related);
    // A SKU found in the shop gives its id, one that is new in this file gives its negative
    // placeholder, and an unknown one is reported and filtered out.
    const related = relatedSkus.map((s) => idOf.get(s.toUpperCase()) ?? (at('related', sheetMsg.related), 0)).filter((id) => id !== 0);

    // Sizes make colours; a single row without a size is a piece with its own stock.
    const sized = group.length > 1 || group.some((g) => g.cells.size !== '');
    const variants: ProductInput['variants'] = [];
    // Maps field paths such as variants.0.sizes.1.qty to the cell they were read from, so errors
    // from checkProduct can be shown at the right row and column.
    const where = new Map<string, { row: number; column: _Column }>();
    const seen = new Map<string, number>();
    if (sized) {
      for (const g of group) {
        const { colour, size } = g.cells;
        if (colour === '') at('colour', sheetMsg.colourNeeded, g.row);
        if (size === '') at('size', sheetMsg.sizeMissing, g.row);
        if (colour === '' || size === '') continue;
        // Compares normalised labels, so spellings that normLabel makes equal count as one colour
        // or size. The map holds the row where the pair first appeared, for the message.
        const dupKey = `${normLabel(colour)}|${normLabel(size)}`;
        const before = seen.get(dupKey);
        if (before !== undefined) {
          at('size', sheetMsg.duplicate(before), g.row);
          continue;
        }
        seen.set(dupKey, g.row);
        // Rows of one colour need not stand together. The colour keeps the spelling of its first
        // row.
        let vi = variants.findIndex((v) => normLabel(v.color) === normLabel(colour));
        if (vi < 0) {
          vi = variants.push({ color: colour, colorHex: '', photos: [], sizes: [] }) - 1;
          where.set(`variants.${vi}.color`, { row: g.row, column: 'colour' });
        }
        const v = variants[vi];
        // Hex value and photos belong to the colour, not the size: the first non-blank cell sets
        // them, and later rows of that colour may leave them blank or repeat them exactly. The
        // photo lists are compared as JSON because two arrays are never equal by ===.
        for (const [c, field] of [['colour_hex', 'colorHex'], ['photos', 'photos']] as const) {
          if (g.cells[c] === '') continue;
          const value = field === 'photos' ? _list(g.cells[c]) : g.cells[c];
          const had = where.get(`variants.${vi}.${field}`);
          if (had && JSON.stringify(v[field]) !== JSON.stringify(value)) at(c, sheetMsg.differs(had.row), g.row);
          if (!had) {
            (v as unknown as Record<string, unknown>)[field] = value;
            where.set(`variants.${vi}.${field}`, { row: g.row, column: c });
          }
        }
        // push returns the new length, so one less is the index of the size just added, as used in
        // the paths below. A blank stock is an error here, whereas a piece without sizes reads it
        // as 0.
        const si = v.sizes.push({ size, qty: whole('stock', g.cells.stock, g.row, sheetMsg.stock) }) - 1;
        where.set(`variants.${vi}.sizes.${si}.size`, { row: g.row, column: 'size' });
        where.set(`variants.${vi}.sizes.${si}.qty`, { row: g.row, column: 'stock' });
      }
    }

    // With sizes, the piece's own colour and photos stay empty and its stock 0, as these are held
    // in the variants; without sizes they come from its single row.
    const input = {
      sku: piece.sku,
      nameHi: piece.name_hi,
      nameEn: piece.name_en,
      descriptionHi: piece.description_hi,
      descriptionEn: piece.description_en,
      category: piece.category,
      fabric: piece.fabric,
      color: sized ? '' : first.cells.colour,
      variety: piece.variety,
      tier: (piece.tier || 'everyday').toLowerCase(),
      mrp: piece.mrp === '' ? 0 : whole('mrp', piece.mrp, first.row, sheetMsg.rupees),
      price: whole('price', piece.price, first.row, sheetMsg.rupees),
      sizeLabel: piece.size_label,
      sectionIds: _list(piece.sections),
      offerIds,
      craftOrigin: piece.craft_origin,
      artisanName: piece.artisan_name,
      artisanStory: piece.artisan_story,
      giCertified: flag('gi_certified'),
      related,
      archived: flag('archived'),
      stock: sized ? 0 : whole('stock', first.cells.stock || '0', first.row, sheetMsg.stock),
      photos: sized ? [] : _list(first.cells.photos),
      variants,
    };
    const target = facts.skus.has(key) ? (stored.get(facts.skus.get(key)!) ?? null) : null;
    // Must run before checkProduct, so that the check sees the product as it would be saved,
    // including values the file does not carry.
    if (target) _keepUnlisted(input, target.input, header);
    const checked = checkProduct(input, facts, target?.id ?? null);
    for (const e of checked.errors) {
      // Tries the exact path, then its first three parts: variants.0.photos.2 is found as
      // variants.0.photos. Failing both, the first part picks the column, so sectionIds.1 lands on
      // sections, and anything else goes to sku on the piece's first row.
      const place = where.get(e.field) ?? where.get(e.field.split('.').slice(0, 3).join('.'));
      const column = place?.column ?? _fieldColumn[e.field.split('.')[0]] ?? 'sku';
      // Each cell keeps its first error. A price that could not be read has become 0, and a
      // complaint about that 0 would only hide the real reason.
      if (!errs.some((x) => x.row === (place?.row ?? first.row) && x.column === column)) errs.push({ row: place?.row ?? first.row, column, message: e.message });
    }
    plan.errors.push(...errs);
    if (errs.length > 0 || !checked.value) continue;
    const fields = target ? _changedFields(target.input, checked.value) : [];
    plan.changes.push({ sku: piece.sku, id: target?.id ?? null, kind: !target ? 'new' : fields.length > 0 ? 'changed' : 'unchanged', fields });
    plan.pieces.push({ sku: piece.sku, target, input: checked.value, relatedSkus });
  }
  // By row, then in the order of the column list.
  plan.errors.sort((a, b) => a.row - b.row || columns.indexOf(a.column as _Column) - columns.indexOf(b.column as _Column));
  // One bad piece empties the whole list, so a plan with errors offers nothing to write, though
  // its changes still describe the pieces that passed.
  if (plan.errors.length > 0) plan.pieces = [];
  return plan;
}

// A file may carry only some columns: a known piece keeps what the others hold.
function _keepUnlisted(input: Record<string, unknown>, was: ProductInput, header: string[]) {
  for (const [field, column] of Object.entries(_fieldColumn)) {
    // Colour, stock and photos are left to the code below, because what to keep depends on whether
    // the piece has sizes.
    if (!header.includes(column) && field !== 'color' && field !== 'stock' && field !== 'photos') input[field] = was[field as keyof ProductInput];
  }
  const variants = input.variants as ProductInput['variants'];
  // Without size and colour columns the file says nothing about variants, so they are kept whole.
  // A price-only file thus leaves sizes and their quantities alone.
  if (!header.includes('size') && !header.includes('colour')) {
    Object.assign(input, { variants: was.variants, color: was.color, photos: header.includes('photos') ? input.photos : was.photos });
    // A stock figure from the file is used only for a piece without sizes.
    if (!header.includes('stock') || was.variants.length > 0) input.stock = was.stock;
    return;
  }
  if (!header.includes('photos')) {
    // Colours are matched by normalised name, not position, so reordered rows keep their photos. A
    // colour the piece did not have before starts with none.
    for (const v of variants) v.photos = was.variants.find((o) => normLabel(o.color) === normLabel(v.color))?.photos ?? [];
    if (variants.length === 0) input.photos = was.photos;
  }
  if (!header.includes('colour_hex')) for (const v of variants) v.colorHex = was.variants.find((o) => normLabel(o.color) === normLabel(v.color))?.colorHex ?? '';
}

/**
 * Variants are compared as one value, so a change to any size, quantity, hex value or photo
 * reports this combined label.
 */
const _inputColumns: [keyof ProductInput, string][] = [
  ...Object.entries(_fieldColumn).map(([f, c]) => [f as keyof ProductInput, c] as [keyof ProductInput, string]),
  ['variants', 'colour, size, stock, photos'],
];

function _changedFields(was: ProductInput, now: ProductInput): string[] {
  // Order counts in this comparison: the same photos in another order are a change. A related list
  // with a negative placeholder differs from the stored one, which marks the piece as changed and
  // so gets it to the second save in runImport.
  return _inputColumns.filter(([f]) => JSON.stringify(was[f]) !== JSON.stringify(now[f])).map(([, c]) => c);
}

/**
 * Carries the plan so that whoever catches it can show the cell errors. Thrown inside the
 * transaction, it ends the import before the first save.
 */
export class ImportRefused extends Error {
  constructor(readonly plan: Plan) {
    super('The file has errors; nothing was imported');
  }
}

/**
 * Imports a spreadsheet in one transaction: checked again inside it, and
 * nothing written unless every row holds. Pieces that would not change are not written.
 */
export async function runImport(db: Db, clock: Clock, text: string): Promise<Plan> {
  return write(db, async (trx) => {
    const plan = await planImport(trx, text);
    if (plan.errors.length > 0) throw new ImportRefused(plan);
    // Real ids by upper-case SKU, filled as pieces are saved or skipped; the second pass looks up
    // related SKUs here.
    const ids = new Map<string, number>();
    const written: { id: number; version: number; piece: Plan['pieces'][number] }[] = [];
    for (const [i, piece] of plan.pieces.entries()) {
      const change = plan.changes[i];
      if (change.kind === 'unchanged' && piece.target) {
        // A skipped piece still records its id, since another piece in the file may name it as
        // related.
        ids.set(piece.sku.toUpperCase(), piece.target.id);
        continue;
      }
      const target = piece.target ? { id: piece.target.id, version: piece.target.version } : null;
      // Placeholders are left out of the first save because the pieces they stand for may not
      // exist yet.
      const saved = await writeProduct(trx, clock, target, { ...piece.input, related: piece.input.related.filter((id) => id > 0) });
      ids.set(piece.sku.toUpperCase(), saved.id);
      written.push({ ...saved, piece });
    }
    // Related pieces new in this file get their ids only now.
    for (const w of written) {
      // Only pieces that name a new one need the second save. If A lists B and both are new, A is
      // saved without the link, B gets its id, and A is then saved again with it.
      if (!w.piece.input.related.some((id) => id < 0)) continue;
      const related = w.piece.relatedSkus.map((s) => ids.get(s.toUpperCase()) ?? 0).filter((id) => id > 0);
      // Passes the version returned by the first save, as the one held in the plan dates from
      // before it.
      await writeProduct(trx, clock, { id: w.id, version: w.version }, { ...w.piece.input, related });
    }
    return plan;
  });
}

/** Every piece in the import's format, archived ones too; importing it again changes nothing. */
export async function exportCsv(db: Db): Promise<string> {
  const products = [...(await readProducts(db)).values()];
  // Relations are stored as ids but exported as SKUs, the form planImport reads.
  const skuOf = new Map(products.map((p) => [p.id, p.input.sku]));
  const rows: string[][] = [];
  for (const { input: p } of products) {
    const piece: Partial<_Cells> = {
      sku: p.sku,
      name_hi: p.nameHi,
      name_en: p.nameEn,
      description_hi: p.descriptionHi,
      description_en: p.descriptionEn,
      category: p.category,
      fabric: p.fabric,
      variety: p.variety,
      tier: p.tier,
      mrp: String(p.mrp),
      price: String(p.price),
      size_label: p.sizeLabel,
      sections: p.sectionIds.join('|'),
      offers: p.offerIds.join('|'),
      craft_origin: p.craftOrigin,
      artisan_name: p.artisanName,
      artisan_story: p.artisanStory,
      gi_certified: p.giCertified ? 'yes' : 'no',
      related: p.related.map((id) => skuOf.get(id) ?? '').filter((s) => s !== '').join('|'),
      archived: p.archived ? 'yes' : 'no',
    };
    // Cells follow the order of the column list, and what neither object provides becomes blank.
    // Each row repeats the piece's own fields, which the import accepts because they agree.
    const line = (own: Partial<_Cells>) => rows.push(columns.map((c) => ({ ...piece, ...own })[c] ?? ''));
    // Size stays blank here, which is how planImport recognises a single row as a piece without
    // sizes.
    if (p.variants.length === 0) line({ colour: p.color, photos: p.photos.join('|'), stock: String(p.stock) });
    for (const v of p.variants) {
      for (const s of v.sizes) line({ colour: v.color, colour_hex: v.colorHex, photos: v.photos.join('|'), size: s.size, stock: String(s.qty) });
    }
  }
  // The mark tells spreadsheet programs the file is UTF-8, so Hindi opens as written.
  return '\uFEFF' + Papa.unparse({ fields: [...columns], data: rows }, { newline: '\r\n' });
}
