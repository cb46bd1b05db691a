/*
 * Tables of inputs pin down the two strict parsers and the coordinate writer, including signs,
 * blanks, overflow and zero.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, parseStrictDecimal, parseStrictInt } from './strict-number';

describe('strict numbers', () => {
  it.each([
    ['7', 7],
    ['07', 7],
    ['-3', -3],
    ['+1', 1],
    ['-0', 0],
    ['', null],
    [' 1', null],
    ['1.5', null],
    ['0x1', null],
    ['1e3', null],
    ['12a', null],
    ['9007199254740993', null],
  ])('reads the integer %j as %s', (text, value) => {
    // `toBe` tells -0 from 0, so the "-0" row requires a plain 0. The last row is 2^53 + 1, which
    // a number cannot hold exactly, hence null.
    expect(parseStrictInt(text)).toBe(value);
  });

  it.each([
    ['-12.0464', -12.0464],
    ['95.0', 95],
    ['.5', 0.5],
    ['5e-7', 5e-7],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['1.2.3', null],
  ])('reads the decimal %j as %s', (text, value) => {
    // "1e999" fits the decimal pattern but overflows to Infinity, so the finite check rejects it.
    expect(parseStrictDecimal(text)).toBe(value);
  });

  it.each([
    [-12.0464, '-12.0464'],
    [-12, '-12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [5e-7, '5e-7'],
  ])('writes the coordinate %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
