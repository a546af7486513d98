/*
 * Turns a cart into priced lines and a quote. Items are merged per stock cell and checked against
 * stock, then free-piece offers, the best price cut and the promo code are taken off in that
 * order, each working on what the earlier ones left. Delivery and cash fees come last, so
 * discounts do not reduce them. Lines that cannot be sold and codes that do not apply are reported
 * in the quote rather than thrown, so callers must look at them before taking an order. Sums are
 * in paise until quoteRupees converts them.
 */
import type { Catalog, Cell, ProductModel, Rules } from './catalog';
import { msg, pick } from './messages';
import { toPaise, toRupees } from './money';

export interface CartItem {
  productId: number;
  qty: number;
  variant?: string | null;
}

export type PaymentMethod = 'cash' | 'gateway' | 'wallet';

// Amounts in paise.
export interface Promo {
  code: string;
  kind: 'percent' | 'flat';
  /**
   * Paise for a flat promo, but a plain percentage for a percent one: 10 means 10%.
   */
  value: number;
  /**
   * Compared with the goods after offers and price cuts, not with the list price.
   */
  minGoods: number;
  maxSave: number | null;
  referrerId?: number;
}

/**
 * Gets the code trimmed and in upper case. An error text ends up in promoError and the cart is
 * priced without the promo.
 */
export type PromoLookup = (code: string) => Promo | { error: string };

export interface PricedLine {
  product: ProductModel;
  cell: Cell;
  label: string;
  qty: number;
  unitPrice: number;
}

// Every amount in paise; quoteRupees turns it into the API's answer.
export interface Quote {
  listGoods: number;
  goods: number;
  bundleCut: number;
  bundles: { id: number; title: string; save: number }[];
  promo?: { code: string; save: number };
  promoError?: string;
  shippingFee: number;
  codFee: number;
  riskFee: number;
  total: number;
  paymentMethod: PaymentMethod;
  freeUnlocked: boolean;
  subtotal: number;
  remainingForFree: number;
  /**
   * Product ids that were asked for but left out of the amounts: unknown, without a price, or
   * short of stock.
   */
  missing: number[];
  codAllowed: boolean;
  codBlockedReason?: string;
  checkoutOpen: boolean;
}

export interface Priced {
  quote: Quote;
  lines: PricedLine[];
  promo: Promo | null;
}

/** One key per piece the shop can take stock of: its size rows, or the product itself. */
export const cellKey = (productId: number, cell: Cell) => (cell.sizeIds ? `s${cell.sizeIds.join(',')}` : `p${productId}`);

