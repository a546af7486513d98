/*
 * Compares parseIso with exact millisecond counts for accepted texts and with NaN for rejected
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { parseIso } from './date';

describe('parseIso', () => {
  // Offsets are subtracted: 10:00+0530 is 600 − 330 = 270 minutes, so 04:30 UTC. Expected values
  // for rows without a zone use the local Date constructor, so they hold in whichever zone runs
  // them.
  it.each([
    ['2025-03-07T10:00:00Z', Date.UTC(2025, 2, 7, 10)],
    ['2025-03-07T10:00:00.5z', Date.UTC(2025, 2, 7, 10, 0, 0, 500)],
    ['2025-03-07 10:00+0530', Date.UTC(2025, 2, 7, 4, 30)],
    ['2025-03-07T10:00:00-05', Date.UTC(2025, 2, 7, 15)],
    ['0099-01-01T00:00:00Z', new Date('0099-01-01T00:00:00Z').getTime()],
    ['2025-03-07T10:00', new Date(2025, 2, 7, 10).getTime()],
    ['  2025-03-07  ', new Date(2025, 2, 7).getTime()],
  ])('%s', (text, ms) => {
    expect(parseIso(text)).toBe(ms);
  });

  it.each(['', 'soon', '2025-3-7', '2025-03-07T', '2025-03-07T25:00', '2025-03-07T10:00:00+5', '2025-03-07T10:00:00Zx', '2025-00-10', '2025-03-07T10:00:00.'])(
    '%j is no date',
    (text) => {
      expect(parseIso(text)).toBeNaN();
    },
  );
});
