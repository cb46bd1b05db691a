/*
 * Pins down the date, text and digest helpers with tables of fixed inputs and exact outputs, so no
 * result depends on the current time.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, Utils } from './utils';
import { StringExtension } from '../extension/string-extension';
import { Encryptions } from '../security/encryptions';

describe('Utils dates', () => {
  // Months count from zero, so 2 is March. The one-digit day, month and minute show the padding,
  // and 03 against 05 tells MM from mm.
  const at = new Date(2024, 2, 5, 14, 5, 0);
  it.each([
    ['dd/MM/yyyy HH:mm:ss', '05/03/2024 14:05:00'],
    ['dd/MM/yyyy', '05/03/2024'],
    ['HH:mm:ss', '14:05:00'],
    ['dd-MM-yyyy_HH:mm:ss', '05-03-2024_14:05:00'],
    ['HH', '14'],
    ['mm', '05'],
    ['ss', '00'],
  ])('formats %s', (pattern, expected) => {
    expect(Utils.newDateFormat(pattern, at)).toBe(expected);
  });

  it('reads a time of day, leniently', () => {
    // Lenient means that one-digit parts are accepted without padding.
    const d = Utils.stringToDateFormat('9:07:3');
    expect([d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([9, 7, 3]);
    expect(Utils.dateFormat(Utils.stringToDateFormat('23:59:59'), 'HH:mm:ss')).toBe('23:59:59');
  });

  // Missing seconds, letters and trailing text are each refused with the dedicated error type.
  it.each(['', '12:00', 'aa:bb:cc', '12:00:00 extra'])('refuses %j as a time', (text) => {
    expect(() => Utils.stringToDateFormat(text)).toThrow(DateFormatError);
  });

  it('gives the first exception description, or none', () => {
    expect(Utils.getErrorMessage(undefined)).toBeUndefined();
    expect(Utils.getErrorMessage([])).toBeUndefined();
    expect(Utils.getErrorMessage([{ description: 'uno' }, { description: 'dos' }])).toBe('uno');
  });
});

describe('StringExtension', () => {
  // Letters after the first of a word become lower case, while leading and double spaces stay as
  // they are.
  it.each([
    ['JUAN PEREZ', 'Juan Perez'],
    ['', ''],
    ['a', 'A'],
    ['ÑUÑEZ  ROSA', 'Ñuñez  Rosa'],
    [' ana ', ' Ana '],
  ])('capitalizes %j', (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });

  it('cuts over a length', () => {
    // The limit itself is still allowed. One character more is cut to 21 plus three dots, 24 in
    // all, so the result can be longer than the limit.
    const exact = 'x'.repeat(21);
    expect(StringExtension.replaceOverLength(exact, 21)).toBe(exact);
    const cut = StringExtension.replaceOverLength('y'.repeat(22), 21);
    expect(cut).toBe(`${'y'.repeat(21)}...`);
    expect(cut).toHaveLength(24);
  });
});

describe('Encryptions.toSha1', () => {
  // Plain ASCII has the same bytes in Latin-1 and UTF-8, so these rows cannot tell the encodings
  // apart; the next table does.
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
  ])('digests %j', (text, hex) => {
    expect(Encryptions.toSha1(text)).toBe(hex);
  });

  // Digests of the UTF-8 bytes, worked out apart from this code; "cláve" in Latin-1 bytes would give
  // d79ba12d5ea6abee34abc2436bab61e01b358e67.
  it.each([
    ['cláve', '71646aa90f9aa831cbd117f808662bbccb8c4757'],
    ['Contraseña€2026', '1a0de3fd83211f4370f84a8fa8c9ce4538c27dd1'],
    ['😀', '9c533688a979a858cbd6a43c9f91aba624651f18'],
  ])('digests the UTF-8 bytes of %j', (text, hex) => {
    // In UTF-8 á takes two bytes, € three and the emoji four.
    expect(Encryptions.toSha1(text)).toBe(hex);
  });
});
