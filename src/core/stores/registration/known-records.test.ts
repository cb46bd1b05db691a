/*
 * Checks that known records outlive the object that added them, expire after a day and survive
 * damaged text, by building new KnownRecords over the same storage.
 */
import { describe, expect, it } from 'vitest';
import { incidenceRecord, KnownRecords, type KnownRecordsStorage } from './known-records';

function storage(text?: string): KnownRecordsStorage & { text: string | undefined } {
  const kept = {
    text,
    knownRecords: () => kept.text,
    saveKnownRecords: (value: string) => {
      kept.text = value;
      return Promise.resolve(true);
    },
  };
  return kept;
}

const HOUR = 60 * 60 * 1000;

describe('KnownRecords', () => {
  it('keeps a record known across a reload, for a day', () => {
    const kept = storage();
    let now = Date.UTC(2027, 0, 4, 15);
    new KnownRecords(kept, () => now).add(incidenceRecord(3, 7));
    const reloaded = new KnownRecords(kept, () => now);
    expect([reloaded.has(incidenceRecord(3, 7)), reloaded.has(incidenceRecord(3, 8))]).toEqual([true, false]);
    // KEPT_MS is 24 hours, so 25 hours later the oldest time allowed is one hour after the
    // record's own, and it is dropped.
    now += 25 * HOUR;
    expect(new KnownRecords(kept, () => now).has(incidenceRecord(3, 7))).toBe(false);
  });

  // One text per check in the reader: a parse error, an array instead of an object, and a time
  // that is no number.
  it.each([['not json {'], ['[1,2]'], ['{"incidencia:3:7":"today"}']])(
    'reads a damaged store (%s) as no records, and writes over it',
    (text) => {
      const kept = storage(text);
      const known = new KnownRecords(kept);
      expect(known.has(incidenceRecord(3, 7))).toBe(false);
      known.add(incidenceRecord(3, 9));
      expect(new KnownRecords(kept).has(incidenceRecord(3, 9))).toBe(true);
    },
  );
});
