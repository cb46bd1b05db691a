/*
 * Draws the buses and the own position through the map's own symbol layer. Standing buses and
 * moves both become paths with a current step, from which the GeoJSON is rebuilt whenever
 * something visible changes. Taps and rendered ids are worked out from the same positions and icon
 * sizes, without querying the map's placed symbols. Until `addTo` is called the state is only
 * kept, and it goes into the source when that is created.
 */
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import type { MapPoint } from '../core/stores/location/map-controller';
import {
  copyPath,
  DrawnSteps,
  moves,
  onScreen,
  placedOn,
  standingPath,
  type DrawnPath,
} from './map-bus-drawn';
import type { BusDrawing, LayerIcon } from './map-bus-drawing';
import { busAt } from './map-bus-hit';
import { DEFAULT_BUS_ICON, USER_ICON, type BusFeature, type BusPath, type ScreenPoint } from './map-view';

interface PointFeature {
  readonly type: 'Feature';
  readonly geometry: { readonly type: 'Point'; readonly coordinates: [number, number] };
  readonly properties: { readonly icon: string; readonly rotation: number };
}

/**
 * The buses and the own position as one GeoJSON source and a symbol layer of the map: rotated icons,
 * overlap allowed, drawn in the source's order so the own position, last, lies on top. Every step sets the
 * source's data anew.
 */
export class SymbolBuses implements BusDrawing {
  private map: MapLibreMap | null = null;
  private current: readonly DrawnPath[] = [];
  private step = 0;
  private anyMoving = false;
  private user: MapPoint | null = null;
  private readonly steps = new DrawnSteps();
  private readonly source: string;

  constructor(
    readonly id: string,
    private readonly iconOf: (name: string) => LayerIcon | undefined,
  ) {
    this.source = `${id}-source`;
  }

  get buses(): readonly BusFeature[] {
    return this.steps.at(this.current, this.step);
  }

  setBuses(buses: readonly BusFeature[]): void {
    this.show(buses.map(standingPath), 0);
  }

  setBusPaths(paths: readonly BusPath[], step: number): void {
    this.show(paths.map(copyPath), step);
  }

  showStep(step: number): void {
    // The step is stored even when no bus moves, so `buses` stays in line with it, but the source
    // is then left alone: its data would be the same.
    if (step === this.step) return;
    this.step = step;
    if (this.anyMoving) this.update();
  }

  setUser(position: MapPoint | null): void {
    this.user = position;
    this.update();
  }

  iconsChanged(): void {
    // Features carry the fallback name while an icon is unknown, and the own position is left out
    // without its icon, so a new icon changes the data.
    this.update();
  }

  addTo(map: MapLibreMap): void {
    this.map = map;
    // Called again after each restyle, which drops both source and layer. The map refuses a second
    // one with the same id, and the source has to exist before the layer that names it.
    if (!map.getSource(this.source)) map.addSource(this.source, { type: 'geojson', data: this.data() });
    if (map.getLayer(this.id)) return;
    map.addLayer({
      id: this.id,
      type: 'symbol',
      source: this.source,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-rotate': ['get', 'rotation'],
        // Turned and laid on the ground with the map, as the buses' own canvas draws them.
        'icon-rotation-alignment': 'map',
        'icon-pitch-alignment': 'map',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'symbol-z-order': 'source',
      },
    });
  }

  busAt(point: ScreenPoint): string | null {
    const map = this.map;
    if (!map) return null;
    return busAt(point, placedOn(map, this.buses, this.sizeOf), map.getBearing());
  }

  renderedIds(): string[] {
    const map = this.map;
    return map ? onScreen(map, placedOn(map, this.buses, this.sizeOf)) : [];
  }

  destroy(): void {
    this.map = null;
  }

  private show(paths: readonly DrawnPath[], step: number): void {
    this.current = paths;
    this.step = step;
    this.anyMoving = paths.some(moves);
    this.update();
  }

  private update(): void {
    // No source yet, or none after a restyle, is fine: `addTo` builds the data from the same
    // state.
    const source = this.map?.getSource<GeoJSONSource>(this.source);
    source?.setData(this.data());
  }

  private iconName(icon: string): string {
    return this.iconOf(icon) ? icon : DEFAULT_BUS_ICON;
  }

  /**
   * An arrow function, as it is handed over as a bare value and still needs `this`. Sizes are in
   * screen pixels: a 34 pixel image at ratio 2 counts as 17.
   */
  private readonly sizeOf = (icon: string) => {
    const image = this.iconOf(this.iconName(icon));
    return (
      image && { width: image.image.width / image.pixelRatio, height: image.image.height / image.pixelRatio }
    );
  };

  private data(): { type: 'FeatureCollection'; features: PointFeature[] } {
    const features = this.buses.map((bus) => feature(bus, this.iconName(bus.icon), bus.rotation));
    if (this.user && this.iconOf(USER_ICON)) features.push(feature(this.user, USER_ICON, 0));
    return { type: 'FeatureCollection', features };
  }
}

function feature(at: MapPoint, icon: string, rotation: number): PointFeature {
  // GeoJSON puts longitude first.
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] },
    properties: { icon, rotation },
  };
}
