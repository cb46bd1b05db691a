import { action, makeObservable, observable } from 'mobx';
import type { BusMarker } from '../../../core/model/bus-marker';
import type { Session } from '../../../core/model/session';
import { positionRequestFrame } from '../../../core/stores/buses/bus-frame';
import type { BusesStore } from '../../../core/stores/buses/buses-store';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/app-lifecycle';
import type { Subscription } from '../../../platform/subscription';
import { devLog, errorText } from '../../../utils/log/dev-log';
import type { RouteSelection } from './route-selection';

export const REQUEST_PERIOD_MS = 6000;
export const RECONNECT_LOCK_MS = 15_000;
export const NO_BUSES_TEXT = 'No hay buses, pruebe con otras rutas';
export const RECONNECTING_TEXT = 'Reconectando...';

export interface BusFeedDeps {
  readonly session: () => Session | null;
  readonly deviceModel: () => string;
  readonly position: () => { readonly latitude: number; readonly longitude: number } | null;
  readonly busesStore: Pick<
    BusesStore,
    'initWorkerWebSocket' | 'decodeBusesMarkerByRoutes' | 'logout' | 'freshness'
  >;
  /** The marker update of an accepted frame (done once the move has started). */
  readonly onBuses: (buses: readonly BusMarker[]) => Promise<void>;
  /** The paused application: every bus marker goes. */
  readonly clearMarkers: () => void;
  readonly markerCount: () => number;
  readonly toast: (text: string) => void;
  readonly createChannel?: () => MessageChannel;
}

/** A frame whose records part is empty ("1#"): no bus near the inspector. */
export function isEmptyFrame(frame: string): boolean {
  const parts = frame.split('#');
  return parts.length >= 2 && parts[1] === '';
}

/**
 * The operation page's bus feed: the buses worker, the request frame every 6 s, the answer frames and the
 * reconnect button. Each start is a generation of its own; messages of an ended worker are dropped and the
 * ticks go nowhere until the new worker's port arrives.
 */
export class BusFeed {
  workerSendPort: MessagePort | null = null;
  lastFrame = '';
  lastMessageTime = Date.now();
  buses: readonly BusMarker[] = [];
  reconnectLocked = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private replyPort: MessagePort | null = null;
  private generation = 0;
  private lastFrameRead = false;
  private lifecycle: Subscription | null = null;
  private disposed = false;

  constructor(
    private readonly deps: BusFeedDeps,
    readonly routes: RouteSelection[],
  ) {
    makeObservable<this, 'setReconnectLocked'>(this, {
      reconnectLocked: observable,
      setReconnectLocked: action,
    });
  }

  /** Starts (or restarts) the feed; false, logged, when there is no session to start it with. */
  startTimerBuses(routes: RouteSelection[] = this.routes): boolean {
    if (this.disposed) return false;
    const session = this.deps.session();
    if (session === null || session.userName === '') {
      devLog('Sin sesión: el servicio de buses no se inicia');
      return false;
    }
    this.cancelTicks();
    const generation = this.newGeneration();
    const channel = (this.deps.createChannel ?? (() => new MessageChannel()))();
    this.replyPort = channel.port1;
    channel.port1.onmessage = (event: MessageEvent<unknown>) =>
      void this.onWorkerMessage(event.data, routes, generation).catch((error: unknown) =>
        devLog(`Actualización de buses fallida: ${errorText(error)}`),
      );
    this.deps.busesStore
      .initWorkerWebSocket(channel.port2, session.companyCode, session.userName, this.deps.deviceModel())
      .catch((error: unknown) => devLog(`Worker de buses no iniciado: ${errorText(error)}`));
    this.timer = setInterval(() => this.tick(), REQUEST_PERIOD_MS);
    return true;
  }

  /** Ends the earlier start: its port, its late messages, and the frame it saw last. */
  private newGeneration(): number {
    this.replyPort?.close();
    this.replyPort = null;
    this.workerSendPort = null;
    // The first frame after a restart redraws the buses even when it equals the last one.
    this.lastFrame = '';
    this.lastFrameRead = false;
    return ++this.generation;
  }

  requestFrame(): string | null {
    const session = this.deps.session();
    const position = this.deps.position();
    return positionRequestFrame({
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      companyCode: session?.companyCode ?? null,
      userName: session?.userName ?? null,
    });
  }

  private tick(): void {
    const frame = this.requestFrame();
    if (frame === null) {
      devLog('Trama no enviada: el usuario no cabe en la trama');
      return;
    }
    this.workerSendPort?.postMessage(frame);
    devLog(`Trama: ${frame}`);
  }

  /** One message of the worker started as `generation`; done once an accepted frame's update has started. */
  async onWorkerMessage(message: unknown, routes: RouteSelection[], generation: number): Promise<void> {
    if (generation !== this.generation || this.disposed) return;
    if (typeof MessagePort !== 'undefined' && message instanceof MessagePort) {
      this.workerSendPort = message;
      return;
    }
    if (typeof message !== 'string') return;
    const now = Date.now();
    devLog(`Segundos desde la última trama: ${Math.floor((now - this.lastMessageTime) / 1000)}`);
    this.lastMessageTime = now;
    if (message === this.lastFrame) {
      devLog('Omitiendo trama repetida!');
      if (this.lastFrameRead) this.deps.busesStore.freshness.frameReceived();
      return;
    }
    this.lastFrame = message;
    this.lastFrameRead = false;
    const buses = this.decode(message, routes);
    if (buses === null) return;
    this.lastFrameRead = true;
    this.deps.busesStore.freshness.frameReceived();
    this.buses = buses;
    if (buses.length === 0) this.deps.toast(NO_BUSES_TEXT);
    const shown = message.length > 100 ? message.slice(0, 100) : message;
    devLog(`${this.deps.markerCount()} Buses: ${buses.length} : ${shown}`);
    await this.deps.onBuses(buses);
  }

  /** The buses of the selected routes in route order, a fresh list; null for a frame that cannot be read. */
  private decode(frame: string, routes: readonly RouteSelection[]): BusMarker[] | null {
    const selected = routes.filter((r) => r.selected).map((r) => r.route);
    if (selected.length === 0 || isEmptyFrame(frame)) return [];
    try {
      const byRoute = this.deps.busesStore.decodeBusesMarkerByRoutes(frame, selected);
      return selected.flatMap((route) => byRoute.get(route) ?? []);
    } catch (error) {
      devLog(`Trama rechazada: ${errorText(error)}`);
      return null;
    }
  }

  onPressedReconnect(): void {
    if (this.reconnectLocked || this.disposed) return;
    if (!this.startTimerBuses(this.routes)) return;
    this.setReconnectLocked(true);
    this.deps.toast(RECONNECTING_TEXT);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.disposed) this.setReconnectLocked(false);
    }, RECONNECT_LOCK_MS);
  }

  private setReconnectLocked(locked: boolean): void {
    this.reconnectLocked = locked;
  }

  /** Pauses and resumes with the page's visibility. */
  observeLifecycle(lifecycle: AppLifecycle): void {
    this.lifecycle?.cancel();
    this.lifecycle = lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'paused') {
      this.cancelTicks();
      this.newGeneration();
      this.deps.clearMarkers();
      void this.deps.busesStore.logout();
    } else if (state === 'resumed') {
      this.startTimerBuses(this.routes);
    }
  }

  private cancelTicks(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.lifecycle?.cancel();
    this.lifecycle = null;
    this.cancelTicks();
    this.newGeneration();
    this.disposed = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    void this.deps.busesStore.logout();
  }
}
