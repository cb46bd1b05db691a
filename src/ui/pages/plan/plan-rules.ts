import type { ProgrammingDetail } from '../../../data/network/apis/zelmor/dto/report/inspector-programming-response';

/** The company's time zone: the shifts are dated by Lima's calendar. */
export const PLAN_TIME_ZONE = 'America/Lima';

const LIMA_DAY = new Intl.DateTimeFormat('en-US', {
  timeZone: PLAN_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Today in Lima as "dd/MM/yyyy", from the numbers alone (no locale separators). */
export function limaToday(now: Date): string {
  const parts = Object.fromEntries(LIMA_DAY.formatToParts(now).map((p) => [p.type, p.value]));
  return `${parts.day ?? ''}/${parts.month ?? ''}/${parts.year ?? ''}`;
}

/** A shift is today's when its date is today's date written "dd/MM/yyyy"; a shift without one never is. */
export function isToday(fechaProgramacion: string | null | undefined, now: Date): boolean {
  return fechaProgramacion != null && fechaProgramacion === limaToday(now);
}

/** "Programación (Del <first> al <last>)" in the answer's order; "-" for a missing date. */
export function planHeading(shifts: readonly Pick<ProgrammingDetail, 'fechaProgramacion'>[]): string {
  const first = shifts.at(0)?.fechaProgramacion ?? '-';
  const last = shifts.at(-1)?.fechaProgramacion ?? '-';
  return `Programación (Del ${first} al ${last})`;
}

/** A side's stops, first and last; an absent name leaves its side of " - " empty. */
export function stopsText(first: string | null | undefined, last: string | null | undefined): string {
  return `${first ?? ''} - ${last ?? ''}`;
}

/** Whether a text is longer than `limit` characters, and so scrolls instead of standing still. */
export function scrolls(text: string, limit: number): boolean {
  return Array.from(text).length > limit;
}

export const ZONE_LIMIT = 40;
export const STOPS_LIMIT = 15;
