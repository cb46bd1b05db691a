import { devLog } from '../../../utils/log/dev-log';

// What a registration leaves on the device is kept for a day: the service's reads cover the day's
// registrations, so nothing older is ever looked for.
export const KEPT_MS = 24 * 60 * 60 * 1000;

/** Keeps a list on the device without holding the press that changed it; a failure is only logged. */
export function keepInBackground(write: Promise<boolean>, failure: string): void {
  void write.then(
    (saved) => {
      if (!saved) devLog(failure);
    },
    () => devLog(failure),
  );
}
