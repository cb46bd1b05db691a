/*
 * Checks the buses when the map itself has to draw them, because their own canvas gets no WebGL2
 * context. Each test mounts a real map with that one context refused, then compares pixels read
 * from the map, tap results and the log. A bus shows as a red front and a blue back, so four
 * samples around a point tell both its place and its heading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { captureDevLog } from '../utils/log/dev-log';
import { iconPng, mountMapView, pixelsAt } from '../test/map-view-fixture';
import type { MapView } from './map-view';

const CENTER = { latitude: -12.0464, longitude: -77.0428 };
const WHITE = JSON.stringify({
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#ffffff' } }],
});

let view: MapView;
let map: MapLibreMap;
let remove: () => void;
let log: ReturnType<typeof captureDevLog>;

beforeEach(async () => {
  // The phone gives the map its context, and none more for the buses' own canvas.
  const getContext = HTMLCanvasElement.prototype.getContext;
  // This must be in place before the view is mounted, since the context is asked for while
  // mounting. The real function was taken first, so the replacement can still call it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
    type: string,
    options?: unknown,
  ) {
    // Other canvases, the map's own among them, still get a real context.
    if (type === 'webgl2' && this.classList.contains('zelmor-bus-canvas')) return null;
    return (getContext as (this: HTMLCanvasElement, t: string, o?: unknown) => RenderingContext | null).call(
      this,
      type,
      options,
    );
  } as typeof getContext);
  log = captureDevLog();
  ({ view, map, remove } = await mountMapView({
    center: CENTER,
    zoom: 15,
    tileSource: null,
    routeLines: null,
  }));
  await view.setMapStyle(WHITE);
  await view.addIcon('bus', await iconPng(), 1);
});

afterEach(() => {
  remove();
  log.restore();
  // The replacement sits on the shared prototype; left there, the next setup would take it for the
  // real function.
  vi.restoreAllMocks();
});

/**
 * What the map draws 10 pixels north, south, east and west of a point (its centre unless told), once its
 * symbols are placed: their data reaches the map's worker first.
 */
async function around(expected: string, x = 100, y = 100): Promise<string> {
  let seen = '';
  // Bounded by time, not frames: a busy machine renders many frames before the worker answers.
  const until = Date.now() + 8000;
  // Leaves at the first match; past the deadline the last colours seen are returned, so a failing
  // test shows what was drawn.
  while (seen !== expected && Date.now() < until) {
    const pixels = await pixelsAt(map, [
      { x, y: y - 10 },
      { x, y: y + 10 },
      { x: x + 10, y },
      { x: x - 10, y },
    ]);
    seen = pixels
      .map(([r, g, b]) => (r > 200 && g < 60 && b < 60 ? 'red' : b > 200 && r < 60 && g < 60 ? 'blue' : '-'))
      .join(' ');
  }
  return seen;
}

describe('the buses on a phone without a WebGL2 context for their canvas', () => {
  it('are drawn by the map, turned with it, and say why in the log', async () => {
    expect(log.lines.filter((line) => /sin contexto WebGL2/.test(line))).toHaveLength(1);
    view.setBuses([{ id: '3#R1#U1', ...CENTER, rotation: 90, icon: 'bus' }]);
    expect(await around('- - red blue')).toBe('- - red blue');
    // With east at the top of the screen, a bus heading east points up: red north, blue south.
    map.jumpTo({ bearing: 90 });
    expect(await around('red blue - -')).toBe('red blue - -');
    expect(view.renderedBusIds()).toEqual(['3#R1#U1']);
  });

  it('take a tap on a bus and not one beside it, and follow its moves', async () => {
    const taps: string[] = [];
    view.onBusTap((id) => taps.push(id));
    const east = map.unproject([160, 100]);
    view.setBusPaths(
      [
        {
          id: '3#R1#U1',
          icon: 'bus',
          from: CENTER,
          mid: { latitude: (CENTER.latitude + east.lat) / 2, longitude: (CENTER.longitude + east.lng) / 2 },
          to: { latitude: east.lat, longitude: east.lng },
          rotation: 0,
          // Answers the start at any step, yet the bus is expected at x 160 on step 100, so its
          // place must come from the three points.
          at: () => ({ id: '3#R1#U1', icon: 'bus', ...CENTER, rotation: 0 }),
        },
      ],
      0,
    );
    expect(await around('red blue - -')).toBe('red blue - -');
    const hits = () =>
      [100, 160].map((x) => {
        const before = taps.length;
        map.fire('click', {
          point: { x, y: 100 },
          lngLat: map.unproject([x, 100]),
          originalEvent: new MouseEvent('click'),
        });
        return taps.slice(before);
      });
    expect(hits()).toEqual([['3#R1#U1'], []]);
    view.showStep(100);
    expect(hits()).toEqual([[], ['3#R1#U1']]);
    // Heading east along its move.
    expect(await around('- - red blue', 160)).toBe('- - red blue');
    // Each step replaces the source's data whole, so nothing stays behind at the start.
    expect(await around('- - - -')).toBe('- - - -');
  });
});
