/*
 * Simulates a location source that the test drives by hand. Watches sit in maps until their
 * subscription removes them, and the `emit` methods call the stored callbacks synchronously. The
 * lists of opened and cancelled ids only grow, so comparing them shows a watch that was left open.
 */
import type { GeoFault, GeoPosition, Geolocation, LocationServiceStatus } from '../geolocation';
import { subscription, type Subscription } from '../subscription';

interface PositionWatch {
  readonly id: number;
  readonly onPosition: (position: GeoPosition) => void;
  readonly onError: (fault: GeoFault) => void;
}

export function geoPosition(latitude: number, longitude: number, timestamp = 0): GeoPosition {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    timestamp,
  };
}

/** Positions and statuses are pushed by the test; every watch is recorded so leaks show. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  private nextId = 1;
  readonly positionWatches = new Map<number, PositionWatch>();
  readonly statusWatches = new Map<number, (status: LocationServiceStatus) => void>();
  /** Ids of every position watch ever opened, in order. */
  readonly openedPositionWatches: number[] = [];
  readonly cancelledPositionWatches: number[] = [];

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (fault: GeoFault) => void,
  ): Subscription {
    // The counter is shared with the status watches, so position ids can have gaps: opening a
    // position, a status and a position watch leaves 1 and 3 in `openedPositionWatches`.
    const id = this.nextId++;
    this.positionWatches.set(id, { id, onPosition, onError });
    this.openedPositionWatches.push(id);
    return subscription(() => {
      this.positionWatches.delete(id);
      this.cancelledPositionWatches.push(id);
    });
  }

  watchServiceStatus(onStatus: (status: LocationServiceStatus) => void): Subscription {
    const id = this.nextId++;
    this.statusWatches.set(id, onStatus);
    return subscription(() => this.statusWatches.delete(id));
  }

  emitPosition(position: GeoPosition): void {
    // Iterating over a copy fixes the receivers in advance: a watch opened by a callback misses
    // this position, and one cancelled by an earlier callback still gets it.
    for (const watch of [...this.positionWatches.values()]) watch.onPosition(position);
  }

  emitError(fault: GeoFault): void {
    for (const watch of [...this.positionWatches.values()]) watch.onError(fault);
  }

  emitStatus(status: LocationServiceStatus): void {
    // Set before the listeners run, so one that calls `isLocationServiceEnabled` gets the answer
    // that matches its status.
    this.serviceEnabled = status === 'enabled';
    for (const listener of [...this.statusWatches.values()]) listener(status);
  }
}
