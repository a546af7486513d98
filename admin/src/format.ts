// Money comes from the server in rupees with paise; shown with Indian digit grouping.
const _rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 0, maximumFractionDigits: 2 });

/**
 * NaN or an infinity prints as ₹0, and 123456 as ₹1,23,456.
 */
export const inr = (n: number) => _rupees.format(Number.isFinite(n) ? n : 0);

const _when = new Intl.DateTimeFormat('en-IN', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'Asia/Kolkata' });

/**
 * Null, an empty string or unparsable text gives ''. The check must stay before the formatter,
 * which throws a RangeError on NaN.
 */
export function dateTime(iso: string | null | undefined): string {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? _when.format(t) : '';
}

/**
 * Strings are not parsed: '12' gives 0, as NaN does.
 */
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * The number 12 gives '12'; null, booleans and objects give ''.
 */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
