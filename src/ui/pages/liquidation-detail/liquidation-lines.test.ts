/*
 * Checks the texts shown for ticket counts and prices; the price cases run decoding and formatting
 * together.
 */
import { describe, expect, it } from 'vitest';
import { LiquidationDetail } from '../../../data/network/apis/zelmor/dto/report/liquidation-detail-response';
import { decodeJson } from '../../../data/network/json';
import { countText } from './liquidation-lines';

describe('countText', () => {
  it.each([
    [0, '0'],
    [1040, '1040'],
    [-3, '-3'],
    [null, ''],
    [undefined, ''],
  ])('%s shows %j', (count, text) => {
    expect(countText(count)).toBe(text);
  });
});

describe('the ticket price', () => {
  // As a double 2.675 lies just below its decimal value and rounds to 2.67, while 0.005 lies just
  // above and gives 0.01; 1e400 is beyond the range of a double.
  it.each([
    ['1.5', '1.50'],
    ['12', '12.00'],
    ['2.675', '2.67'],
    ['0.005', '0.01'],
    ['null', '0'],
    ['"abc"', '0'],
    ['"1.5"', '0'],
    ['1e400', '0'],
  ])('%s shows %s', (price, shown) => {
    // The price is spliced in as raw JSON, so "1.5" in quotes arrives as a string, not a number.
    const line = LiquidationDetail.fromMap(decodeJson(`{"nomBoleto":"Adulto","precioBoleto":${price}}`));
    expect(line.precioBoletoFormatted).toBe(shown);
  });

  it('shows 0 for an absent price', () => {
    expect(LiquidationDetail.fromMap(decodeJson('{"nomBoleto":"Adulto"}')).precioBoletoFormatted).toBe('0');
  });
});
