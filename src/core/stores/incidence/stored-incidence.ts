import type { Incidence } from '../../../data/network/apis/zelmor/dto/report/incidence-report-response';
import type { Repository } from '../../../data/repository/repository';
import { int, opt, recordClass, text } from '../../../data/network/apis/record';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { incidenceRecord, type KnownRecords } from '../registration/known-records';
import type { Lookup, SentSpan } from '../registration/registration-outcome';

/** The incidence a registration whose answer was lost would have stored, as the report shows it. */
export interface IncidenceSought {
  readonly companyCode: number;
  readonly userCode: number;
  /** The unit's fleet number and plate ("padronUnidad", "placaUnidad"). */
  readonly unitPadron: string;
  readonly unitPlate: string;
  /** The type's "nomIncidenciaTipo"; none, any (a unit alert's type is the service's choice). */
  readonly typeName?: string | null;
  /** The photos' reference it was sent with, "" for none. */
  readonly image: string;
}

/** An incidence whose answer was lost, as the device keeps it until the service shows it. */
export class KeptIncidence extends recordClass('KeptIncidence', {
  companyCode: int,
  userCode: int,
  unitPadron: text,
  unitPlate: text,
  typeName: opt(text),
  image: text,
}) {}

const DAY_MS = 24 * 60 * 60 * 1000;
// The report stamps a record with the service's time of day to the second: a record of this request
// falls in its own span, give or take this much for the two clocks and the truncated seconds.
const SPAN_SLACK_MS = 60_000;
// A matching record this close outside the span may still be this one, on a phone clock a little off:
// it is neither confirmed nor ruled out.
const NEAR_MS = 15 * 60_000;

/** Where a stamp falls against a request's span: in it, near enough to be it on a clock off, or not. */
export type SpanPlace = 'inside' | 'near' | 'outside';

function secondsOfDay(text: string): number | null {
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (h > 23 || m > 59 || s > 59) return null;
  return h * 3600 + m * 60 + s;
}

/**
 * Places a "HH:mm:ss" stamp against the span, by the instant of that time of day nearest to it (the
 * span's day, or the one before or after across midnight).
 */
export function placeInSpan(stamp: string | null, span: SentSpan): SpanPlace {
  const seconds = stamp === null ? null : secondsOfDay(stamp);
  if (seconds === null) return 'outside';
  const from = span.sentAt.getTime();
  const to = Math.max(from, span.checkedAt.getTime());
  const midnight = new Date(span.sentAt);
  midnight.setHours(0, 0, 0, 0);
  let distance = Infinity;
  for (const day of [-1, 0, 1]) {
    const at = midnight.getTime() + day * DAY_MS + seconds * 1000;
    // The stamp drops the milliseconds: a record of the span's first second counts from its start.
    const gap = at + 999 < from ? from - at - 999 : at > to ? at - to : 0;
    distance = Math.min(distance, gap);
  }
  if (distance <= SPAN_SLACK_MS) return 'inside';
  return distance <= NEAR_MS ? 'near' : 'outside';
}

function sameRecord(row: Incidence, sought: IncidenceSought): boolean {
  return (
    (row.padronUnidad ?? '') === sought.unitPadron &&
    (row.placaUnidad ?? '') === sought.unitPlate &&
    (sought.typeName == null || row.nomIncidenciaTipo === sought.typeName) &&
    (row.imagen ?? '').normalize('NFC') === sought.image.normalize('NFC')
  );
}

/**
 * Reads the inspector's incidence report (the report tab's request) for the record of this registration:
 * one of this unit, type and photos, stamped within the request's span and not already known. Exactly one
 * such record is `found`; a matching record near the span, two in it, or a report that cannot be read is
 * `unknown`; nothing is `absent`.
 */
export async function findStoredIncidence(
  repository: Pick<Repository, 'getIncidenceReport'>,
  sought: IncidenceSought,
  span: SentSpan,
  known: KnownRecords,
): Promise<Lookup<Incidence>> {
  let rows: readonly Incidence[] | null;
  try {
    const report = await repository.getIncidenceReport(sought.companyCode, sought.userCode);
    rows = report.isValid ? report.content : null;
  } catch (error) {
    devLog(`Reporte de incidencias: ${errorText(error)}`);
    return { kind: 'unknown' };
  }
  if (rows === null) return { kind: 'unknown' };
  const inside: Incidence[] = [];
  let near = false;
  for (const row of rows) {
    if (row.codIncidencia === null || !sameRecord(row, sought)) continue;
    if (known.has(incidenceRecord(sought.companyCode, row.codIncidencia))) continue;
    const place = placeInSpan(row.horaRegistro, span);
    if (place === 'inside') inside.push(row);
    else if (place === 'near') near = true;
  }
  const [only] = inside;
  if (inside.length === 1 && only?.codIncidencia != null) {
    return { kind: 'found', record: only, key: incidenceRecord(sought.companyCode, only.codIncidencia) };
  }
  return inside.length > 1 || near ? { kind: 'unknown' } : { kind: 'absent' };
}
