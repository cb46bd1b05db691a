import type { Incidence } from '../../../data/network/apis/zelmor/dto/report/incidence-report-response';
import type { Repository } from '../../../data/repository/repository';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { Utils } from '../../../utils/utils/utils';
import type { StoredLookup } from '../registration-outcome';

/** The incidence a registration whose answer was lost would have stored. */
export interface IncidenceSought {
  readonly companyCode: number;
  readonly userCode: number;
  /** The unit as the request named it ("padronUnidad", "placaUnidad"). */
  readonly unitPadron: string;
  readonly unitPlate: string;
  /** The type's "nomIncidenciaTipo"; left out, any (a unit alert's type is the service's choice). */
  readonly typeName?: string;
  /** When the request went out, on the device's clock. */
  readonly since: Date;
  /** The photos' reference it was sent with; left out, any. */
  readonly image?: string;
  /** Incidences already accounted for, never taken for this one. */
  readonly known?: ReadonlySet<number>;
}

const DAY_SECONDS = 24 * 60 * 60;
// The report gives a time of day only, on the service's clock: a record stamped a little before the
// device's time of sending still counts, and anything up to half a day after it.
const CLOCK_MARGIN_SECONDS = 120;
const LATEST_SECONDS = DAY_SECONDS / 2;

function secondsOfDay(text: string): number | null {
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (h > 23 || m > 59 || s > 59) return null;
  return h * 3600 + m * 60 + s;
}

/** Whether a record stamped `stamp` ("HH:mm:ss") may have been made since `since`, across midnight too. */
export function registeredSince(stamp: string | null, since: Date): boolean {
  const at = stamp === null ? null : secondsOfDay(stamp);
  const from = secondsOfDay(Utils.dateFormat(since, 'HH:mm:ss'));
  if (at === null || from === null) return false;
  const after = (at - from + DAY_SECONDS) % DAY_SECONDS;
  return after <= LATEST_SECONDS || after >= DAY_SECONDS - CLOCK_MARGIN_SECONDS;
}

function matches(row: Incidence, sought: IncidenceSought): boolean {
  return (
    row.codIncidencia !== null &&
    !(sought.known?.has(row.codIncidencia) ?? false) &&
    (row.padronUnidad ?? '') === sought.unitPadron &&
    (row.placaUnidad ?? '') === sought.unitPlate &&
    (sought.typeName === undefined || row.nomIncidenciaTipo === sought.typeName) &&
    (sought.image === undefined || (row.imagen ?? '') === sought.image) &&
    registeredSince(row.horaRegistro, sought.since)
  );
}

/**
 * Reads the inspector's incidence report (the report tab's request) for a record of this unit and type
 * made since `since`: the newest such record, none, or `unchecked` when the report could not be read.
 */
export async function findStoredIncidence(
  repository: Pick<Repository, 'getIncidenceReport'>,
  sought: IncidenceSought,
): Promise<StoredLookup<Incidence>> {
  let rows: readonly Incidence[] | null;
  try {
    const report = await repository.getIncidenceReport(sought.companyCode, sought.userCode);
    rows = report.isValid ? report.content : null;
  } catch (error) {
    devLog(`Reporte de incidencias: ${errorText(error)}`);
    return { kind: 'unchecked' };
  }
  if (rows === null) return { kind: 'unchecked' };
  let found: Incidence | null = null;
  for (const row of rows) {
    if (!matches(row, sought)) continue;
    if (found === null || (row.codIncidencia ?? 0) > (found.codIncidencia ?? 0)) found = row;
  }
  return found === null ? { kind: 'absent' } : { kind: 'stored', record: found };
}
