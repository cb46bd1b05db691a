import { subscription, type Subscription } from './subscription';

/** One fix of the device position, as the browser reports it. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly altitudeAccuracy: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export type LocationServiceStatus = 'enabled' | 'disabled';

/** Why a position stream reported no position. */
export type GeoFaultKind = 'serviceDisabled' | 'permissionDenied' | 'timeout';

export interface GeoFault {
  readonly kind: GeoFaultKind;
  readonly message: string;
}

export interface Geolocation {
  /** Whether the location service is on, as far as the device has told us so far. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Positions with the browser's default settings; errors never end the stream. */
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (fault: GeoFault) => void,
  ): Subscription;
  /** Location-service status changes (transitions only). */
  watchServiceStatus(onStatus: (status: LocationServiceStatus) => void): Subscription;
}

export function positionText(position: GeoPosition | null): string {
  if (!position) return 'null';
  return `Latitude: ${position.latitude}, Longitude: ${position.longitude}, Accuracy: ${position.accuracy}`;
}

/**
 * Chrome reports a "position unavailable" error whenever it loses the fix and, under test automation, also
 * right before each new position, so the service counts as off only when no position follows soon.
 */
export const SERVICE_OFF_AFTER_MS = 1500;

type Listener = (status: LocationServiceStatus) => void;

/** The browser has no location-service status; it is synthesised from what the position streams report. */
export class ServiceStatusTracker {
  private status: LocationServiceStatus = 'enabled';
  private offTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly offAfterMs = SERVICE_OFF_AFTER_MS) {}

  get current(): LocationServiceStatus {
    return this.status;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called before the position is handed on, so that listeners see "enabled" first. */
  notePosition(): void {
    this.clearTimer();
    this.set('enabled');
  }

  noteUnavailable(): void {
    if (this.status === 'disabled' || this.offTimer !== undefined) return;
    this.offTimer = setTimeout(() => {
      this.offTimer = undefined;
      this.set('disabled');
    }, this.offAfterMs);
  }

  private clearTimer(): void {
    if (this.offTimer !== undefined) clearTimeout(this.offTimer);
    this.offTimer = undefined;
  }

  private set(status: LocationServiceStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

function toGeoPosition(position: GeolocationPosition): GeoPosition {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    altitudeAccuracy: c.altitudeAccuracy,
    heading: c.heading,
    speed: c.speed,
    timestamp: position.timestamp,
  };
}

function toFault(error: GeolocationPositionError): GeoFault {
  const kind: GeoFaultKind =
    error.code === 1 ? 'permissionDenied' : error.code === 3 ? 'timeout' : 'serviceDisabled';
  return { kind, message: error.message };
}

export class BrowserGeolocation implements Geolocation {
  readonly tracker: ServiceStatusTracker;

  constructor(
    private readonly geo: globalThis.Geolocation | undefined = typeof navigator !== 'undefined'
      ? navigator.geolocation
      : undefined,
    tracker?: ServiceStatusTracker,
  ) {
    this.tracker = tracker ?? new ServiceStatusTracker();
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geo !== undefined && this.tracker.current === 'enabled');
  }

  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (fault: GeoFault) => void,
  ): Subscription {
    const geo = this.geo;
    if (!geo) {
      queueMicrotask(() => onError({ kind: 'serviceDisabled', message: 'Geolocation is not available' }));
      return subscription(() => undefined);
    }
    const id = geo.watchPosition(
      (position) => {
        this.tracker.notePosition();
        onPosition(toGeoPosition(position));
      },
      (error) => {
        if (error.code === 2) this.tracker.noteUnavailable();
        onError(toFault(error));
      },
    );
    return subscription(() => geo.clearWatch(id));
  }

  /** Keeps a watch of its own so that status changes arrive even while no position stream is open. */
  watchServiceStatus(onStatus: (status: LocationServiceStatus) => void): Subscription {
    const stopListening = this.tracker.listen(onStatus);
    const probe = this.watchPosition(
      () => undefined,
      () => undefined,
    );
    return subscription(() => {
      stopListening();
      void probe.cancel();
    });
  }
}
