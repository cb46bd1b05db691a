import { namedFlavor } from '@protomaps/basemaps';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIGHT_STYLE_ASSET, NIGHT_STYLE_ASSET } from '../core/stores/location/map-style';
import { FetchAssets } from './assets';
// Land east of longitude -77.10 and sea west of it, zooms 11 to 13 (scripts/basemap-fixture.ts).
import archiveUrl from './fixtures/lima-basemap.pmtiles?url';
import type { MapView } from './map-view';
import { createMapLibreView } from './map-view-maplibre';

const LATITUDE = -12.0464;
const LAND = { latitude: LATITUDE, longitude: -77.075 };
const SEA = { latitude: LATITUDE, longitude: -77.125 };

let container: HTMLElement;
let view: MapView;
let map: MapLibreMap;

beforeEach(async () => {
  container = document.createElement('div');
  container.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:200px';
  document.body.append(container);
  view = await createMapLibreView({
    container,
    center: { latitude: LATITUDE, longitude: -77.1 },
    zoom: 11,
    tileSource: `pmtiles://${new URL(archiveUrl, location.href).href}`,
    routeLines: null,
  });
  map = (view as unknown as { map: MapLibreMap }).map;
});

afterEach(() => {
  view.destroy();
  container.remove();
});

/** A new style draws at least once more, so its idle comes after this is called. */
function idle(): Promise<void> {
  return new Promise((resolve) => map.once('idle', () => resolve()));
}

/** The colour drawn at each place, read in the drawing's own task. */
function colorsAt(places: readonly { latitude: number; longitude: number }[]): Promise<string[]> {
  return new Promise((resolve) => {
    map.once('render', () => {
      const gl = map.painter.context.gl;
      const ratio = map.getPixelRatio();
      const height = map.getCanvas().height;
      resolve(
        places.map(({ latitude, longitude }) => {
          const point = map.project([longitude, latitude]);
          const pixel = new Uint8Array(4);
          gl.readPixels(
            Math.round(point.x * ratio),
            height - 1 - Math.round(point.y * ratio),
            1,
            1,
            gl.RGBA,
            gl.UNSIGNED_BYTE,
            pixel,
          );
          return `#${[...pixel.subarray(0, 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
        }),
      );
    });
    map.triggerRepaint();
  });
}

const styleDocument = (asset: string) => new FetchAssets().loadText(asset);

describe('the vector basemap from an archive', () => {
  it('draws land and sea in the light flavour of the light style document', async () => {
    await view.setMapStyle(await styleDocument(LIGHT_STYLE_ASSET));
    await idle();
    const { earth, water } = namedFlavor('light');
    expect(await colorsAt([LAND, SEA])).toEqual([earth, water].map((c) => c.toLowerCase()));
  });

  it('turns to the dark flavour when the night style document replaces it', async () => {
    await view.setMapStyle(await styleDocument(LIGHT_STYLE_ASSET));
    await idle();
    await view.setMapStyle(await styleDocument(NIGHT_STYLE_ASSET));
    await idle();
    const { earth, water } = namedFlavor('dark');
    expect(await colorsAt([LAND, SEA])).toEqual([earth, water].map((c) => c.toLowerCase()));
  });
});
