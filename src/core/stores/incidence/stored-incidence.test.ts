/*
 * Checks how a registration whose answer was lost is matched against the incidence report.
 * Matching cases hand `findStoredIncidence` a one-method repository built from literal rows, while
 * the failure cases go through the shared harness and its injected faults. `placeInSpan` is then
 * tested alone, with stamps on both sides of its limits and across midnight.
 */
import '../../../test/lima-time';
import { describe, expect, it } from 'vitest';
import {
  Incidence,
  IncidenceReportResponse,
} from '../../../data/network/apis/zelmor/dto/report/incidence-report-response';
import { storeHarness } from '../../../test/store-harness';
import { incidenceRecord, KnownRecords } from '../registration/known-records';
import { findStoredIncidence, placeInSpan, type IncidenceSought } from './stored-incidence';

const harness = storeHarness();
const REPORT = '/api/Reporte/reporteIncidencia';

/**
 * The offset is fixed, but `placeInSpan` counts from local midnight, so the stamps line up only
 * when the run's time zone is also five hours behind UTC.
 */
const at = (time: string, day = '05') => new Date(`2026-03-${day}T${time}-05:00`);
const span = (from: string, to = from) => ({ sentAt: at(from), checkedAt: at(to) });

/**
 * The defaults agree with those of `sought` in unit, type and photos, so a case overrides just the
 * field meant to break the match.
 */
const row = (codIncidencia: number, horaRegistro: string, overrides: Partial<Incidence> = {}) =>
  new Incidence({
    codIncidencia,
    horaRegistro,
    nomConductor: 'Juan Pérez',
    nomRuta: 'Ruta 12',
    imagen: '',
    padronUnidad: '044',
    placaUnidad: 'C4K-712',
    nomIncidenciaTipo: 'Puerta abierta en marcha',
    ...overrides,
  });

const report = (...rows: Incidence[]) => ({
  getIncidenceReport: () =>
    Promise.resolve(new IncidenceReportResponse({ isValid: true, content: rows, exceptions: null })),
});

const sought = (overrides: Partial<IncidenceSought> = {}): IncidenceSought => ({
  companyCode: 3,
  userCode: 12,
  unitPadron: '044',
  unitPlate: 'C4K-712',
  typeName: 'Puerta abierta en marcha',
  image: '',
  ...overrides,
});

describe('findStoredIncidence', () => {
  const sent = span('14:05:00', '14:05:12');

  it('finds the one record of this unit, type and photos stamped in the request span', async () => {
    const rows = report(
      row(1, '14:05:03', { nomIncidenciaTipo: 'Desvío de ruta' }),
      row(2, '14:05:03', { imagen: '3/a.jpg' }),
    );
    const found = await findStoredIncidence(
      rows,
      sought({ image: '3/a.jpg' }),
      sent,
      KnownRecords.inMemory(),
    );
    // The key joins the sought company code, 3, with the row's own code, 2.
    expect(found).toMatchObject({ kind: 'found', record: { codIncidencia: 2 }, key: incidenceRecord(3, 2) });
  });

  // 10:12:00 is over thirteen hours before this span, and the next day's 10:12:00 over ten hours
  // after it, so neither is near.
  const midnight = span('23:58:00', '23:58:12');
  it.each([
    ['another type', row(2, '14:05:03', { nomIncidenciaTipo: 'Desvío de ruta' }), sent, 'absent'],
    ['another unit', row(2, '14:05:03', { padronUnidad: '112', placaUnidad: 'AKL-327' }), sent, 'absent'],
    ['other photos', row(2, '14:05:03', { imagen: '3/b.jpg' }), sent, 'absent'],
    ['photos where none were sent', row(2, '14:05:03', { imagen: '3/a.jpg' }), sent, 'absent'],
    ['a record of the morning, the request near midnight', row(2, '10:12:00'), midnight, 'absent'],
    // A phone clock ten minutes off either way: the stored record may be this one, never confirmed.
    ['a record ten minutes before the span', row(2, '13:55:00'), sent, 'unknown'],
    ['a record ten minutes after the span', row(2, '14:15:12'), sent, 'unknown'],
    ['two records in the span', [row(2, '14:05:02'), row(3, '14:05:04')], sent, 'unknown'],
  ] as const)('does not confirm %s', async (_, rows, when, kind) => {
    const list = Array.isArray(rows) ? rows : [rows];
    const found = await findStoredIncidence(report(...list), sought(), when, KnownRecords.inMemory());
    expect(found).toEqual({ kind });
  });

  // Both rows match and fall in the span, which alone would give `unknown`; skipping known record
  // 2 leaves exactly one, record 3.
  it('never takes a known record, in this run or after a reload', async () => {
    const known = KnownRecords.inMemory();
    known.add(incidenceRecord(3, 2));
    const rows = report(row(2, '14:05:03'), row(3, '14:05:05'));
    expect(await findStoredIncidence(rows, sought(), sent, known)).toMatchObject({
      kind: 'found',
      record: { codIncidencia: 3 },
    });
  });

  it.each([['status500'], ['drop'], ['invalid']] as const)(
    'cannot tell when the report answers %s',
    async (kind) => {
      await harness.control.fault({ endpoint: REPORT, kind, once: false });
      // A failed read must not become `absent`, which would claim that the report was read and
      // held no match.
      expect(
        await findStoredIncidence(harness.repository, sought(), span('14:05:00'), KnownRecords.inMemory()),
      ).toEqual({ kind: 'unknown' });
      await harness.control.clearFaults();
    },
  );
});

describe('placeInSpan', () => {
  // The limits include the 999 ms allowed for truncated stamps: 14:03:59 is 61,000 - 999 = 60,001
  // ms early, one past the slack, so `near`; 13:49:59 is 900,001 ms early, one past the near
  // limit, so `outside`. After the span nothing is subtracted: 14:20:11 is 901,000 ms late.
  it.each([
    ['14:05:00', '14:05:00', '14:05:10', 'inside'],
    ['14:05:10', '14:05:00', '14:05:10', 'inside'],
    ['14:04:01', '14:05:00', '14:05:10', 'inside'],
    ['14:03:59', '14:05:00', '14:05:10', 'near'],
    ['13:49:59', '14:05:00', '14:05:10', 'outside'],
    ['14:20:11', '14:05:00', '14:05:10', 'outside'],
    ['00:00:03', '23:59:58', '23:59:59', 'inside'],
    ['23:59:58', '00:00:01', '00:00:05', 'inside'],
    ['10:12:00', '23:58:00', '23:59:00', 'outside'],
    ['14:0:00', '14:05:00', '14:05:10', 'outside'],
  ] as const)('a record stamped %s against a request sent %s and read %s is %s', (stamp, from, to, place) => {
    expect(placeInSpan(stamp, span(from, to))).toBe(place);
  });

  // In a lookup, such a row counts as neither inside nor near, so alone it leaves the result
  // `absent`.
  it('places a record without its time outside', () => {
    expect(placeInSpan(null, span('10:00:00'))).toBe('outside');
  });
});
