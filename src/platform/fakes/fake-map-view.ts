import type { MapPoint } from '../../core/stores/location/map-controller';
import type { BusFeature, BusPath, MapView, ScreenPoint, UserInfo } from '../map-view';

/** A map that records what it is asked to draw. */
export class FakeMapView implements MapView {
  /** Every push and every step shown, as copies of what was drawn at that moment. */
  readonly pushes: BusFeature[][] = [];
  readonly icons = new Map<string, number>();
  readonly styles: string[] = [];
  readonly cameraMoves: { kind: 'jump' | 'animate'; target: MapPoint; zoom: number }[] = [];
  user: { position: MapPoint | null; info: UserInfo } | null = null;
  userInfoShown = 0;
  destroyed = false;
  private buses: readonly BusFeature[] = [];
  /** The moves of the last `setBusPaths` (none after `setBuses`). */
  paths: readonly BusPath[] = [];
  /** How many pushes handed the buses' paths (a step shown hands nothing). */
  pathUploads = 0;
  private readonly tapListeners = new Set<(id: string) => void>();

  setMapStyle(styleDocument: string): Promise<void> {
    this.styles.push(styleDocument);
    return Promise.resolve();
  }

  moveCamera(target: MapPoint, zoom: number): void {
    this.cameraMoves.push({ kind: 'jump', target, zoom });
  }

  animateCamera(target: MapPoint, zoom: number): Promise<void> {
    this.cameraMoves.push({ kind: 'animate', target, zoom });
    return Promise.resolve();
  }

  addIcon(name: string, png: Uint8Array | null, pixelRatio: number): Promise<void> {
    // The first image under a name wins: adding it with ratio 2 and again with ratio 3 keeps 2. A
    // null image still resolves but leaves `hasIcon` false.
    if (png !== null && !this.icons.has(name)) this.icons.set(name, pixelRatio);
    return Promise.resolve();
  }

  hasIcon(name: string): boolean {
    return this.icons.has(name);
  }

  setBuses(buses: readonly BusFeature[]): void {
    this.paths = [];
    this.draw(buses);
  }

  setBusPaths(paths: readonly BusPath[], step: number): void {
    this.paths = paths;
    this.pathUploads++;
    this.draw(paths.map((path) => path.at(step)));
  }

  showStep(step: number): void {
    this.draw(this.paths.map((path) => path.at(step)));
  }

  private draw(buses: readonly BusFeature[]): void {
    this.buses = buses.map((bus) => ({ ...bus }));
    this.pushes.push(this.buses as BusFeature[]);
  }

  setUserPosition(position: MapPoint | null, info: UserInfo): void {
    this.user = { position, info };
  }

  showUserInfo(): void {
    this.userInfoShown++;
  }

  onBusTap(listener: (id: string) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** A tap on the bus `id`, as the map reports it. */
  tap(id: string): void {
    for (const listener of this.tapListeners) listener(id);
  }

  project(point: MapPoint): ScreenPoint {
    // Degrees serve directly as screen units: latitude 10 and longitude 20 give x 20, y 10.
    return { x: point.longitude, y: point.latitude };
  }

  drawnBuses(): readonly BusFeature[] {
    return this.buses;
  }

  renderedBusIds(): string[] {
    return this.buses.map((bus) => bus.id);
  }

  /** The bus `id` in the last push. */
  drawn(id: string): BusFeature | undefined {
    return this.buses.find((bus) => bus.id === id);
  }

  destroy(): void {
    // Only the flag changes; tap listeners stay registered and later calls are still recorded.
    this.destroyed = true;
  }
}
