/** How often the profile page reads the battery. */
export const BATTERY_POLL_MS = 5000;

export interface BatteryPollSource {
  /** Reads the level into the store. */
  read(): Promise<void>;
  /** False where the browser does not tell the level: there is nothing to poll. */
  isAvailable(): boolean;
}

/**
 * Reads the battery now and then every `periodMs` until the returned function is called. Without the
 * battery API, or after a failed read, it stops by itself and quietly.
 */
export function startBatteryPoll(source: BatteryPollSource, periodMs = BATTERY_POLL_MS): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const tick = () => {
    if (!source.isAvailable()) {
      stop();
      return;
    }
    source.read().catch(stop);
  };
  if (!source.isAvailable()) return stop;
  timer = setInterval(tick, periodMs);
  return stop;
}
