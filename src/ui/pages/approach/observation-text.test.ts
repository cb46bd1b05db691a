/*
 * Checks what the count and observation fields keep of a text: a count is kept or dropped as a
 * whole, an observation loses only its line breaks and its excess.
 */
import { describe, expect, it } from 'vitest';
import { countText, observationText } from './observation-text';

describe('what the fields keep', () => {
  it.each([
    ['digits', '12', '12'],
    ['a minus sign and digits', '-5', '-5'],
    ['digits then a letter', '12a', ''],
    ['a plus sign', '+5', ''],
    ['a blank', ' 5', ''],
    ['pasted text', 'cinco', ''],
    ['a line break', '5\n', ''],
    ['20 digits: the first 10', '12345678901234567890', '1234567890'],
  ])('a count of %s', (_name, typed, kept) => {
    expect(countText(typed)).toBe(kept);
  });

  it('drops the line breaks of an observation and cuts it at 500 characters', () => {
    expect(observationText('uno\ndos\r\ntres')).toBe('unodostres');
    expect(observationText('a'.repeat(10_000))).toHaveLength(500);
    // Filtering comes before cutting: without the break, 499 letters leave room for one z. Cutting
    // first would spend the 500th place on the break.
    expect(observationText(`${'ñ'.repeat(499)}\nzz`)).toBe(`${'ñ'.repeat(499)}z`);
  });
});
