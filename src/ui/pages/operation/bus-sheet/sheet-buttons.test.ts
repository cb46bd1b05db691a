/*
 * Checks which of the call, approach and alert buttons are enabled for a given unit detail,
 * session distances, bus and feed state. A table varies the distances and the feed with a complete
 * detail; the other cases take the detail away or blank one of its fields.
 */
import { describe, expect, it } from 'vitest';
import { Lista } from '../../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import { sheetButtons } from './sheet-buttons';

/**
 * A complete unit detail; the given values are spread last, so they replace the defaults.
 */
const lista = (values: Partial<ConstructorParameters<typeof Lista>[0]> = {}) =>
  new Lista({
    codEmpresa: 3,
    codControlActual: 701,
    codRuta: 7,
    nomRuta: 'Ruta 7',
    padronUnidad: '044',
    placaUnidad: 'ABC-123',
    codigoConductor: 'C01',
    nomConductor: 'JUAN',
    urlFotoPerfil: null,
    cantInspecciones: 2,
    hora: '08:00:00',
    ladoActual: 'A',
    idConductor: 5001,
    dni: null,
    telefono: '987654321',
    ...values,
  });

const session = (approach: string, alert: string) => ({
  distanceApproachInspector: approach,
  distanceAlertInspector: alert,
});

describe('sheetButtons', () => {
  // Each row ends in the expected call, approach and alert. In "approach only" the bus is at 150:
  // within the approach distance of 200 but beyond the alert distance of 100, hence true, true,
  // false. The limit itself counts as within, and a distance of 150.5 is refused although it is
  // below 200.
  it.each([
    ['both within', session('200', '200'), '150', false, [true, true, true]],
    ['approach only', session('200', '100'), '150', false, [true, true, false]],
    ['alert only', session('100', '200'), '150', false, [true, false, true]],
    ['on the very limit', session('150', '150'), '150', false, [true, true, true]],
    ['too far', session('200', '200'), '250', false, [true, false, false]],
    ['bus left the frames', session('200', '200'), null, false, [true, false, false]],
    ['stale feed', session('200', '200'), '150', true, [true, false, false]],
    ['distance with a fraction', session('200', '200'), '150.5', false, [true, false, false]],
    ['distance not a number', session('200', '200'), 'NaN', false, [true, false, false]],
    ['empty session distance', session('', ''), '0', false, [true, false, false]],
    ['no session', null, '0', false, [true, false, false]],
  ])('%s', (_name, distances, distance, feedStale, [call, approach, alert]) => {
    // A null distance in a row stands for no bus at all, not for a bus without a distance.
    const bus = distance === null ? null : { distance };
    expect(sheetButtons({ lista: lista(), session: distances, bus, feedStale })).toEqual({
      call,
      approach,
      alert,
    });
  });

  it('keeps every button off until the unit detail has its item', () => {
    const state = { lista: null, session: session('200', '200'), bus: { distance: '10' }, feedStale: false };
    expect(sheetButtons(state)).toEqual({ call: false, approach: false, alert: false });
  });

  // Only the alert depends on these three fields, so with the bus in range the other two buttons
  // stay on.
  it.each(['idConductor', 'codRuta', 'codControlActual'] as const)(
    'keeps the alert off when the detail lacks %s',
    (key) => {
      const state = {
        lista: lista({ [key]: null }),
        session: session('200', '200'),
        bus: { distance: '10' },
        feedStale: false,
      };
      expect(sheetButtons(state)).toEqual({ call: true, approach: true, alert: false });
    },
  );
});
