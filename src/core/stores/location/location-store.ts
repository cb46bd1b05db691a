/*
 * Keeps the device's location state as MobX observables: whether the location service is on, the
 * last permission answer and the newest accepted position. Construction asks for the service state
 * and the permission but opens no stream. The status stream, once started, opens the position
 * stream again on every report that the service is enabled. Both restarts follow one pattern: take
 * a new generation number, cancel the held subscription, then subscribe only if no newer restart
 * or logout came in between. State written after an await goes through `runInAction`, because it
 * no longer runs inside the calling action.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  positionText,
  type GeoFault,
  type GeoPosition,
  type LocationServiceStatus,
} from '../../../platform/geolocation';
import type { PermissionStatus } from '../../../platform/permissions';
import { permissionStatusText } from '../../../platform/permissions';
import type { Platform } from '../../../platform/platform';
import type { Subscription } from '../../../platform/subscription';
import { devLog } from '../../../utils/log/dev-log';
import { Message } from '../../../utils/message/message';
import { storeText } from '../store-text';
import type { MapController } from './map-controller';
import { LIGHT_STYLE_ASSET, NIGHT_STYLE_ASSET } from './map-style';

export type LocationPlatform = Pick<Platform, 'geolocation' | 'permissions' | 'assets'>;

/**
 * A first answer in this set is taken as it is; any other makes `checkLocationPermission` ask a
 * second time.
 */
const FINAL_STATUSES: ReadonlySet<PermissionStatus> = new Set(['granted', 'denied', 'permanentlyDenied']);

export function serviceStatusText(status: LocationServiceStatus): string {
  return `ServiceStatus.${status}`;
}

/** The device position, whether the location service is on, and the live map's controller. */
export class LocationStore {
  positionSubscription: Subscription | null = null;
  serviceStatusSubscription: Subscription | null = null;

  permissionStatus: PermissionStatus = 'denied';
  loading = false;
  success = false;
  gpsEnabled = false;
  position: GeoPosition | null = null;
  private controller: MapController | null = null;

  // Restarts overlap (the splash screen and a status event); only the newest one may subscribe.
  private positionGeneration = 0;
  /**
   * Counted apart from position restarts: a status event starts a position restart, which must not
   * make a status restart look stale.
   */
  private statusGeneration = 0;
  private disposed = false;

  constructor(
    private readonly platform: LocationPlatform,
    private readonly showToast: () => void = () => void Message.showToast(),
  ) {
    // The type argument lets the private `controller` be annotated. With `observableRef` only
    // replacing the object notifies observers, so a position or controller must be swapped, not
    // mutated.
    makeObservable<this, 'controller'>(this, {
      permissionStatus: observable,
      loading: observable,
      success: observable,
      gpsEnabled: observable,
      position: observableRef,
      controller: observableRef,
      googleMapController: computed,
    });
    this.setupValidations();
    void this.init();
    void this.getLocationPermission();
  }

  /** Set by the operation screen when its map exists; none until then. */
  get googleMapController(): MapController | null {
    return this.controller;
  }

  set googleMapController(controller: MapController | null) {
    this.controller = controller;
  }

  setupValidations(): void {}

  private async init(): Promise<void> {
    const enabled = await this.platform.geolocation.isLocationServiceEnabled();
    runInAction(() => (this.gpsEnabled = enabled));
  }

  async getLocationPermission(): Promise<PermissionStatus> {
    const status = await this.checkLocationPermission();
    runInAction(() => (this.permissionStatus = status));
    return status;
  }

  private async checkLocationPermission(): Promise<PermissionStatus> {
    const status = await this.platform.permissions.request('location');
    if (FINAL_STATUSES.has(status)) return status;
    const answers = await this.platform.permissions.requestAll(['location']);
    // A second round that brings no answer for the location counts as a permanent refusal.
    return answers.get('location') ?? 'permanentlyDenied';
  }

  async initLocationStream(): Promise<void> {
    const generation = ++this.positionGeneration;
    const status = await this.checkLocationPermission();
    runInAction(() => (this.permissionStatus = status));
    // A refusal only shows the toast. The steps below still run, so `loading` is then ended by a
    // fault other than a timeout, or by a position.
    if (status !== 'granted') this.showToast();
    // With two overlapping calls the first holds 1 and the second 2; when the first resumes, 1
    // differs from 2 and it stops before touching the subscription.
    if (this.isStale(generation, this.positionGeneration)) return;
    runInAction(() => (this.loading = true));
    const held = this.positionSubscription;
    // Cleared before the await, so an overlapping restart or a logout cannot pick up and cancel
    // the same subscription again.
    this.positionSubscription = null;
    if (held) await held.cancel();
    // Checked again because cancelling is another await during which a newer restart or a logout
    // can happen.
    if (this.isStale(generation, this.positionGeneration)) return;
    this.positionSubscription = this.platform.geolocation.watchPosition(
      (position) => this.onPosition(position),
      (fault) => this.onPositionFault(fault),
    );
  }

  async initLocationStatusStream(): Promise<void> {
    const generation = ++this.statusGeneration;
    const held = this.serviceStatusSubscription;
    this.serviceStatusSubscription = null;
    if (held) await held.cancel();
    if (this.isStale(generation, this.statusGeneration)) return;
    this.serviceStatusSubscription = this.platform.geolocation.watchServiceStatus((status) => {
      devLog(`GPS: ${serviceStatusText(status)}`);
      runInAction(() => (this.gpsEnabled = status === 'enabled'));
      if (this.gpsEnabled) void this.initLocationStream();
    });
  }

  async mapStyle(dark: boolean): Promise<string> {
    return this.platform.assets.loadText(dark ? NIGHT_STYLE_ASSET : LIGHT_STYLE_ASSET);
  }

  /** The disposer of the registry reset: no stream outlives the store, not even one still starting. */
  logout(): Promise<void> {
    // Set before the cancelling: a restart still waiting in an await holds no subscription to
    // cancel, and only this flag stops it from subscribing later.
    this.disposed = true;
    this.cancelAllStream();
    return Promise.resolve();
  }

  private cancelAllStream(): void {
    void this.positionSubscription?.cancel();
    this.positionSubscription = null;
    void this.serviceStatusSubscription?.cancel();
    this.serviceStatusSubscription = null;
  }

  /**
   * `newest` is passed by value, so callers must read the counter after their await, not before
   * it.
   */
  private isStale(generation: number, newest: number): boolean {
    return this.disposed || generation !== newest;
  }

  private onPosition(position: GeoPosition): void {
    devLog(`Position: ${positionText(this.position)}`);
    devLog(`Pos: ${positionText(position)}`);
    runInAction(() => {
      // Any position ends the wait, but it is stored only while the service is known to be on.
      if (this.loading) this.loading = false;
      if (this.gpsEnabled) this.position = position;
    });
  }

  private onPositionFault(fault: GeoFault): void {
    if (fault.kind === 'serviceDisabled') devLog('GPS desactivado');
    // A refused permission never brings a position either, so the wait ends there too.
    if (fault.kind === 'timeout') return;
    runInAction(() => {
      if (this.loading) this.loading = false;
    });
  }

  toString(): string {
    return storeText([
      ['permissionStatus', permissionStatusText(this.permissionStatus)],
      ['loading', this.loading],
      ['success', this.success],
      ['gpsEnabled', this.gpsEnabled],
      ['position', this.position === null ? null : positionText(this.position)],
      ['googleMapController', this.controller === null ? null : 'MapController'],
    ]);
  }
}
