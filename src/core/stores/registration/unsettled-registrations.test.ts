/*
 * Checks that unsettled registrations written to a shelf come back in a new
 * `UnsettledRegistrations`, and that kept text it cannot use is dropped. A reload is played by
 * building another instance over the same in-memory shelf, with the clock fixed so that ages are
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonValue } from '../../../data/network/json';
import { UnsettledRegistrations, type RecordRead, type UnsettledShelf } from './unsettled-registrations';

/**
 * Both functions go through the one `kept` object, so what one instance saves the next one loads.
 */
function shelf(text?: string): UnsettledShelf & { text: string | undefined } {
  const kept = {
    text,
    read: () => kept.text,
    write: (value: string) => {
      kept.text = value;
      return Promise.resolve(true);
    },
  };
  return kept;
}

const read: RecordRead<string> = () => Promise.resolve({ kind: 'absent' });
// Only a kept value with its "unit" reads back.
const revive = (sought: JsonValue) => (isJsonObject(sought) && typeof sought.unit === 'string' ? read : null);
const NOW = new Date('2027-01-04T15:00:00Z');
const HOUR = 60 * 60 * 1000;

describe('UnsettledRegistrations', () => {
  it('keeps what a registration sought across a reload, until it is settled', () => {
    const kept = shelf();
    const first = new UnsettledRegistrations<string>({ shelf: kept, revive }, () => NOW);
    first.set('3:12:1044', { sentAt: NOW, lookup: read, sought: { unit: '044' } });
    // Has no `sought`, so `save` leaves it off the shelf and only `first` knows it.
    first.set('3:12:1212', { sentAt: NOW, lookup: read });
    const reloaded = new UnsettledRegistrations<string>({ shelf: kept, revive }, () => NOW);
    expect([reloaded.get('3:12:1044')?.sentAt, reloaded.get('3:12:1212')]).toEqual([NOW, undefined]);
    reloaded.delete('3:12:1044');
    // A third instance shows that the delete reached the shelf, not just the map in `reloaded`.
    expect(new UnsettledRegistrations<string>({ shelf: kept, revive }, () => NOW).get('3:12:1044')).toBe(
      undefined,
    );
  });

  // Each row stops at a different check in `load`: decoding throws, 25 hours exceed `KEPT_MS`,
  // `revive` gives null without a `unit`, and 'ayer' parses to NaN, which fails the `<=`.
  it.each([
    ['not JSON', 'not json ['],
    [
      'a day old',
      JSON.stringify([
        { key: 'k', sentAt: new Date(NOW.getTime() - 25 * HOUR).toISOString(), sought: { unit: '044' } },
      ]),
    ],
    ['unreadable', JSON.stringify([{ key: 'k', sentAt: NOW.toISOString(), sought: { plate: 'C4K' } }])],
    ['without its time', JSON.stringify([{ key: 'k', sentAt: 'ayer', sought: { unit: '044' } }])],
  ])('drops a kept registration that is %s', (_, text) => {
    expect(new UnsettledRegistrations<string>({ shelf: shelf(text), revive }, () => NOW).get('k')).toBe(
      undefined,
    );
  });
});
