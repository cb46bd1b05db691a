/*
 * Pins the route list's JSON text, its reading back in the same order, and the failure on anything
 * but an array.
 */
import { describe, expect, it } from 'vitest';
import { StringListConverter } from './string-list-converter';

describe('StringListConverter', () => {
  it.each([
    [[], '[]'],
    [['Ruta 1', 'Ñaña "Express"'], '["Ruta 1","Ñaña \\"Express\\""]'],
  ])('writes %j as a JSON array in list order and reads it back', (list, text) => {
    expect(StringListConverter.toSql(list)).toBe(text);
    expect(StringListConverter.fromSql(text)).toEqual(list);
  });

  // A plain `JSON.parse` would turn 1.50 into 1.5, so this case guards the lossless number
  // decoding.
  it('reads every element as its text, a number with the digits it was written with', () => {
    expect(StringListConverter.fromSql('[1, "a", null, 1.50, true]')).toEqual([
      '1',
      'a',
      'null',
      '1.50',
      'true',
    ]);
  });

  it.each(['{}', '"Ruta 1"', 'not json'])('fails to read %j, which is not a JSON array', (text) => {
    expect(() => StringListConverter.fromSql(text)).toThrow();
  });
});