// The one place where money is computed; quote, order and payment start all call it.
// `held` is stock held for this very cart (by cell key), which counts as available to it.
export function price(
  catalog: Catalog,
  items: CartItem[],
  method: PaymentMethod,
  promoCode: string | null | undefined,
  findPromo: PromoLookup,
  held: ReadonlyMap<string, number> = new Map(),
): Priced {
  const r: Rules = catalog.rules();
  const rules = {
    freeDeliveryAt: toPaise(r.freeDeliveryAt),
    shippingFee: toPaise(r.shippingFee),
    codFee: toPaise(r.codFee),
    codLimit: toPaise(r.codLimit),
  };
  const shop = catalog.shop();
  const missing: number[] = [];
  const byCell = new Map<string, PricedLine>();

  for (const it of items) {
    const product = catalog.product(it.productId);
    const cell = product && catalog.resolve(product, it.variant);
    // A price of zero or less makes a product unsellable, not free.
    if (!product || !cell || product.unitPrice <= 0) {
      missing.push(it.productId);
      continue;
    }
    const key = cellKey(product.id, cell);
    const line = byCell.get(key);
    // Items that resolve to the same cell share one line, so 2 and 3 pieces are checked against
    // stock as 5. The label of the first item stays.
    if (line) line.qty += it.qty;
    else byCell.set(key, { product, cell, label: (it.variant ?? '').trim(), qty: it.qty, unitPrice: toPaise(product.unitPrice) });
  }
  const lines: PricedLine[] = [];
  for (const [key, l] of byCell) {
    // With 1 available and 2 held for this cart, 3 pieces pass and 4 do not. A short line is
    // dropped whole, not cut down to what is left.
    if (l.cell.available + (held.get(key) ?? 0) < l.qty) missing.push(l.product.id);
    else lines.push(l);
  }

  const listGoods = lines.reduce((n, l) => n + l.unitPrice * l.qty, 0);
  const pieces = lines.reduce((n, l) => n + l.qty, 0);
  const bundles: Quote['bundles'] = [];

  // Buy-N-get-M offers: in every group of N+M pieces of the offer, the cheapest M are free.
  let freeSave = 0;
  for (const o of catalog.offers) {
    if (o.rule?.type !== 'freePieces') continue;
    const buy = o.rule.buy ?? 2;
    const free = o.rule.free ?? 1;
    const prices = lines
      .filter((l) => l.product.doc.campaignIds.includes(o.id))
      .flatMap((l) => Array<number>(l.qty).fill(l.unitPrice))
      .sort((a, b) => b - a);
    // The free pieces are the cheapest of all the offer's pieces, not of each group in turn. Buy 2
    // get 1 with seven pieces gives floor(7 / 3) * 1 = 2, so the last two of the descending list
    // are free.
    const freeCount = Math.floor(prices.length / (buy + free)) * free;
    // Counting from the length keeps a freeCount of 0 right: the slice is empty, where slice(-0)
    // would take every piece.
    const save = prices.slice(prices.length - freeCount).reduce((n, p) => n + p, 0);
    if (save > 0) {
      freeSave += save;
      bundles.push({ id: o.id, title: pick(o.title, o.title_en), save });
    }
  }
  const goods = listGoods - freeSave;

  // Price-cut bundles count every piece of the cart; the largest one that applies wins.
  let bundleCut = 0;
  let cutOffer: Quote['bundles'][number] | null = null;
  for (const o of catalog.offers) {
    if (o.rule?.type !== 'cut') continue;
    // Capped at the goods, so a 500 rupee cut on goods of 300 rupees saves 300.
    const cut = Math.min(toPaise(o.rule.cut ?? 0), goods);
    // On equal cuts the offer that comes first in the catalog stays.
    if (pieces >= (o.rule.minPieces ?? 1) && cut > bundleCut) {
      bundleCut = cut;
      cutOffer = { id: o.id, title: pick(o.title, o.title_en), save: cut };
    }
  }
  if (cutOffer) bundles.unshift(cutOffer);

  const base = goods - bundleCut;
  let promo: Promo | null = null;
  let promoSave = 0;
  let promoError: string | undefined;
  const code = (promoCode ?? '').trim().toUpperCase();
  if (code) {
    const found = findPromo(code);
    if ('error' in found) promoError = found.error;
    else if (base < found.minGoods || base <= 0) promoError = msg.promoMin(Math.max(toRupees(found.minGoods), 1));
    else {
      // For a percent promo of 10 on 99950 paise, 99950 * 10 / 10000 is 99.95, which rounds down
      // to 99 rupees, or 9900 paise.
      promo = found;
      // Percent coupons round down to whole rupees.
      promoSave = found.kind === 'percent' ? Math.floor((base * found.value) / 10_000) * 100 : Math.min(found.value, base);
      if (found.maxSave !== null) promoSave = Math.min(promoSave, found.maxSave);
    }
  }

  const subtotal = base - promoSave;
  // The threshold is met by what is left after all discounts, so a promo can bring the delivery
  // fee back.
  const freeUnlocked = pieces > 0 && subtotal >= rules.freeDeliveryAt;
  const shippingFee = pieces === 0 || freeUnlocked ? 0 : rules.shippingFee;
  const cashFee = pieces > 0 ? rules.codFee : 0;
  const codFee = method === 'cash' ? cashFee : 0;
  const total = subtotal + shippingFee + codFee;
  // Worked out for every payment method, so codAllowed tells whether cash could be chosen even
  // while another method is quoted. A total exactly at the limit is still allowed.
  const cashTotal = subtotal + shippingFee + cashFee;
  const codBlockedReason = pieces === 0 ? msg.codEmpty : cashTotal > rules.codLimit ? msg.codLimit(toRupees(rules.codLimit)) : undefined;

  // The missing list is rebuilt from the items, which puts it in cart order and names each product
  // once.
  const quote: Quote = {
    listGoods,
    goods,
    bundleCut,
    bundles,
    ...(promo ? { promo: { code: promo.code, save: promoSave } } : {}),
    ...(promoError ? { promoError } : {}),
    shippingFee,
    codFee,
    riskFee: 0,
    total,
    paymentMethod: method,
    freeUnlocked,
    subtotal,
    remainingForFree: pieces === 0 ? rules.freeDeliveryAt : Math.max(0, rules.freeDeliveryAt - subtotal),
    missing: [...new Set(items.map((i) => i.productId).filter((id) => missing.includes(id)))],
    codAllowed: codBlockedReason === undefined,
    ...(codBlockedReason ? { codBlockedReason } : {}),
    checkoutOpen: shop.checkoutOpen === true,
  };
  return { quote, lines, promo };
}

/**
 * The spread copies all fields first and the amounts then replace theirs, so an amount added to
 * Quote must be listed here too or it goes out in paise.
 */
export function quoteRupees(q: Quote) {
  return {
    ...q,
    listGoods: toRupees(q.listGoods),
    goods: toRupees(q.goods),
    bundleCut: toRupees(q.bundleCut),
    bundles: q.bundles.map((b) => ({ ...b, save: toRupees(b.save) })),
    ...(q.promo ? { promo: { code: q.promo.code, save: toRupees(q.promo.save) } } : {}),
    shippingFee: toRupees(q.shippingFee),
    codFee: toRupees(q.codFee),
    riskFee: toRupees(q.riskFee),
    total: toRupees(q.total),
    subtotal: toRupees(q.subtotal),
    remainingForFree: toRupees(q.remainingForFree),
  };
}
