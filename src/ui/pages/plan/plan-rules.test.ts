/*
 * Pins the plan page's text and date rules: the range in the heading, which shift counts as
 * today's, and the length from which a text scrolls. The current time is passed in as a fixed
 * Date, so the results do not depend on the day or the time zone of the test run.
 */
import { describe, expect, it } from 'vitest';
import { isToday, limaToday, planHeading, scrolls, STOPS_LIMIT, stopsText, ZONE_LIMIT } from './plan-rules';

/**
 * Builds shifts with just the date, the one field planHeading reads.
 */
const dated = (...dates: (string | null)[]) => dates.map((fechaProgramacion) => ({ fechaProgramacion }));

describe('planHeading', () => {
  // The second row shows that the dates are taken in the given order and not sorted; the third,
  // that a single shift is both first and last.
  it.each([
    [dated('01/03/2024', '02/03/2024', '03/03/2024'), 'Programación (Del 01/03/2024 al 03/03/2024)'],
    [dated('03/03/2024', '02/03/2024', '01/03/2024'), 'Programación (Del 03/03/2024 al 01/03/2024)'],
    [dated('02/03/2024'), 'Programación (Del 02/03/2024 al 02/03/2024)'],
    [dated(null, '03/03/2024'), 'Programación (Del - al 03/03/2024)'],
    [dated('01/03/2024', null), 'Programación (Del 01/03/2024 al -)'],
  ])('%j', (shifts, heading) => {
    expect(planHeading(shifts)).toBe(heading);
  });
});

describe("today's shift, by Lima's calendar", () => {
  // 23:30 in Lima on 2 March is already 3 March in UTC.
  const lateEvening = new Date('2024-03-03T04:30:00Z');
  const morning = new Date('2024-03-02T10:00:00-05:00');

  // The comparison is between strings, so "2/3/2024" fails although it means the same day as
  // "02/03/2024".
  it.each([
    ['02/03/2024', morning, true],
    ['02/03/2024', lateEvening, true],
    ['03/03/2024', lateEvening, false],
    ['2/3/2024', morning, false],
    ['2024-03-02', morning, false],
    ['02-03-2024', morning, false],
    [null, morning, false],
    [undefined, morning, false],
  ])('%s at %s: %s', (date, now, today) => {
    expect(isToday(date, now)).toBe(today);
  });

  it('writes the date with zero-padded numbers', () => {
    expect(limaToday(new Date('2024-01-05T15:00:00Z'))).toBe('05/01/2024');
  });
});

describe('scrolling texts', () => {
  // The separator counts too: 6 + 3 + 6 is 15 and stands still, 7 + 3 + 6 is 16 and scrolls.
  it.each([
    ['Z'.repeat(40), ZONE_LIMIT, false],
    ['Z'.repeat(41), ZONE_LIMIT, true],
    [stopsText('ABCDEF', 'GHIJKL'), STOPS_LIMIT, false],
    [stopsText('ABCDEFG', 'GHIJKL'), STOPS_LIMIT, true],
    [stopsText(null, undefined), STOPS_LIMIT, false],
  ])('%j over %i: %s', (text, limit, scrolling) => {
    expect(scrolls(text, limit)).toBe(scrolling);
  });

  it('leaves the side of an absent stop empty', () => {
    expect(stopsText(null, 'Naranjal')).toBe(' - Naranjal');
  });
});
