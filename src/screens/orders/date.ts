import { parseIso } from '@/models';

const _months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A timestamp as the shopper reads it in the device's zone, e.g. "7 Mar 2025, 5:07 PM";
 * the same in both languages. Empty when the text is no ISO date or date-time.
 */
export function displayDate(raw: string | null | undefined): string {
  const t = parseIso(raw ?? '');
  if (Number.isNaN(t)) return '';
  const d = new Date(t);
  const h = d.getHours();
  const minute = String(d.getMinutes()).padStart(2, '0');
  return `${d.getDate()} ${_months[d.getMonth()]} ${d.getFullYear()}, ${h % 12 || 12}:${minute} ${h >= 12 ? 'PM' : 'AM'}`;
}
