import { action, makeObservable, observable } from 'mobx';
import type { Platform } from '../../../platform/platform';
import { mimeTypeOf } from '../../../platform/icon-renderer';
import { devLog, isDevLogEnabled } from '../../../utils/log/dev-log';
import type { BusMarker } from '../../model/bus-marker';
import { storeText } from '../store-text';
import { decodeBusesByRoute, decodeBusesOfRoute } from './bus-frame';
import { filterIconBusByCompanyCode, getIconBusByCompanyCode, iconWidthFor } from './bus-icons';
import type { BusesWorkerStart } from './buses-socket';
import { FeedFreshness } from './feed-freshness';

/** What the store needs of a running worker. */
export interface WorkerHandle {
  postMessage(message: BusesWorkerStart, transfer: Transferable[]): void;
  terminate(): void;
}

export type WorkerStarter = () => WorkerHandle;

export function startBusesWorker(): WorkerHandle {
  return new Worker(new URL('./buses.worker.ts', import.meta.url), { type: 'module', name: 'buses' });
}

export interface BusesStoreOptions {
  /** The feed's WebSocket base address (scheme, host and path). */
  readonly socketBase: string;
  readonly platform: Pick<Platform, 'assets' | 'iconRenderer'>;
  readonly startWorker?: WorkerStarter;
}

/** The live bus feed: the worker that owns the socket, frame decoding and the bus icons. */
export class BusesStore {
  worker: WorkerHandle | null = null;
  requestCount = 0;
  userName = '';
  deviceModel = '';

  loading = false;
  success = false;
  /**
   * Whether the frames have stopped saying where the buses are: true until a frame of the running feed
   * arrives and again 18 s after the last one (observable). Range-gated actions count every bus out of
   * range while it is true (`isInRangeOfFeed`).
   */
  readonly freshness = new FeedFreshness();

  private readonly socketBase: string;
  private readonly platform: Pick<Platform, 'assets' | 'iconRenderer'>;
  private readonly startWorker: WorkerStarter;
  // Every bus of every frame asks for its icon; each asset is rendered once per width.
  private readonly icons = new Map<string, Promise<Uint8Array | null>>();

  constructor(options: BusesStoreOptions) {
    this.socketBase = options.socketBase;
    this.platform = options.platform;
    this.startWorker = options.startWorker ?? startBusesWorker;
    makeObservable(this, {
      loading: observable,
      success: observable,
      decodeBusesMarkerByCompanyCode: action,
      decodeBusesMarkerByRoutes: action,
      getIconBusByCompanyCode: action,
    });
    this.setupValidations();
  }

  setupValidations(): void {}

  /** Ends any running worker, then starts one on the caller's reply port; done once it is started. */
  async initWorkerWebSocket(
    replyPort: MessagePort,
    _companyCode: number,
    userName: string,
    deviceModel: string,
  ): Promise<void> {
    this.userName = userName;
    this.deviceModel = deviceModel;
    await this.disposeWorkerWebSocket();
    // Another start may have run during the wait; ending it here keeps one worker, as logout expects.
    this.endWorker();
    const worker = this.startWorker();
    this.worker = worker;
    worker.postMessage(
      {
        replyPort,
        socketBase: this.socketBase,
        userName: this.userName,
        deviceModel: this.deviceModel,
        requestCount: this.requestCount,
        devLog: isDevLogEnabled(),
      },
      [replyPort],
    );
  }

  private disposeWorkerWebSocket(): Promise<void> {
    this.endWorker();
    return Promise.resolve();
  }

  private endWorker(): void {
    if (!this.worker) return;
    devLog('Terminando worker de buses');
    this.worker.terminate();
    this.worker = null;
  }

  /** The buses of one route in one answer frame, in frame order; fails on a malformed frame. */
  decodeBusesMarkerByCompanyCode(frame: string, route: string): BusMarker[] {
    return decodeBusesOfRoute(frame, route);
  }

  /** The buses of every route asked for, reading the frame once: what a screen with many routes uses. */
  decodeBusesMarkerByRoutes(frame: string, routes: Iterable<string>): Map<string, BusMarker[]> {
    return decodeBusesByRoute(frame, routes);
  }

  getIconBusByCompanyCode(bus: BusMarker): string {
    return getIconBusByCompanyCode(bus);
  }

  filterIconBusByCompanyCode(companyCode: number): string {
    return filterIconBusByCompanyCode(companyCode);
  }

  /** The asset as PNG bytes at 17 pixels per density step; none on any failure. */
  getBytesFromAsset(path: string): Promise<Uint8Array | null> {
    const ratio = this.platform.iconRenderer.devicePixelRatio();
    if (ratio === null || !Number.isFinite(ratio)) return Promise.resolve(null);
    const width = iconWidthFor(ratio);
    const key = `${width}:${path}`;
    let icon = this.icons.get(key);
    if (!icon) {
      icon = this.render(path, width);
      this.icons.set(key, icon);
      // A failure is not kept: the next frame tries again.
      void icon.then((png) => png ?? this.icons.delete(key));
    }
    return icon;
  }

  private async render(path: string, width: number): Promise<Uint8Array | null> {
    try {
      const bytes = await this.platform.assets.loadBytes(path);
      const icon = await this.platform.iconRenderer.render(bytes, mimeTypeOf(path), width);
      return icon?.png ?? null;
    } catch {
      return null;
    }
  }

  get feedStale(): boolean {
    return this.freshness.stale;
  }

  logout(): Promise<void> {
    this.freshness.stopped();
    return this.disposeWorkerWebSocket();
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
    ]);
  }
}
