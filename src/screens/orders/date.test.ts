import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayDate } from './date';

// The shop's shoppers are in India. Node reads the zone afresh after TZ changes;
// it is put back so that other files run in the same worker see the machine's.
const machineZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe('displayDate in India (UTC+05:30)', () => {
  it('runs in that zone', () => {
    expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).toBe(-330);
  });

  it.each([
    ['2025-03-07T11:37:00.000Z', '7 Mar 2025, 5:07 PM'],
    ['2025-01-01T00:05:00', '1 Jan 2025, 12:05 AM'],
    ['2025-01-01T12:30:00', '1 Jan 2025, 12:30 PM'],
    // A bare date is local midnight, not UTC midnight (which would read 5:30 AM).
    ['2025-03-07', '7 Mar 2025, 12:00 AM'],
    ['2025-03-07 18:45', '7 Mar 2025, 6:45 PM'],
    ['2025-03-07T08:00:00+02:00', '7 Mar 2025, 11:30 AM'],
    ['2024-12-31T20:00-05:00', '1 Jan 2025, 6:30 AM'],
    ['2025-10-09T23:59:59.999999Z', '10 Oct 2025, 5:29 AM'],
    ['  2025-06-15T06:30:00Z ', '15 Jun 2025, 12:00 PM'],
  ])('%j reads %j', (raw, shown) => {
    expect(displayDate(raw)).toBe(shown);
  });

  it.each([null, undefined, '', 'yesterday', '2025-13-01', '2025-02-30T25:00:00', '07/03/2025', '2025-03-07T10:00:00 IST'])(
    '%j reads as nothing',
    (raw) => {
      expect(displayDate(raw)).toBe('');
    },
  );
});
