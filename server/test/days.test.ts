/*
 * Checks the date functions behind the desk's days and weeks, which follow India's time, UTC+5:30,
 * whatever the server's own zone.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dateOf, dayStart, nextDay, weekStartOf } from '../src/staff/days';

describe("the shop's days are India's", () => {
  it.each([
    // UTC moment, its India date
    ['2026-03-01T18:29:59.999Z', '2026-03-01'],
    ['2026-03-01T18:30:00.000Z', '2026-03-02'],
    ['2026-12-31T20:00:00.000Z', '2027-01-01'],
  ])('%s is %s in India', (utc, date) => {
    expect(dateOf(Date.parse(utc))).toBe(date);
  });

  it('starts and ends a date at midnight in India, across a month and a leap day', () => {
    // Midnight in India is 18:30 UTC on the day before, so 1 March starts on 28 February in UTC.
    expect(dayStart('2026-03-01')).toBe('2026-02-28T18:30:00.000Z');
    // The end of a date is the moment the next one starts, which is why this equals the start of 1
    // March.
    expect(nextDay('2026-02-28')).toBe('2026-02-28T18:30:00.000Z');
    expect(nextDay('2028-02-28')).toBe('2028-02-28T18:30:00.000Z');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    // Going back 28 days from 1 March 2026 gives 1 February, and one more gives 31 January.
    expect(addDays('2026-03-01', -29)).toBe('2026-01-31');
  });

  it.each([
    ['2026-03-02', '2026-03-02'], // a Monday
    ['2026-03-08', '2026-03-02'], // the Sunday after
    ['2026-03-01', '2026-02-23'], // a Sunday
  ])('the week of %s starts on Monday %s', (date, monday) => {
    // Sunday closes a week and does not open one, so it goes back six days.
    expect(weekStartOf(date)).toBe(monday);
  });
});
