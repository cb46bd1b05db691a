export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the stores and screens do with the live map; the map view implements it. */
export interface MapController {
  /** Replaces the map's style with a style document (its JSON text). */
  setMapStyle(styleDocument: string): Promise<void>;
  /** Jumps to the point, without animation. */
  moveCamera(target: MapPoint, zoom: number): void;
  animateCamera(target: MapPoint, zoom: number): Promise<void>;
}
