import { acceptedContent } from '../../../data/network/apis/response/validity-envelope';
import type { Repository } from '../../../data/repository/repository';
import { int, recordClass, text } from '../../../data/network/apis/record';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { findStoredIncidence } from '../incidence/stored-incidence';
import type { KnownRecords, RecordKey } from '../registration/known-records';
import type { Lookup, SentSpan } from '../registration/registration-outcome';

/** The unit alert whose answer was lost, as the service would have stored it and the device keeps it. */
export class AlertSought extends recordClass('AlertSought', {
  companyCode: int,
  userCode: int,
  unitPadron: text,
  unitPlate: text,
}) {}

/**
 * Reads the inspector's incidence report for the incidence an alert of this unit made in the request's
 * span: one still without its picture and not known. The type is the service's own, so any type counts;
 * the known records keep the approach's incidences and earlier alerts out. Found: the alert's incidence.
 */
export async function findStoredAlert(
  repository: Pick<Repository, 'getIncidenceReport'>,
  alert: AlertSought,
  span: SentSpan,
  known: KnownRecords,
): Promise<Lookup<number>> {
  const found = await findStoredIncidence(repository, { ...alert, image: '' }, span, known);
  if (found.kind !== 'found') return found;
  const codIncidencia = found.record.codIncidencia;
  return codIncidencia === null
    ? { kind: 'unknown' }
    : { kind: 'found', record: codIncidencia, key: found.key };
}

/** The picture registration whose answer was lost. */
export interface PictureSought {
  readonly codEmpresa: number;
  readonly codIncidencia: number;
  /** The evidence reference the registration sent. */
  readonly imagen: string;
}

export const pictureRecord = (picture: PictureSought): RecordKey =>
  `imagen:${picture.codEmpresa}:${picture.codIncidencia}:${picture.imagen.normalize('NFC')}` as RecordKey;

/**
 * Whether the alert's incidence holds the very evidence sent, by the service's own incidence detail:
 * found when its image is that reference, absent when it has no image, unknown when the detail cannot
 * tell or holds another image. Never throws.
 */
export async function findStoredPicture(
  repository: Pick<Repository, 'getIncidenceDetail'>,
  picture: PictureSought,
): Promise<Lookup<true>> {
  let imagen: string;
  try {
    const detail = acceptedContent(
      await repository.getIncidenceDetail(picture.codEmpresa, picture.codIncidencia),
    );
    if (detail === null) return { kind: 'unknown' };
    imagen = detail.imagen ?? '';
  } catch (error) {
    devLog(`Detalle de incidencia: ${errorText(error)}`);
    return { kind: 'unknown' };
  }
  if (imagen === '') return { kind: 'absent' };
  const sent = picture.imagen.normalize('NFC');
  return imagen.split('*').some((name) => name.normalize('NFC') === sent)
    ? { kind: 'found', record: true, key: pictureRecord(picture) }
    : { kind: 'unknown' };
}
