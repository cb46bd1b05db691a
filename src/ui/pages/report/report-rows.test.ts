/*
 * Checks the row text helpers at their edges, with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { cut, photoCount, photosText, timeLines } from './report-rows';

describe('timeLines', () => {
  // Single digits are padded, and a text of the wrong shape gives dashes on all three lines, never
  // a mix.
  it.each([
    ['14:05:09', ['14 H', '05 m', '09 s']],
    ['7:5:9', ['07 H', '05 m', '09 s']],
    ['00:00:00', ['00 H', '00 m', '00 s']],
    [undefined, ['-- H', '-- m', '-- s']],
    [null, ['-- H', '-- m', '-- s']],
    ['', ['-- H', '-- m', '-- s']],
    ['14:05', ['-- H', '-- m', '-- s']],
    ['2024-03-01T14:05:09', ['-- H', '-- m', '-- s']],
    ['<b>14</b>', ['-- H', '-- m', '-- s']],
  ])('%s', (text, lines) => {
    expect(timeLines(text)).toEqual(lines);
  });
});

describe('photoCount', () => {
  // Splitting keeps empty parts, so "a*" counts 2.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['a', 1],
    ['a*b', 2],
    ['a*', 2],
    ['a**b', 3],
    ['a*b*c*d', 4],
  ])('%s gives %i', (imagen, count) => {
    expect(photoCount(imagen)).toBe(count);
  });

  it('is not limited to the 3 of the label', () => {
    expect(photosText('a*b*c*d')).toBe('Fotos(4/3)');
  });
});

describe('cut', () => {
  // A text exactly at the limit stays whole; 22 characters at limit 21 become 21 plus the dots.
  it.each([
    ['A'.repeat(21), 21, 'A'.repeat(21)],
    ['A'.repeat(22), 21, `${'A'.repeat(21)}...`],
    ['B'.repeat(31), 30, `${'B'.repeat(30)}...`],
    [undefined, 21, ''],
  ])('%s at %i', (text, limit, shown) => {
    expect(cut(text, limit)).toBe(shown);
  });
});
