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

/**
 * The colours of the map's next drawing at points of its canvas (in page pixels), as the page shows them:
 * the buses' canvas over the map's.
 */
export function pixelsAt(
  map: MapLibreMap,
  points: readonly ScreenPoint[],
): Promise<[number, number, number][]> {
  return new Promise((resolve) => {
    map.once('render', () => {
      // Read in the drawing's own task, before the buffers are handed to the page.
      const under = readPixels(map.painter.context.gl, map.getCanvas(), map.getPixelRatio(), points);
      const buses = map.getCanvasContainer().querySelector<HTMLCanvasElement>('canvas.zelmor-bus-canvas');
      const over = buses ? readBusPixels(map, buses, points) : null;
      resolve(
        under.map((u, i) => {
          // Premultiplied: the canvas on top covers the map by its alpha.
          const o = over?.[i] ?? [0, 0, 0, 0];
          const a = 1 - (o[3] as number) / 255;
          return [0, 1, 2].map((c) => Math.round((o[c] as number) + (u[c] as number) * a)) as [
            number,
            number,
            number,
          ];
        }),
      );
    });
    map.triggerRepaint();
  });
}

/**
 * The colours of the buses' canvas at points (in page pixels) in the next animation frame, after the
 * drawings asked for before this call; the map is not asked to draw.
 */
export function busPixelsAt(map: MapLibreMap, points: readonly ScreenPoint[]): Promise<number[][]> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const buses = map.getCanvasContainer().querySelector<HTMLCanvasElement>('canvas.zelmor-bus-canvas');
      resolve(buses ? readBusPixels(map, buses, points) : []);
    });
  });
}

/** A rectangle of the buses' canvas (page pixels, left top corner and size), read row by row from the top. */
export interface PixelBlock {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** RGBA of the canvas pixel under page pixel (x + i, y + j) at 4·(j·width + i). */
  readonly rgba: Uint8Array;
}

/**
 * A block of the buses' canvas in the map's next drawing (the buses follow the map's camera in it), one
 * sample per page pixel.
 */
export function busBlockAt(
  map: MapLibreMap,
  block: { x: number; y: number; width: number; height: number },
): Promise<PixelBlock> {
  return new Promise((resolve, reject) => {
    map.once('render', () => {
      const buses = map.getCanvasContainer().querySelector<HTMLCanvasElement>('canvas.zelmor-bus-canvas');
      if (!buses) {
        reject(new Error('no bus canvas'));
        return;
      }
      const { x, y, width, height } = block;
      const points: ScreenPoint[] = [];
      for (let j = 0; j < height; j++) for (let i = 0; i < width; i++) points.push({ x: x + i, y: y + j });
      const rgba = new Uint8Array(readBusPixels(map, buses, points).flat());
      resolve({ x, y, width, height, rgba });
    });
    map.triggerRepaint();
  });
}

/**
 * Pixels of the buses' canvas under points of the map's canvas: the buses' canvas covers only the part of
 * the map where buses are, and is transparent elsewhere.
 */
function readBusPixels(
  map: MapLibreMap,
  buses: HTMLCanvasElement,
  points: readonly ScreenPoint[],
): number[][] {
  const gl = buses.getContext('webgl2');
  if (!gl) return points.map(() => [0, 0, 0, 0]);
  const ratio = map.getPixelRatio();
  const box = buses.getBoundingClientRect();
  const under = map.getCanvas().getBoundingClientRect();
  const left = Math.round((box.left - under.left) * ratio);
  const top = Math.round((box.top - under.top) * ratio);
  const all = new Uint8Array(buses.width * buses.height * 4);
  gl.readPixels(0, 0, buses.width, buses.height, gl.RGBA, gl.UNSIGNED_BYTE, all);
  return points.map(({ x, y }) => {
    const i = Math.round(x * ratio) - left;
    const j = buses.height - 1 - (Math.round(y * ratio) - top);
    if (i < 0 || j < 0 || i >= buses.width || j >= buses.height) return [0, 0, 0, 0];
    return [...all.subarray(4 * (j * buses.width + i), 4 * (j * buses.width + i) + 4)];
  });
}

function readPixels(
  gl: WebGLRenderingContext | WebGL2RenderingContext,
  canvas: HTMLCanvasElement,
  ratio: number,
  points: readonly ScreenPoint[],
): number[][] {
  return points.map(({ x, y }) => {
    const pixel = new Uint8Array(4);
    gl.readPixels(
      Math.round(x * ratio),
      canvas.height - 1 - Math.round(y * ratio),
      1,
      1,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      pixel,
    );
    return [...pixel];
  });
}

/** An icon 10 pixels wide and 30 long, its front half red and its back half blue. */
export function iconPng(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 10;
  canvas.height = 30;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, 10, 15);
  g.fillStyle = '#0000ff';
  g.fillRect(0, 15, 10, 15);
  return new Promise((resolve) =>
    canvas.toBlob((blob) => void blob?.arrayBuffer().then((b) => resolve(new Uint8Array(b))), 'image/png'),
  );
}
