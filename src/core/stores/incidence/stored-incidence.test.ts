import '../../../test/lima-time';
import { describe, expect, it } from 'vitest';
import { incidenceRequest } from '../../../test/service-requests';
import { storeHarness } from '../../../test/store-harness';
import { findStoredIncidence, registeredSince, type IncidenceSought } from './stored-incidence';

const harness = storeHarness();
const REPORT = '/api/Reporte/reporteIncidencia';

const register = (codIndidenciaTipo = 2, imagen = '') =>
  harness.repository.postIncidenceRegister(incidenceRequest({ codIndidenciaTipo, imagen }));

const sought = (overrides: Partial<IncidenceSought> = {}): IncidenceSought => ({
  companyCode: 3,
  userCode: 12,
  unitPadron: '044',
  unitPlate: 'C4K-712',
  typeName: 'Puerta abierta en marcha',
  since: new Date(Date.now() - 1000),
  image: '',
  ...overrides,
});

describe('findStoredIncidence', () => {
  it('finds the record of this unit and type stored since the request went out', async () => {
    const since = new Date(Date.now() - 1000);
    await register(1);
    const { codIncidencia } = await register(2, '3/a.jpg');
    expect(await findStoredIncidence(harness.repository, sought({ since, image: '3/a.jpg' }))).toMatchObject({
      kind: 'stored',
      record: { codIncidencia, nomIncidenciaTipo: 'Puerta abierta en marcha', imagen: '3/a.jpg' },
    });
  });

  it.each([
    ['another type', { typeName: 'Desvío de ruta' }],
    ['another unit', { unitPadron: '112', unitPlate: 'AKL-327' }],
    ['other photos', { image: '3/b.jpg' }],
    ['a record made long before', { since: new Date(Date.now() + 10 * 60_000) }],
  ] as const)('finds nothing stored for %s', async (_, overrides) => {
    await register(2, '3/a.jpg');
    expect(await findStoredIncidence(harness.repository, sought({ image: '3/a.jpg', ...overrides }))).toEqual(
      {
        kind: 'absent',
      },
    );
  });

  it('takes a record of any type when no type is sought, the newest first', async () => {
    await register(1);
    const { codIncidencia } = await register(2);
    expect(await findStoredIncidence(harness.repository, sought({ typeName: undefined }))).toMatchObject({
      kind: 'stored',
      record: { codIncidencia },
    });
  });

  it('never takes a record already accounted for', async () => {
    const { codIncidencia } = await register();
    expect(
      await findStoredIncidence(harness.repository, sought({ known: new Set([codIncidencia]) })),
    ).toEqual({
      kind: 'absent',
    });
  });

  it.each([['status500'], ['drop'], ['invalid']] as const)(
    'could not check when the report answers %s',
    async (kind) => {
      await register();
      await harness.control.fault({ endpoint: REPORT, kind, once: false });
      expect(await findStoredIncidence(harness.repository, sought())).toEqual({ kind: 'unchecked' });
      await harness.control.clearFaults();
    },
  );
});

describe('registeredSince', () => {
  const at = (time: string) => new Date(`2026-03-05T${time}-05:00`);
  it.each([
    ['10:00:00', '10:00:00', true],
    ['10:00:05', '10:00:00', true],
    ['09:58:30', '10:00:00', true],
    ['09:57:59', '10:00:00', false],
    ['00:00:03', '23:59:58', true],
    ['23:59:00', '00:00:30', true],
    ['10:00:00', '21:00:00', false],
    ['10:0:00', '10:00:00', false],
  ])('a record stamped %s counts since %s: %s', (stamp, since, counts) => {
    expect(registeredSince(stamp, at(since))).toBe(counts);
  });

  it('does not count a record without its time', () => {
    expect(registeredSince(null, at('10:00:00'))).toBe(false);
  });
});
