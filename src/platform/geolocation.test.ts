/*
 * Drives BrowserGeolocation through a scripted browser API and fake timers to check how position
 * and error events become service status changes. Errors reach a position stream at once, whereas
 * the "disabled" status waits for a timer that a position cancels. Each test therefore sends
 * events first and then advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedNavigatorGeolocation } from './fakes/scripted-navigator-geolocation';
import { BrowserGeolocation, SERVICE_OFF_AFTER_MS, type LocationServiceStatus } from './geolocation';

describe('BrowserGeolocation service status', () => {
  let scripted: ScriptedNavigatorGeolocation;
  let geo: BrowserGeolocation;
  let statuses: LocationServiceStatus[];

  beforeEach(() => {
    // Fake timers go in before any event can start the tracker's timer; otherwise advancing the
    // clock would not fire it.
    vi.useFakeTimers();
    scripted = new ScriptedNavigatorGeolocation();
    geo = new BrowserGeolocation(scripted.asGeolocation());
    statuses = [];
    // Subscribing opens a probe watch, so each test starts with one watch already registered.
    geo.watchServiceStatus((status) => statuses.push(status));
  });
  afterEach(() => vi.useRealTimers());

  it('ignores an unavailable error that a position follows at once (the automation pattern)', async () => {
    for (let i = 0; i < 3; i++) {
      scripted.fail(2);
      // The position clears the pending timer while the status is still "enabled", and setting an
      // unchanged status notifies nobody. Advancing 3000 ms afterwards finds no timer left to
      // fire.
      scripted.fix(-12 - i, -77);
      await vi.advanceTimersByTimeAsync(SERVICE_OFF_AFTER_MS * 2);
    }
    expect(statuses).toEqual([]);
    expect(await geo.isLocationServiceEnabled()).toBe(true);
  });

  it('turns off when no position follows, and on again before the next position is handed on', async () => {
    const seen: string[] = [];
    geo.watchPosition(
      (p) => seen.push(`pos ${p.latitude} with ${statuses.join(',')}`),
      (f) => seen.push(f.kind),
    );
    scripted.fail(2);
    // The fault arrives synchronously, before the 1500 ms that the status change needs.
    expect(seen).toEqual(['serviceDisabled']);
    await vi.advanceTimersByTimeAsync(SERVICE_OFF_AFTER_MS);
    expect(statuses).toEqual(['disabled']);
    expect(await geo.isLocationServiceEnabled()).toBe(false);
    scripted.fix(-12.5, -77);
    expect(statuses).toEqual(['disabled', 'enabled']);
    expect(seen).toEqual(['serviceDisabled', 'pos -12.5 with disabled,enabled']);
  });

  it.each([
    [1, 'permissionDenied'],
    [2, 'serviceDisabled'],
    [3, 'timeout'],
  ])('maps error code %i to %s; only code 2 can turn the service off', async (code, kind) => {
    const faults: string[] = [];
    geo.watchPosition(
      () => undefined,
      (f) => faults.push(f.kind),
    );
    scripted.fail(code);
    await vi.advanceTimersByTimeAsync(SERVICE_OFF_AFTER_MS);
    // Both open watches receive the error, but the probe ignores its callbacks, so one fault is
    // recorded.
    expect(faults).toEqual([kind]);
    expect(statuses).toEqual(code === 2 ? ['disabled'] : []);
  });

  it('clears the browser watches it opened when cancelled', async () => {
    const sub = geo.watchPosition(
      () => undefined,
      () => undefined,
    );
    expect(scripted.watches.size).toBe(2); // the status probe and this one
    await sub.cancel();
    expect(scripted.watches.size).toBe(1);
  });

  it('answers without a geolocation API: the service is off and the stream reports it', async () => {
    const none = new BrowserGeolocation(undefined);
    const faults: string[] = [];
    none.watchPosition(
      () => undefined,
      (f) => faults.push(f.kind),
    );
    // The fault is queued as a microtask during watchPosition; this await resumes behind it.
    await Promise.resolve();
    expect(faults).toEqual(['serviceDisabled']);
    expect(await none.isLocationServiceEnabled()).toBe(false);
  });
});
