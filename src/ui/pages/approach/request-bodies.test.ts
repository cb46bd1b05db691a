/*
 * Builds settlement and incidence requests from one shared unit, session, position and moment,
 * then compares the JSON they serialise to with the body expected. The settlement tests follow
 * tickets and count maps through the line builders into `detalle`. The incidence tests send one
 * input to both the request and the list row, and check the display texts made from that row.
 * Several unit fields are null on purpose, to show what is sent in their place.
 */
import { describe, expect, it } from 'vitest';
import { newCountMap } from '../../../core/stores/liquidation/settlement-list-store';
import { Lista as IncidenceType } from '../../../data/network/apis/zelmor/dto/incidence/incidence-type-list-response';
import {
  BoletoConvencional,
  BoletoElectronico,
} from '../../../data/network/apis/zelmor/dto/settlement/boleto';
import { Lista } from '../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import {
  buildIncidenceRequest,
  buildRegisteredRow,
  registeredPhotosText,
  registeredTimeParts,
} from './incidence-request';
import {
  buildSettlementRequest,
  conventionalLines,
  electronicLines,
  SettlementType,
} from './settlement-request';

/**
 * Shared by both kinds of ticket. The 140 reaches the electronic lines as `corte`, while the
 * conventional lines take theirs from a map.
 */
const counts = {
  actual: 140,
  cantidadReintegro: null,
  cantidadPasajeroVivo: null,
} as const;
/**
 * Start numbers rise with the index, 100, 101, 102, so a line matched to the wrong ticket would
 * show.
 */
const electronic = [21, 22, 23].map(
  (codBoleto, i) =>
    new BoletoElectronico({ codBoleto, precioActual: null, nombreBoleto: null, inicio: 100 + i, ...counts }),
);
const conventional = [11, 12].map(
  (codArticulo, i) =>
    new BoletoConvencional({
      codArticulo,
      precioArticulo: null,
      nomArticulo: null,
      inicio: 100 + i,
      ...counts,
    }),
);

/**
 * The missing driver code is expected as 0 in both requests, and the missing plate as "" in the
 * incidence request and row.
 */
const unit = new Lista({
  codEmpresa: 3,
  codControlActual: 71,
  codRuta: 7,
  nomRuta: 'Ruta 7',
  padronUnidad: '044',
  placaUnidad: null,
  codigoConductor: null,
  nomConductor: 'JUAN PÉREZ',
  urlFotoPerfil: null,
  cantInspecciones: null,
  hora: null,
  ladoActual: null,
  idConductor: null,
  dni: null,
  telefono: null,
});
const session = { companyCode: 3, userCode: 12 };
/**
 * The whole number -77 is expected as "-77.0", the other coordinate with its decimals unchanged.
 */
const position = { latitude: -12.0464, longitude: -77 };
/**
 * Months count from 0, so 2 is March, which the requests write as 05/03/2026. The date is built in
 * local time, so the expected hour does not depend on the machine's time zone.
 */
const now = new Date(2026, 2, 5, 14, 5, 9);

