import { isAxiosError } from 'axios';

/**
 * Whether a request that failed may still have been carried out by the service. Only an answer that the
 * service gave with a status below 500 proves it was not: a receive timeout, a connection that dropped, a
 * server error or an answer that could not be read all leave the outcome unknown, and so does any other
 * failure, since one that cannot be placed may have come after the request went out.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (isAxiosError(error) && error.response !== undefined) return error.response.status >= 500;
  return true;
}
