/*
 * Pins down how the two address builders clean or refuse their input, with no launcher involved.
 */
import { describe, expect, it } from 'vitest';
import { googleMapsUrl, telephoneUrl } from './launch-utils';

describe('telephoneUrl', () => {
  // Whatever the input, only digits and "+" survive behind a fixed `tel:`, so text that looks like
  // another scheme is reduced to its digits; "#" and "*" are dropped as well.
  it.each([
    ['+51 987-654-321', 'tel:+51987654321'],
    ['(01) 234 5678', 'tel:012345678'],
    ['javascript:alert(1)', 'tel:1'],
    ['987654321#*', 'tel:987654321'],
  ])('%j dials %s', (number, href) => {
    expect(telephoneUrl(number)?.href).toBe(href);
  });

  it.each(['', 'sin número', '--'])('%j gives no address', (number) => {
    expect(telephoneUrl(number)).toBeUndefined();
  });
});

describe('googleMapsUrl', () => {
  it('builds the map page with the position, zoom 15 and Spanish', () => {
    const url = googleMapsUrl('https://www.google.com', -12.0464, -77.0428);
    expect(url?.href).toBe('https://www.google.com/maps?q=-12.0464%2C-77.0428&z=15&hl=es');
  });

  // The first three fail the finite and range checks, where 90 and 180 themselves would pass. The
  // last two throw inside `new URL`, as neither can serve as a base for "/maps".
  it.each([
    ['https://www.google.com', Number.NaN, 0],
    ['https://www.google.com', 91, 0],
    ['https://www.google.com', 0, -181],
    ['javascript:alert(1)', 0, 0],
    ['not an address', 0, 0],
  ])('refuses base %j at (%s, %s)', (base, latitude, longitude) => {
    expect(googleMapsUrl(base, latitude, longitude)).toBeUndefined();
  });
});
