/*
 * Checks that position frames are read strictly and that the request frame is written exactly.
 * Most cases start from one valid 18-field record, with single fields replaced by index, so a
 * failure points at the changed field. The per-route and the all-routes decoder get the same
 * frames, which holds them to the same lists and the same error.
 */
import { describe, expect, it } from 'vitest';
import { BusMarker } from '../../model/bus-marker';
import {
  BusFrameError,
  decodeBusesByRoute,
  decodeBusesOfRoute,
  decodeFrame,
  positionRequestFrame,
} from './bus-frame';

const SAMPLE = 'x#1.5|2.5|120|U7|a|1|b|2|7|R1|3|c|d|e|f|44|1|0';

/** A record of the sample with some fields replaced. */
function record(changes: Record<number, string> = {}, count = 18): string {
  // The slice comes before the changes, so a count of 17 drops field 17 and a count of 20 keeps
  // both extras.
  const fields = '1.5|2.5|120|U7|a|1|b|2|7|R1|3|c|d|e|f|44|1|0|extra1|extra2'.split('|').slice(0, count);
  for (const [i, v] of Object.entries(changes)) fields[Number(i)] = v;
  return fields.join('|');
}

describe('decoding a position frame', () => {
  it('reads the sample frame for its route, and nothing for another', () => {
    expect(decodeBusesOfRoute(SAMPLE, 'R1')).toEqual([
      new BusMarker({
        id: '7#R1#U7',
        latitude: 1.5,
        longitude: 2.5,
        distance: '120',
        unitKey: 'U7',
        companyCode: 7,
        route: 'R1',
        unitCode: 44,
        alert: 1,
      }),
    ]);
    expect(decodeBusesOfRoute(SAMPLE, 'R2')).toEqual([]);
  });

  // The id is built from the raw text, so "07" and "7" give different ids although both have
  // company code 7.
  it('keeps the company code text in the id and reads its number', () => {
    const [bus] = decodeBusesOfRoute(`x#${record({ 8: '07' })}`, 'R1');
    expect(bus?.id).toBe('07#R1#U7');
    expect(bus?.companyCode).toBe(7);
  });

  // Splitting an empty text still gives one empty record, so "x#" and a trailing "~" both fail on
  // the field count. The last case fails because records are decoded before routes are filtered.
  it.each([
    ['an empty second part', 'x#'],
    ['no "#"', record()],
    ['a record of 17 fields', `x#${record({}, 17)}`],
    ['a trailing "~"', `x#${record()}~`],
    ['a decimal in an integer field', `x#${record({ 5: '1.5' })}`],
    ['an empty integer field', `x#${record({ 7: '' })}`],
    ['a hex integer', `x#${record({ 10: '0x1' })}`],
    ['an exponent in an integer field', `x#${record({ 17: '1e3' })}`],
    ['an unsafe unit code', `x#${record({ 15: '9007199254740993' })}`],
    ['an empty latitude', `x#${record({ 0: '' })}`],
    ['a latitude that is not a number', `x#${record({ 0: 'NaN' })}`],
    ['an infinite longitude', `x#${record({ 1: 'Infinity' })}`],
    ['a bad record on a route not asked for', `x#${record()}~${record({ 9: 'R9', 16: 'x' })}`],
  ])('fails on %s', (_name, frame) => {
    expect(() => decodeBusesOfRoute(frame, 'R1')).toThrow(BusFrameError);
    expect(() => decodeBusesByRoute(frame, ['R1'])).toThrow(BusFrameError);
  });

  it('reads only the second part, ignores fields after the eighteenth and keeps frame order', () => {
    const frame = `head#${record({ 3: 'A' }, 20)}~${record({ 9: 'R2' })}~${record({ 3: 'B' })}#tail#more`;
    expect(decodeFrame(frame).map((b) => b.id)).toEqual(['7#R1#A', '7#R2#U7', '7#R1#B']);
  });

  it.each([' R1', 'r1', 'R1 '])('matches the route exactly: %j is another route', (route) => {
    expect(decodeBusesOfRoute(SAMPLE, route)).toEqual([]);
  });

  // R4 has no bus but keeps its key with an empty list, while the bus of R3, a route not asked
  // for, is dropped. R1 gets B then C.
  it('gives the same lists decoding once for all routes as decoding per route', () => {
    const frame = `1#${record({ 9: 'R2', 3: 'A' })}~${record({ 3: 'B' })}~${record({ 9: 'R3' })}~${record({ 3: 'C' })}`;
    const routes = ['R1', 'R2', 'R4'];
    const grouped = decodeBusesByRoute(frame, routes);
    expect([...grouped.keys()]).toEqual(routes);
    for (const route of routes) expect(grouped.get(route)).toEqual(decodeBusesOfRoute(frame, route));
  });
});

describe('the request frame', () => {
  // Missing numbers become zeros and a missing name becomes the text "null". A whole coordinate
  // gains a decimal, so -12 is written "-12.0", while 5e-7 keeps its exponent.
  it.each([
    [
      { latitude: -12.0464, longitude: -77.0428, companyCode: 7, userName: 'u1' },
      '2|1~-12.0464|-77.0428|1500|7|u1',
    ],
    [{ latitude: null, longitude: null, companyCode: null, userName: null }, '2|1~0.0|0.0|1500|0|null'],
    [
      { latitude: -12, longitude: 5e-7, companyCode: 3, userName: 'inspector' },
      '2|1~-12.0|5e-7|1500|3|inspector',
    ],
  ])('writes %j as %s', (input, frame) => {
    expect(positionRequestFrame(input)).toBe(frame);
  });

  // Refusal is a null result, not an exception. The newline is refused as a control character,
  // though it separates no fields.
  it.each(['a|b', 'a~b', 'a#b', 'a\nb'])('refuses a user name %j that would shift the fields', (userName) => {
    expect(positionRequestFrame({ latitude: 1, longitude: 2, companyCode: 3, userName })).toBeNull();
  });
});
