/*
 * Checks the map view in a real browser by reading back pixels, firing clicks and counting the
 * map's frames. Each test gets a fresh map, 200 pixels square and centred on the same point, with
 * a plain white style and a two-coloured bus icon. Colours are reduced to red, blue or a dash, so
 * one short string shows where a bus lies and which way it faces. The cases cover heading,
 * movement, restyling, blending, refused styles, the size of the buses' canvas and taps.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USER_ICON, type MapView } from './map-view';
import { busPixelsAt, mountMapView, pixelsAt } from '../test/map-view-fixture';

const CENTER = { latitude: -12.0464, longitude: -77.0428 };
/**
 * One flat background and no sources, so any other colour on the map comes from a bus or the own
 * position.
 */
const style = (color: string) =>
  JSON.stringify({
    version: 8,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': color } }],
  });

/** A PNG icon 10 pixels wide and 30 long, at one image pixel per screen pixel. */
function iconPng(paint: (g: CanvasRenderingContext2D) => void): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 10;
  canvas.height = 30;
  paint(canvas.getContext('2d') as CanvasRenderingContext2D);
  return new Promise((resolve) =>
    canvas.toBlob((blob) => void blob?.arrayBuffer().then((b) => resolve(new Uint8Array(b))), 'image/png'),
  );
}

/** Its front half red and its back half blue. */
const frontAndBack = (g: CanvasRenderingContext2D) => {
  // The top of the image is the front: at rotation 0 on a map facing north, red points up the
  // screen.
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, 10, 15);
  g.fillStyle = '#0000ff';
  g.fillRect(0, 15, 10, 15);
};

let view: MapView;
let map: MapLibreMap;
let remove: () => void;

beforeEach(async () => {
  ({ view, map, remove } = await mountMapView({
    center: CENTER,
    zoom: 15,
    tileSource: null,
    routeLines: null,
  }));
  await view.setMapStyle(style('#ffffff'));
  await view.addIcon('bus', await iconPng(frontAndBack), 1);
});

afterEach(() => remove());

/** The pixels of the map's next drawing at each point (offsets in pixels from the map's centre). */
function pixelsAround(points: readonly [number, number][]): Promise<[number, number, number][]> {
  return pixelsAt(
    map,
    points.map(([dx, dy]) => ({ x: 100 + dx, y: 100 + dy })),
  );
}

async function colorsAt(points: readonly [number, number][]): Promise<string> {
  // The limits leave room for smoothing at edges. White fails them through its green, black
  // through having no strong channel, so both backgrounds give a dash.
  const seen = (await pixelsAround(points)).map(([r, g, b]) => {
    if (r > 200 && g < 60 && b < 60) return 'red';
    if (b > 200 && r < 60 && g < 60) return 'blue';
    return '-';
  });
  return seen.join(' ');
}

// 10 pixels north, south, east and west of the centre: the icon is 5 pixels to either side, 15 along.
const AROUND: [number, number][] = [
  [0, -10],
  [0, 10],
  [10, 0],
  [-10, 0],
];

