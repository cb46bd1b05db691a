/*
 * Checks how photo names are split out of one string and how the photo and map links are built.
 * The link cases parse the result and read the parameters back, so they test what a reader of the
 * URL decodes, not one exact escaping.
 */
import { describe, expect, it } from 'vitest';
import { incidenceMapUrl, incidencePhotoUrl, photoNames } from './incidence-photos';

describe('photoNames', () => {
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['a*b*c', ['a', 'b', 'c']],
    ['a*', ['a', '']],
    ['3/inc101_1.png', ['3/inc101_1.png']],
  ])('%s', (imagen, names) => {
    expect(photoNames(imagen)).toEqual(names);
  });
});

describe('incidencePhotoUrl', () => {
  const base = 'http://localhost:8090/files';
  // An unescaped "&" would start a second NombreCarpeta and an unescaped "#" would cut the name
  // off into the hash; both must stay inside the one NombreImagen value.
  it.each([
    ['3/inc101_1.png', '3/inc101_1.png'],
    ['a&NombreCarpeta=photos-users-zelmor', 'a&NombreCarpeta=photos-users-zelmor'],
    ['a#b', 'a#b'],
    ['../../etc/passwd', '../../etc/passwd'],
    ['', ''],
  ])('keeps %j whole in its folder', (name, read) => {
    const url = new URL(incidencePhotoUrl(base, name));
    expect(url.pathname).toBe('/files/api/Archivo/verImagen');
    expect(url.hash).toBe('');
    expect(url.searchParams.getAll('NombreCarpeta')).toEqual(['photos-incidents-zelmor']);
    expect(url.searchParams.getAll('NombreImagen')).toEqual([read]);
  });
});

describe('incidenceMapUrl', () => {
  it('carries the position under "q", zoom 15 and Spanish', () => {
    const url = incidenceMapUrl('https://maps.example', -12.05, -77.04);
    expect(url?.origin).toBe('https://maps.example');
    expect(url?.pathname).toBe('/maps');
    expect(Object.fromEntries(url?.searchParams ?? [])).toEqual({ q: '-12.05,-77.04', z: '15', hl: 'es' });
  });

  // NaN passes the null check in incidenceMapUrl, so that row depends on googleMapsUrl giving
  // undefined.
  it.each([
    [null, -77.04],
    [-12.05, undefined],
    [null, null],
    [Number.NaN, -77.04],
  ])('gives no link for %s, %s', (latitude, longitude) => {
    expect(incidenceMapUrl('https://maps.example', latitude, longitude)).toBeUndefined();
  });
});
