/**
 * Imitates the browser's watch API without a device: watches are registered under increasing ids,
 * and a test then pushes a position or an error to every open one synchronously. Only the fields
 * that the position and fault mapping reads are filled in.
 */
type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A stand-in for navigator.geolocation whose watches a test drives. */
export class ScriptedNavigatorGeolocation {
  private nextId = 1;
  readonly watches = new Map<number, { ok: Success; fail: Failure }>();

  watchPosition(ok: Success, fail: Failure): number {
    const id = this.nextId++;
    this.watches.set(id, { ok, fail });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  getCurrentPosition(): void {}

  fix(latitude: number, longitude: number): void {
    const coords = {
      latitude,
      longitude,
      accuracy: 3,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    };
    const position = { coords, timestamp: 1 } as GeolocationPosition;
    // Iterates over a copy, so a callback may open or clear watches without changing who is called
    // in this round.
    for (const watch of [...this.watches.values()]) watch.ok(position);
  }

  fail(code: number): void {
    const error = { code, message: `code ${code}` } as GeolocationPositionError;
    for (const watch of [...this.watches.values()]) watch.fail(error);
  }

  asGeolocation(): globalThis.Geolocation {
    // Returns the same object under the browser's type, so the test and the code under test share
    // one set of watches.
    return this as unknown as globalThis.Geolocation;
  }
}