describe('the buses drawn on the map', () => {
  it.each([
    // Front and back, north, south, east, west of the bus.
    ['heading north', 0, 0, 'red blue - -'],
    ['heading east', 90, 0, '- - red blue'],
    ['heading south-west', 225, 0, '- - - -'],
    ['heading west', 270, 0, '- - blue red'],
    ['heading north on a map facing east', 0, 90, '- - blue red'],
  ])('lie where they are, turned with the map: %s', async (_case, rotation, bearing, expected) => {
    // Facing east, the map has north on its left, so a bus heading north shows red in the west.
    // Heading south-west gives four dashes because each sample lies 10 · sin 45° ≈ 7.1 pixels off
    // the icon's long axis, and the icon reaches only 5.
    map.jumpTo({ bearing });
    view.setBuses([{ id: '3#R1#U1', ...CENTER, rotation, icon: 'bus' }]);
    expect(await colorsAt(AROUND)).toBe(expected);
    expect(view.renderedBusIds()).toEqual(['3#R1#U1']);
  });

  it('move at every update without a new style or source', async () => {
    view.setBuses([{ id: '3#R1#U1', ...CENTER, rotation: 0, icon: 'bus' }]);
    expect(await colorsAt([[0, -5]])).toBe('red');
    // The point 60 pixels right of the centre, turned into a position on the ground so the bus can
    // be sent there.
    const east = map.unproject([160, 100]);
    view.setBuses([{ id: '3#R1#U1', latitude: east.lat, longitude: east.lng, rotation: 0, icon: 'bus' }]);
    expect(
      await colorsAt([
        [0, -5],
        [60, -5],
      ]),
    ).toBe('- red');
  });

  it('move at a step without a frame of the map, and follow its camera in its frames', async () => {
    view.setBuses([{ id: '3#R1#U1', ...CENTER, rotation: 0, icon: 'bus' }]);
    expect(await colorsAt([[0, -5]])).toBe('red');
    let mapFrames = 0;
    map.on('render', () => mapFrames++);
    // The map settles first: a frame passes without one of its own.
    for (let settled = -1; settled !== mapFrames;) {
      // The count starts at -1 so that at least one round runs; the loop ends after a round in
      // which the map rendered nothing. Without this, late frames from loading would be counted
      // against the step below.
      settled = mapFrames;
      await busPixelsAt(map, []);
    }
    mapFrames = 0;
    const east = map.unproject([160, 100]);
    view.setBuses([{ id: '3#R1#U1', latitude: east.lat, longitude: east.lng, rotation: 0, icon: 'bus' }]);
    const [before, after] = await busPixelsAt(map, [
      { x: 100, y: 95 },
      { x: 160, y: 95 },
    ]);
    // The buses' canvas is see-through where no bus stands, so the old place has alpha 0, while
    // the new one has full red and no green.
    expect([before?.[3], after?.slice(0, 2)]).toEqual([0, [255, 0]]);
    expect(mapFrames).toBe(0);
    // The camera moves: the bus keeps its place on the ground.
    map.jumpTo({ center: [east.lng, east.lat] });
    // The map is now centred on the bus, so its red front is again 5 pixels above the middle. Had
    // it kept its place on the screen, it would be 60 pixels to the right.
    expect(await colorsAt([[0, -5]])).toBe('red');
  });

  it('draw the own position over the buses, and hide it with none', async () => {
    await view.addIcon(
      USER_ICON,
      await iconPng((g) => ((g.fillStyle = '#00ff00'), g.fillRect(0, 0, 10, 30))),
      1,
    );
    view.setBuses([{ id: '3#R1#U1', ...CENTER, rotation: 0, icon: 'bus' }]);
    view.setUserPosition(CENTER, { title: '', snippet: '' });
    // Both icons cover this pixel: red here would mean that the bus lies on top.
    const [[r, g]] = (await pixelsAround([[0, -5]])) as [[number, number, number]];
    expect([r, g]).toEqual([0, 255]);
    view.setUserPosition(null, { title: '', snippet: '' });
    expect(await colorsAt([[0, -5]])).toBe('red');
    // The ids name buses only; the own position never counts as one.
    expect(view.renderedBusIds()).toEqual(['3#R1#U1']);
  });

  it('stay drawn through a restyle', async () => {
    view.setBuses([{ id: '3#R1#U1', ...CENTER, rotation: 0, icon: 'bus' }]);
    await view.setMapStyle(style('#000000'));
    // The new style starts without the buses' layer and images, and both are back by the time
    // `setMapStyle` resolves.
    expect(
      await colorsAt([
        [0, -5],
        [0, 5],
      ]),
    ).toBe('red blue');
    expect(view.renderedBusIds()).toEqual(['3#R1#U1']);
  });

  it('blend a see-through icon once, as the map blends its own', async () => {
    const png = await iconPng((g) => {
      g.fillStyle = 'rgba(0, 0, 255, 0.5)';
      g.fillRect(0, 0, 10, 30);
    });
    await view.addIcon('glass', png, 1);
    await view.setMapStyle(style('#000000'));
    view.setBuses([{ id: '3#R1#U1', ...CENTER, rotation: 0, icon: 'glass' }]);
    const [[r, g, b]] = (await pixelsAround([[0, 0]])) as [[number, number, number]];
    expect([r, g]).toEqual([0, 0]);
    // Half-clear blue over black gives 255 · 0.5 ≈ 128. Applying the alpha twice would give about
    // 64, far outside the margin of 12.
    expect(Math.abs(b - 128)).toBeLessThan(12);
  });

  it('fail a style the map refuses, again when asked again, and draw with the next good one', async () => {
    // Two layers with one id make the map report an error instead of loading the style.
    const refused = JSON.stringify({
      version: 8,
      sources: {},
      layers: [
        { id: 'twice', type: 'background', paint: { 'background-color': '#000000' } },
        { id: 'twice', type: 'background', paint: { 'background-color': '#000000' } },
      ],
    });
    await expect(view.setMapStyle(refused)).rejects.toThrow();
    // A document equal to the last one applied resolves at once, so this second rejection shows
    // that a failed one is forgotten.
    await expect(view.setMapStyle(refused)).rejects.toThrow();
    // A good style afterwards brings the buses back.
    view.setBuses([{ id: '3#R1#U1', ...CENTER, rotation: 0, icon: 'bus' }]);
    await view.setMapStyle(style('#000000'));
    expect(await colorsAt([[0, -5]])).toBe('red');
  });

  it.each([
    ['a map facing north', 0, 0],
    ['a turned and tilted map', 30, 50],
  ])(
    'cover only their part of the map and draw every icon whole at its edges: %s',
    async (_case, bearing, pitch) => {
      map.jumpTo({ bearing, pitch });
      // Taken after the jump, because the ground under a screen pixel depends on bearing and tilt.
      // The two buses stand close together, so the area around them is much smaller than the map.
      const spots = [
        { at: map.unproject([100, 100]), rotation: 45 },
        { at: map.unproject([124, 70]), rotation: 100 },
      ];
      view.setBuses(
        spots.map(({ at, rotation }, i) => ({
          id: `3#R1#U${i}`,
          latitude: at.lat,
          longitude: at.lng,
          rotation,
          icon: 'bus',
        })),
      );
      // 12 pixels ahead of each bus (red) and behind it (blue), on the ground as the icons lie on it.
      const worldPerPixel = 1 / (512 * 2 ** map.getZoom());
      const ends = spots.flatMap(({ at, rotation }) =>
        [12, -12].map((d) => {
          // The offset is made in Mercator space, where y grows southwards, hence the minus before
          // the cosine. For heading 45 and 12 pixels ahead, that is about 8.5 pixels east and 8.5
          // north; `project` then adds the map's turn and tilt.
          const x = (180 + at.lng) / 360 + d * Math.sin((rotation * Math.PI) / 180) * worldPerPixel;
          const y =
            (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (at.lat * Math.PI) / 360))) / 360 -
            d * Math.cos((rotation * Math.PI) / 180) * worldPerPixel;
          const lat = (360 / Math.PI) * Math.atan(Math.exp(Math.PI * (1 - 2 * y))) - 90;
          return map.project([x * 360 - 180, lat]);
        }),
      );
      const seen = (await pixelsAt(map, ends)).map(([r, g, b]) =>
        r > 200 && g < 60 && b < 60 ? 'red' : b > 200 && r < 60 && g < 60 ? 'blue' : '-',
      );
      expect(seen.join(' ')).toBe('red blue red blue');
      const buses = map.getCanvasContainer().querySelector('canvas.zelmor-bus-canvas') as HTMLCanvasElement;
      // Compared with the full area of the map, which a canvas laid over all of it would reach.
      expect(buses.clientWidth * buses.clientHeight).toBeLessThan(200 * 200);
    },
  );

  it('tell a tap on a bus from a tap beside it', async () => {
    const taps: string[] = [];
    view.onBusTap((id) => taps.push(id));
    view.setBuses([{ id: '3#R1#U1', ...CENTER, rotation: 0, icon: 'bus' }]);
    // The colours are not used; this waits until the bus has been drawn.
    await colorsAt([[0, 0]]);
    // The second point is 50 pixels south, well past the 15 that the icon reaches from its centre.
    for (const [x, y] of [
      [100, 100],
      [100, 150],
    ] as const)
      map.fire('click', {
        point: { x, y },
        lngLat: map.unproject([x, y]),
        originalEvent: new MouseEvent('click'),
      });
    expect(taps).toEqual(['3#R1#U1']);
  });
});