describe('settlement requests', () => {
  it('writes one electronic line per ticket in ticket order, none for a count never entered', () => {
    // Entered with 23 before 21, so the expected 21, 22, 23 shows that the lines follow the
    // tickets and not the map.
    const refund = newCountMap([
      [23, 4],
      [21, 1],
    ]);
    const live = newCountMap([[21, 2]]);
    const request = buildSettlementRequest({
      session,
      unitDetail: unit,
      unitCode: 1044,
      position,
      comment: 'sin novedad',
      type: SettlementType.electronic,
      lines: electronicLines(electronic, refund, live),
      now,
    });
    // Ticket 22 is in neither map and still gets its line, with null for both counts: a count
    // never entered stays distinguishable from 0.
    expect(JSON.parse(request.toJson())).toEqual({
      codEmpresa: 3,
      codRuta: 7,
      codControl: 71,
      observacion: 'sin novedad',
      codUsuario: 12,
      codUnidad: 1044,
      latitudLiquidacion: '-12.0464',
      longitudLiquidacion: '-77.0',
      codUnidadLiquidacionTipo: 2,
      fechaHoraMovilRegistro: '05/03/2026 14:05:09',
      codPersonaConductor: 0,
      detalle: [
        { codBoleto: 21, inicio: 100, corte: 140, reintegro: 1, pasajeroVivo: 2 },
        { codBoleto: 22, inicio: 101, corte: 140, reintegro: null, pasajeroVivo: null },
        { codBoleto: 23, inicio: 102, corte: 140, reintegro: 4, pasajeroVivo: null },
      ],
    });
  });

  it('sends the conventional cut numbers as entered, with type 1', () => {
    // The maps are cut, refund and live passengers, in that order. Ticket 11 has zeros entered,
    // which must go out as 0, and ticket 12 has only live passengers.
    const lines = conventionalLines(
      conventional,
      newCountMap([[11, 150]]),
      newCountMap([[11, 0]]),
      newCountMap([
        [11, 0],
        [12, 3],
      ]),
    );
    const request = buildSettlementRequest({
      session,
      unitDetail: unit,
      unitCode: 1044,
      position,
      comment: '',
      type: SettlementType.conventional,
      lines,
      now,
    });
    const body = JSON.parse(request.toJson()) as { codUnidadLiquidacionTipo: number; detalle: unknown[] };
    expect(body.codUnidadLiquidacionTipo).toBe(1);
    // Ticket 12 has no cut entered, so `corte` is null even though the ticket's own `actual` is
    // 140.
    expect(body.detalle).toEqual([
      { codBoleto: 11, inicio: 100, corte: 150, reintegro: 0, pasajeroVivo: 0 },
      { codBoleto: 12, inicio: 101, corte: null, reintegro: null, pasajeroVivo: 3 },
    ]);
  });
});

describe('incidence requests', () => {
  // The absent abbreviation plays no part here, since the row uses the type's name and the request
  // only its code.
  const type = new IncidenceType({
    codIncidenciaTipo: 5,
    nomIncidenciaTipo: 'Evasión de pasaje',
    codigoIncidencia: 'F05',
    abrevNomIncideciaTipo: null,
    inputCantidad: true,
  });
  // The empty amount goes out as `cantidad` 0, unlike settlement counts, which stay null when not
  // entered.
  const input = {
    session,
    unitDetail: unit,
    unitCode: 1044,
    type,
    comment: 'dos pasajeros',
    amountText: '',
    position,
    image: '3/a.jpg*3/b.jpg',
    now,
  };

  it("spells the type key the service's way and fills what the unit lacks", () => {
    expect(JSON.parse(buildIncidenceRequest(input).toJson())).toEqual({
      codEmpresa: 3,
      codUsuario: 12,
      codIndidenciaTipo: 5,
      observacion: 'dos pasajeros',
      codUnidad: 1044,
      fechaHoraMovilRegistro: '05/03/2026 14:05:09',
      latitudIncidencia: '-12.0464',
      longitudIncidencia: '-77.0',
      imagen: '3/a.jpg*3/b.jpg',
      padronUnidad: '044',
      placaUnidad: '',
      codPersonaConductor: 0,
      codRuta: 7,
      codControl: 71,
      cantidad: 0,
    });
    // A minus sign is kept, so the amount may be negative.
    expect(JSON.parse(buildIncidenceRequest({ ...input, amountText: '-3' }).toJson())).toMatchObject({
      cantidad: -3,
    });
  });

  it('lists the accepted incidence with its time, texts and photo count', () => {
    const row = buildRegisteredRow(input);
    expect([row.registerTime, row.unitPlate, row.incidenceTypeName]).toEqual([
      '14:05:09',
      '',
      'Evasión de pasaje',
    ]);
    // Feeds the row's own time back in, proving that the format written by the builder can be read
    // by the display function.
    expect(registeredTimeParts(row.registerTime)).toEqual(['14 H', '05 m', '09 s']);
    expect(registeredTimeParts('no es hora')).toEqual(['-- H', '-- m', '-- s']);
    // The empty reference must count 0 photos, although splitting it would give one piece.
    expect(['', 'a', 'a*b*c'].map(registeredPhotosText)).toEqual(['Fotos(0/3)', 'Fotos(1/3)', 'Fotos(3/3)']);
  });
});
