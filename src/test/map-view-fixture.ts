import type { Map as MapLibreMap } from 'maplibre-gl';
import type { MapView, MapViewOptions, ScreenPoint } from '../platform/map-view';
import { createMapLibreView } from '../platform/map-view-maplibre';

export interface MountedMap {
  readonly view: MapView;
  readonly map: MapLibreMap;
  /** Destroys the map and takes its container out of the page. */
  remove(): void;
}

/** A real map, 200 × 200 pixels at the page's top left corner. */
export async function mountMapView(options: Omit<MapViewOptions, 'container'>): Promise<MountedMap> {
  const container = document.createElement('div');
  container.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:200px';
  document.body.append(container);
  const view = await createMapLibreView({ container, ...options });
  return {
    view,
    map: (view as unknown as { map: MapLibreMap }).map,
    remove: () => {
      view.destroy();
      container.remove();
    },
  };
}

/** The colours of the map's next drawing at points of its canvas (in page pixels). */
export function pixelsAt(
  map: MapLibreMap,
  points: readonly ScreenPoint[],
): Promise<[number, number, number][]> {
  return new Promise((resolve) => {
    map.once('render', () => {
      // Read in the drawing's own task, before the buffer is handed to the page.
      const gl = map.painter.context.gl;
      const ratio = map.getPixelRatio();
      const height = map.getCanvas().height;
      const pixel = new Uint8Array(4);
      resolve(
        points.map(({ x, y }) => {
          gl.readPixels(
            Math.round(x * ratio),
            height - 1 - Math.round(y * ratio),
            1,
            1,
            gl.RGBA,
            gl.UNSIGNED_BYTE,
            pixel,
          );
          return [pixel[0], pixel[1], pixel[2]] as [number, number, number];
        }),
      );
    });
    map.triggerRepaint();
  });
}
