import { acceptedContent } from '../../../data/network/apis/response/validity-envelope';
import { RegisterUnitAlertResponse } from '../../../data/network/apis/zelmor/dto/alert/register-unit-alert-response';
import type { Repository } from '../../../data/repository/repository';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { findStoredIncidence } from '../incidence/stored-incidence';
import type { StoredLookup } from '../registration-outcome';
import { CONFIRMED_REGISTRATION_TEXT } from '../store-actions';

/** The unit alert whose answer was lost, as the service would have stored it. */
export interface AlertSought {
  readonly companyCode: number;
  readonly userCode: number;
  readonly unitPadron: string;
  readonly unitPlate: string;
  /** When the request went out, on the device's clock. */
  readonly since: Date;
  /** Incidences of alerts already accepted, never taken for this one. */
  readonly known?: ReadonlySet<number>;
}

/**
 * Reads the inspector's incidence report for the incidence an alert of this unit made since the request
 * went out: one still without its picture. The type is the service's own, so any type counts. A record
 * found is handed on as the alert's accepted answer, with its incidence to attach the evidence to.
 */
export async function findStoredAlert(
  repository: Pick<Repository, 'getIncidenceReport'>,
  alert: AlertSought,
): Promise<StoredLookup<RegisterUnitAlertResponse>> {
  const found = await findStoredIncidence(repository, { ...alert, image: '' });
  if (found.kind !== 'stored') return found;
  const codIncidencia = found.record.codIncidencia;
  if (codIncidencia === null) return { kind: 'absent' };
  return {
    kind: 'stored',
    record: new RegisterUnitAlertResponse({
      codResultado: 1,
      desResultado: CONFIRMED_REGISTRATION_TEXT,
      // The report does not give the alert's own code, which nothing reads.
      codAlertaInspectoria: 0,
      codIncidencia,
    }),
  };
}

/**
 * Whether the alert's incidence holds its picture, by the service's own incidence detail: `unchecked`
 * when the detail cannot tell (a failed request, an answer without content). Never throws.
 */
export async function findStoredPicture(
  repository: Pick<Repository, 'getIncidenceDetail'>,
  codEmpresa: number,
  codIncidencia: number,
): Promise<StoredLookup<true>['kind']> {
  try {
    const detail = acceptedContent(await repository.getIncidenceDetail(codEmpresa, codIncidencia));
    if (detail === null) return 'unchecked';
    return (detail.imagen ?? '') !== '' ? 'stored' : 'absent';
  } catch (error) {
    devLog(`Detalle de incidencia: ${errorText(error)}`);
    return 'unchecked';
  }
}
