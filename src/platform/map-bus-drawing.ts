import type { Map as MapLibreMap } from 'maplibre-gl';
import type { MapPoint } from '../core/stores/location/map-controller';
import { devLog } from '../utils/log/dev-log';
import { BusLayer } from './map-bus-layer';
import { SymbolBuses } from './map-bus-symbols';
import type { BusFeature, BusPath, ScreenPoint } from './map-view';

/** An icon as the map was given it, premultiplied: `pixelRatio` image pixels per screen pixel. */
export interface LayerIcon {
  readonly image: ImageBitmap | ImageData;
  readonly pixelRatio: number;
}

/** How the buses and the own position get onto the map, and how a tap finds one of them. */
export interface BusDrawing {
  /** The buses as last set, at the step last shown. */
  readonly buses: readonly BusFeature[];
  setBuses(buses: readonly BusFeature[]): void;
  setBusPaths(paths: readonly BusPath[], step: number): void;
  showStep(step: number): void;
  setUser(position: MapPoint | null): void;
  /** An icon was added or replaced. */
  iconsChanged(): void;
  /** Puts the buses into the map's style: when it first loads and after every restyle. */
  addTo(map: MapLibreMap): void;
  /** The bus drawn under a point of the map's canvas (the topmost one), or null. */
  busAt(point: ScreenPoint): string | null;
  /** The ids of the buses drawn inside the map's canvas. */
  renderedIds(): string[];
  destroy(): void;
}

/**
 * The buses on a WebGL2 canvas of their own over the map's; on a phone that gives no such context, in the
 * map's own symbol layer, which is slower with many buses but draws them all the same.
 */
export function createBusDrawing(id: string, iconOf: (name: string) => LayerIcon | undefined): BusDrawing {
  const canvas = document.createElement('canvas');
  canvas.className = 'zelmor-bus-canvas';
  let reason = '';
  const refused = (event: Event) => {
    reason = (event as WebGLContextEvent).statusMessage;
  };
  canvas.addEventListener('webglcontextcreationerror', refused);
  const gl = canvas.getContext('webgl2', {
    alpha: true,
    premultipliedAlpha: true,
    antialias: false,
    depth: false,
    stencil: false,
  });
  canvas.removeEventListener('webglcontextcreationerror', refused);
  if (gl) return new BusLayer(id, iconOf, canvas, gl);
  devLog(
    `Capa de buses: sin contexto WebGL2 (${reason || 'el navegador no dio la razón'}); ` +
      'los buses se dibujan con la capa de símbolos del mapa',
  );
  return new SymbolBuses(id, iconOf);
}
