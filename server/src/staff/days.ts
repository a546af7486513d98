// The shop's days are India's (UTC+5:30, no daylight saving): "today" and a
// date filter start at midnight there, while order times are stored in UTC.
const _IST_MS = 330 * 60_000;
const _DAY_MS = 24 * 3600_000;

// Midnight in India of the date "YYYY-MM-DD", as the stored UTC text.
export const dayStart = (date: string) => new Date(Date.parse(`${date}T00:00:00Z`) - _IST_MS).toISOString();
export const nextDay = (date: string) => new Date(Date.parse(`${date}T00:00:00Z`) - _IST_MS + _DAY_MS).toISOString();

// The India date of a moment.
export const dateOf = (ms: number) => new Date(ms + _IST_MS).toISOString().slice(0, 10);

export function addDays(date: string, n: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + n * _DAY_MS).toISOString().slice(0, 10);
}

// Weeks start on Monday.
export function weekStartOf(date: string): string {
  const wd = new Date(`${date}T00:00:00Z`).getUTCDay();
  return addDays(date, -((wd + 6) % 7));
}
