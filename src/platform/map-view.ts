import type { MapController, MapPoint } from '../core/stores/location/map-controller';

/** One bus as the map draws it. */
export interface BusFeature {
  /** The feed's identity of the bus (`BusMarker.id`). */
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees clockwise from north; the icon turns with the map. */
  readonly rotation: number;
  /** The name of an icon added with `addIcon`. */
  readonly icon: string;
}

/**
 * A bus through one move of `PATH_STEPS` steps: at step 0 it stands at `from` with `rotation`, at the last
 * step exactly at `to`. The map copies the three points and the heading when it is handed the move, draws
 * the steps between from them, and answers taps and what it has drawn from that copy; `at` is the same
 * move as its owner works it out.
 */
export interface BusPath {
  readonly id: string;
  /** The name of an icon added with `addIcon`. */
  readonly icon: string;
  readonly from: MapPoint;
  /** The point halfway along the move. */
  readonly mid: MapPoint;
  readonly to: MapPoint;
  /** The heading before the move, kept while the bus does not move. */
  readonly rotation: number;
  /** The bus at a step of its move. */
  at(step: number): BusFeature;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** The text of the own-position marker's info window (plain text, never markup). */
export interface UserInfo {
  readonly title: string;
  readonly snippet: string;
}

/** The icon drawn for a bus whose asset could not be rendered. */
export const DEFAULT_BUS_ICON = 'zelmor-default-marker';
/** The own-position marker's icon. */
export const USER_ICON = 'zelmor-user';

/** The live map as the operation screen uses it; the style screen restyles it through `MapController`. */
export interface MapView extends MapController {
  /** Adds an icon image once; a name already added is kept as it is. Null bytes give the default marker. */
  addIcon(name: string, png: Uint8Array | null, pixelRatio: number): Promise<void>;
  hasIcon(name: string): boolean;
  /** Draws exactly these buses, replacing the ones drawn before. */
  setBuses(buses: readonly BusFeature[]): void;
  /** Draws exactly these buses at `step` of their moves, replacing the ones drawn before. */
  setBusPaths(paths: readonly BusPath[], step: number): void;
  /** Draws the buses of the last `setBusPaths` at another step of their moves; nothing else changes. */
  showStep(step: number): void;
  /** The own position, drawn above the buses; null hides it. */
  setUserPosition(position: MapPoint | null, info: UserInfo): void;
  /** Opens the info window of the own position, when it is drawn. */
  showUserInfo(): void;
  /** A tap on a bus; the map's own reaction to the tap is not stopped. */
  onBusTap(listener: (id: string) => void): () => void;
  /** The point of a position in the page's viewport (where a tap on it lands). */
  project(point: MapPoint): ScreenPoint;
  /** Every bus as last drawn, at the step last shown. */
  drawnBuses(): readonly BusFeature[];
  /** The ids of the buses the map has on screen now, as its renderer placed them. */
  renderedBusIds(): string[];
  destroy(): void;
}

export interface MapViewOptions {
  readonly container: HTMLElement;
  readonly center: MapPoint;
  readonly zoom: number;
  /** The configured tile source: a raster template, a `pmtiles://` archive address, or null. */
  readonly tileSource: string | null;
  /** A GeoJSON address of route lines drawn over the map, or null. */
  readonly routeLines: string | null;
}

export function isMapView(controller: MapController | null): controller is MapView {
  return controller !== null && typeof (controller as Partial<MapView>).drawnBuses === 'function';
}

export type MapViewFactory = (options: MapViewOptions) => Promise<MapView>;

/** MapLibre is a chunk of its own, fetched only when a map is made. */
export const createMapView: MapViewFactory = async (options) => {
  const { createMapLibreView } = await import('./map-view-maplibre');
  return createMapLibreView(options);
};
