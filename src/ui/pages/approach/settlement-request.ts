import type { Session } from '../../../core/model/session';
import type {
  BoletoConvencional,
  BoletoElectronico,
} from '../../../data/network/apis/zelmor/dto/settlement/boleto';
import {
  Detalle,
  SettlementRegisterRequest,
} from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-request';
import type { Lista } from '../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import type { GeoPosition } from '../../../platform/geolocation';
import { coordinateText } from '../../../utils/number/strict-number';
import { Utils } from '../../../utils/utils/utils';

/** `codUnidadLiquidacionTipo`: which tickets a settlement counts. */
export const SettlementType = { conventional: 1, electronic: 2 } as const;
export type SettlementTypeCode = (typeof SettlementType)[keyof typeof SettlementType];

export const DEVICE_TIME_PATTERN = 'dd/MM/yyyy HH:mm:ss';

type Counts = ReadonlyMap<number, number>;

const valueOf = (map: Counts, code: number | null): number | null =>
  code === null ? null : (map.get(code) ?? null);

/** A ticket's line: its refund and live-passenger counts are looked up by its code. */
const line = (
  code: number | null,
  start: Detalle['inicio'],
  cut: Detalle['corte'],
  refund: Counts,
  livePassenger: Counts,
): Detalle =>
  new Detalle({
    codBoleto: code,
    inicio: start,
    corte: cut,
    reintegro: valueOf(refund, code),
    pasajeroVivo: valueOf(livePassenger, code),
  });

/** One line per ticket of the last settlement, in ticket order; a count never entered is none. */
export function electronicLines(
  tickets: readonly BoletoElectronico[],
  refund: Counts,
  livePassenger: Counts,
): Detalle[] {
  return tickets.map((ticket) => line(ticket.codBoleto, ticket.inicio, ticket.actual, refund, livePassenger));
}

/** As the electronic lines, with the cut number the inspector entered (or the start number). */
export function conventionalLines(
  tickets: readonly BoletoConvencional[],
  court: Counts,
  refund: Counts,
  livePassenger: Counts,
): Detalle[] {
  return tickets.map((ticket) =>
    line(ticket.codArticulo, ticket.inicio, valueOf(court, ticket.codArticulo), refund, livePassenger),
  );
}

export interface SettlementInput {
  readonly session: Pick<Session, 'companyCode' | 'userCode'>;
  readonly unitDetail: Pick<Lista, 'codRuta' | 'codControlActual' | 'idConductor'>;
  readonly unitCode: number;
  readonly position: Pick<GeoPosition, 'latitude' | 'longitude'>;
  readonly comment: string;
  readonly type: SettlementTypeCode;
  readonly lines: readonly Detalle[];
  readonly now?: Date;
}

/** The settlement as the service takes it; a unit detail without route, control or driver sends 0. */
export function buildSettlementRequest(input: SettlementInput): SettlementRegisterRequest {
  return new SettlementRegisterRequest({
    codEmpresa: input.session.companyCode,
    codRuta: input.unitDetail.codRuta ?? 0,
    codControl: input.unitDetail.codControlActual ?? 0,
    observacion: input.comment,
    codUsuario: input.session.userCode,
    codUnidad: input.unitCode,
    latitudLiquidacion: coordinateText(input.position.latitude),
    longitudLiquidacion: coordinateText(input.position.longitude),
    codUnidadLiquidacionTipo: input.type,
    fechaHoraMovilRegistro: Utils.newDateFormat(DEVICE_TIME_PATTERN, input.now),
    codPersonaConductor: input.unitDetail.idConductor ?? 0,
    detalle: [...input.lines],
  });
}
