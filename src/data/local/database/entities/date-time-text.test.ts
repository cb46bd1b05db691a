/*
 * Checks the stored date-time text in both directions: writing, reading back, the accepted
 * spellings of an offset, and the refusals. The expected texts hold only where local time in 2024
 * is UTC-5, and the Lima time import stands ahead of the others.
 */
import '../../../../test/lima-time';
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { dateTimeFromText, dateTimeToText } from './date-time-text';

describe('the stored date-time text', () => {
  it('writes a local time with the device offset and reads it back as the same local time', () => {
    // Months count from zero in `Date`, so 2 is March.
    const saved = DateTime.local(new Date(2024, 2, 5, 14, 7, 9, 123));
    const text = dateTimeToText(saved);
    expect(text).toBe('2024-03-05T14:07:09.123 -05:00');
    const read = dateTimeFromText(text);
    expect(read.isUtc).toBe(false);
    expect(read.equals(saved)).toBe(true);
  });

  it('keeps all six fractional digits of a value with microseconds', () => {
    // `Date` holds the 123 milliseconds; the remaining 456 travel beside it as microseconds.
    const read = dateTimeFromText('2024-03-05T14:07:09.123456 -05:00');
    expect(read.microsecond).toBe(456);
    expect(dateTimeToText(read)).toBe('2024-03-05T14:07:09.123456 -05:00');
  });

  it('writes a UTC value with "Z"', () => {
    expect(dateTimeToText(DateTime.utc(new Date(Date.UTC(2024, 2, 5, 19, 7, 9, 5))))).toBe(
      '2024-03-05T19:07:09.005Z',
    );
  });

  it.each([
    ['2024-03-05T14:07:09.123', '2024-03-05T14:07:09.123Z'],
    ['2024-03-05T19:07:09.123Z', '2024-03-05T19:07:09.123Z'],
    ['2024-03-05 19:07:09', '2024-03-05T19:07:09.000Z'],
  ])('reads %s, which has no offset, as UTC', (text, iso) => {
    const read = dateTimeFromText(text);
    expect(read.isUtc).toBe(true);
    expect(read.toDate().toISOString()).toBe(iso);
  });

  // The first row is 20:37:09 less 5 h 30 min, so 15:07:09 UTC, and is written again as 10:07:09
  // -05:00. The last row has no offset minutes, which count as zero.
  it.each([
    ['2024-03-05T20:37:09.000 +05:30', '2024-03-05T15:07:09.000Z'],
    ['2024-03-05T20:37:09.000+0530', '2024-03-05T15:07:09.000Z'],
    ['2024-03-05T10:07:09.000-05', '2024-03-05T15:07:09.000Z'],
  ])('reads %s with its offset and turns it into local time', (text, instant) => {
    const read = dateTimeFromText(text);
    expect(read.isUtc).toBe(false);
    expect(read.toDate().toISOString()).toBe(instant);
    expect(dateTimeToText(read)).toBe('2024-03-05T10:07:09.000 -05:00');
  });

  // Month 13 and 30 February fit the pattern but roll over in `Date`, so the comparison of month
  // and day refuses them; hour 24 fails the range check.
  it.each(['', 'yesterday', '2024-13-01T00:00:00 -05:00', '2024-02-30T00:00:00Z', '2024-03-05T24:00:00'])(
    'refuses the malformed text %j',
    (text) => {
      expect(() => dateTimeFromText(text)).toThrow(SyntaxError);
    },
  );

  it('cannot write a local time whose offset is not a whole number of minutes', () => {
    // Lima kept its local mean time, UTC-5:08:36, until 1908.
    expect(() => dateTimeToText(DateTime.local(new Date(1900, 0, 1, 12)))).toThrow(RangeError);
  });
});
