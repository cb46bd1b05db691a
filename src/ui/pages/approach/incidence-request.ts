/*
 * Turns one incidence entered on the approach page into the two forms it is needed in: the request
 * body for the service and the row for the list of accepted incidences. Both builders read the
 * same input, so the photo reference and unit data agree, and so do the times when `now` is given.
 * The remaining functions turn the row's stored texts, and the incidence types offered for choice,
 * into what the screen shows.
 */
import { IncidenceRegistered } from '../../../core/model/incidence-registered';
import type { Session } from '../../../core/model/session';
import { readCountText } from '../../../core/stores/liquidation/count-text';
import { IncidenceRegisterRequest } from '../../../data/network/apis/zelmor/dto/incidence/incidence-register-request';
import type { Lista as IncidenceType } from '../../../data/network/apis/zelmor/dto/incidence/incidence-type-list-response';
import type { Lista } from '../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import type { GeoPosition } from '../../../platform/geolocation';
import { StringExtension } from '../../../utils/extension/string-extension';
import { coordinateText } from '../../../utils/number/strict-number';
import { Utils } from '../../../utils/utils/utils';
import { DEVICE_TIME_PATTERN } from './settlement-request';

export interface IncidenceInput {
  readonly session: Pick<Session, 'companyCode' | 'userCode'>;
  readonly unitDetail: Lista;
  readonly unitCode: number;
  readonly type: IncidenceType;
  readonly comment: string;
  readonly amountText: string;
  readonly position: Pick<GeoPosition, 'latitude' | 'longitude'>;
  /** The stored photos' reference, "" without photos. */
  readonly image: string;
  /**
   * Fixes the registration moment. Giving the same value to both builders keeps the time sent and
   * the time listed equal.
   */
  readonly now?: Date;
}

/**
 * Missing numbers go out as 0 and missing texts as "", so the body holds no null for them. An
 * amount field left empty therefore sends 0, while "-3" sends -3. The key `codIndidenciaTipo` is
 * spelled differently from the `codIncidenciaTipo` it is filled from; the service expects it that
 * way, so it must not be corrected.
 */
export function buildIncidenceRequest(input: IncidenceInput): IncidenceRegisterRequest {
  const unit = input.unitDetail;
  return new IncidenceRegisterRequest({
    codEmpresa: input.session.companyCode,
    codUsuario: input.session.userCode,
    codIndidenciaTipo: input.type.codIncidenciaTipo ?? 0,
    observacion: input.comment,
    codUnidad: input.unitCode,
    fechaHoraMovilRegistro: Utils.newDateFormat(DEVICE_TIME_PATTERN, input.now),
    latitudIncidencia: coordinateText(input.position.latitude),
    longitudIncidencia: coordinateText(input.position.longitude),
    imagen: input.image,
    padronUnidad: unit.padronUnidad ?? '',
    placaUnidad: unit.placaUnidad ?? '',
    codPersonaConductor: unit.idConductor ?? 0,
    codRuta: unit.codRuta ?? 0,
    codControl: unit.codControlActual ?? 0,
    cantidad: readCountText(input.amountText) ?? 0,
  });
}

/** The row of the accepted incidences list; absent texts become "". */
export function buildRegisteredRow(input: IncidenceInput): IncidenceRegistered {
  const unit = input.unitDetail;
  // The time is stored as plain "HH:mm:ss" text, which `registeredTimeParts` later parses again;
  // the two have to stay in step.
  return new IncidenceRegistered({
    registerTime: Utils.newDateFormat('HH:mm:ss', input.now),
    driverName: unit.nomConductor ?? '',
    routeName: unit.nomRuta ?? '',
    image: input.image,
    unitPadron: unit.padronUnidad ?? '',
    unitPlate: unit.placaUnidad ?? '',
    incidenceTypeName: input.type.nomIncidenciaTipo ?? '',
  });
}

/** "09 H", "05 m", "07 s"; a time that cannot be read shows "--" in each place. */
export function registeredTimeParts(registerTime: string): readonly [string, string, string] {
  // Parsing comes before any part is built, so an unreadable time gives the three placeholders
  // together, never a mix. "14:05:09" gives "14 H", "05 m", "09 s".
  try {
    const time = Utils.stringToDateFormat(registerTime);
    return [
      `${Utils.dateFormat(time, 'HH')} H`,
      `${Utils.dateFormat(time, 'mm')} m`,
      `${Utils.dateFormat(time, 'ss')} s`,
    ];
  } catch {
    return ['-- H', '-- m', '-- s'];
  }
}

/** The photos of a "*"-separated reference; none for an empty one. */
export function photoCount(image: string | null): number {
  // Splitting an empty string yields one empty piece, which would count as a photo, hence the
  // separate branch. "3/a.jpg*3/b.jpg" splits into two.
  return image ? image.split('*').length : 0;
}

export function registeredPhotosText(image: string | null): string {
  // The 3 is fixed text, so it has to change together with the limit that `takePhoto` applies.
  return `Fotos(${photoCount(image)}/3)`;
}

export const driverText = (name: string): string => StringExtension.replaceOverLength(name, 21);
export const typeText = (name: string): string => StringExtension.replaceOverLength(name, 30);

/** A chooser entry: "F01-EXC. PASAJEROS". */
export function typeEntryText(type: IncidenceType): string {
  // The dash stays when a part is missing: code "F05" without an abbreviation reads "F05-".
  return `${type.codigoIncidencia ?? ''}-${type.abrevNomIncideciaTipo ?? ''}`;
}
