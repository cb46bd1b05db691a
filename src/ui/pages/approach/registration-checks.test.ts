/*
 * Checks which refusal, if any, a registration gets for a given combination of bus distance, feed
 * state, location service and position. Each case overrides part of a context that passes every
 * check, so the result can be traced to the overridden fields. A last test compares the three
 * tabs' wordings for the same distance.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPosition } from '../../../platform/geolocation';
import {
  GPS_OFF_TEXT,
  NO_POSITION_TEXT,
  OutOfRangeNotice,
  registrationRefusal,
  type RegistrationContext,
} from './registration-checks';

const position: GeoPosition = {
  latitude: -12.0464,
  longitude: -77.0428,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1,
};

/**
 * Passes all checks, with the bus exactly at the limit: 50 against 50 is in range, 51 is not.
 */
const base: RegistrationContext = {
  sessionDistance: '50',
  bus: { distance: '50' },
  feedStale: false,
  gpsEnabled: true,
  position,
};

describe('registrationRefusal', () => {
  // The last column is null for no refusal, a full text for the service and position refusals, or
  // just the ending, starting with "a ", for the range notice. Cases that break several conditions
  // at once pin down the order of the checks.
  it.each<[string, Partial<RegistrationContext>, string | null]>([
    ['at exactly the registration distance: in range', {}, null],
    ['one metre more: out, the notice ends in the distance', { bus: { distance: '51' } }, 'a 51 metros'],
    ['no bus in the frames: out, never "0 metres away"', { bus: null }, 'a -- metros'],
    ['a distance that is not a whole number', { bus: { distance: 'abc' } }, 'a abc metros'],
    ['a fractional distance', { bus: { distance: '12.5' } }, 'a 12.5 metros'],
    ['an unreadable registration distance', { sessionDistance: '' }, 'a 50 metros'],
    [
      'a stale feed, however near the last frame put the bus',
      { feedStale: true, bus: { distance: '3' } },
      'a 3 metros',
    ],
    ['the location service off', { gpsEnabled: false }, GPS_OFF_TEXT],
    ['no position yet', { position: null }, NO_POSITION_TEXT],
    [
      'range first, then the service, then the position',
      { bus: null, gpsEnabled: false, position: null },
      'a -- metros',
    ],
    ['the service before the position', { gpsEnabled: false, position: null }, GPS_OFF_TEXT],
  ])('%s', (_name, change, expected) => {
    const refusal = registrationRefusal({ ...base, ...change }, OutOfRangeNotice.incidence);
    // The range cases spell out only their ending; the shared beginning is put in front here. This
    // works because neither of the other two texts starts with "a ".
    if (expected === null) expect(refusal).toBeNull();
    else if (expected.startsWith('a '))
      expect(refusal).toBe(`No está en el rango de la unidad, Usted esta ${expected}`);
    else expect(refusal).toBe(expected);
  });

  it('words the notice the way each tab does', () => {
    // One metre past the limit, so all three notices are produced from the same distance, 51.
    const far = { ...base, bus: { distance: '51' } };
    expect(
      [OutOfRangeNotice.electronic, OutOfRangeNotice.conventional, OutOfRangeNotice.incidence].map((notice) =>
        registrationRefusal(far, notice),
      ),
    ).toEqual([
      'No está en el rango de la unidad, Usted no esta en el rango 51',
      'No está en el rango de la unidad, Usted esta a 51',
      'No está en el rango de la unidad, Usted esta a 51 metros',
    ]);
  });
});
