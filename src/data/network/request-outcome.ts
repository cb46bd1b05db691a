import { isAxiosError } from 'axios';

/**
 * What a failed request tells about the service's side: `notSent` (it never left the device), `refused`
 * (the service answered with a status below 500, so it carried nothing out) or `unknown` (it may have been
 * carried out, or may still be).
 */
export type RequestFate = 'notSent' | 'refused' | 'unknown';

const notSent = new WeakSet<object>();

// Failures of the connection itself, which happen before any byte of the request is sent.
const BEFORE_SENDING_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

/** Records that the request of `error` never left the device (no network, no connection made). */
export function markNotSent(error: unknown): void {
  if (typeof error === 'object' && error !== null) notSent.add(error);
}

/**
 * Only an answer that the service gave with a status below 500 proves it carried nothing out, and only a
 * failure before the request went out proves it never reached it. A receive timeout, a connection that
 * dropped, a server error, an answer that could not be read and any failure that cannot be placed leave
 * the outcome unknown.
 */
export function requestFate(error: unknown): RequestFate {
  if (typeof error === 'object' && error !== null && notSent.has(error)) return 'notSent';
  if (!isAxiosError(error)) return 'unknown';
  if (error.response !== undefined) return error.response.status >= 500 ? 'unknown' : 'refused';
  return error.code !== undefined && BEFORE_SENDING_CODES.has(error.code) ? 'notSent' : 'unknown';
}

// Statuses that say "not now" rather than "not this": nothing was stored, and a later try may be taken.
const RETRY_LATER_STATUSES: ReadonlySet<number> = new Set([408, 429]);

/** A failure that proves nothing was stored, yet says nothing against the request itself. */
export function isRetryLater(error: unknown): boolean {
  if (requestFate(error) === 'notSent') return true;
  return isAxiosError(error) && RETRY_LATER_STATUSES.has(error.response?.status ?? 0);
}

/** Whether a request that failed may still have been carried out by the service. */
export function isOutcomeUnknown(error: unknown): boolean {
  return requestFate(error) === 'unknown';
}
