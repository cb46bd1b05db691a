/*
 * Draws a small map archive in a real browser and compares pixels on land and at sea with the
 * colours of the named basemap flavours. Each test loads a style document, waits until the map is
 * idle and only then samples the canvas. The map is mounted anew before each test and removed
 * after it.
 */
import { namedFlavor } from '@protomaps/basemaps';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIGHT_STYLE_ASSET, NIGHT_STYLE_ASSET } from '../core/stores/location/map-style';
import { FetchAssets } from './assets';
// Land east of longitude -77.10 and sea west of it, zooms 11 to 13 (scripts/basemap-fixture.ts).
import archiveUrl from './fixtures/lima-basemap.pmtiles?url';
import type { MapView } from './map-view';
import { mountMapView, pixelsAt } from '../test/map-view-fixture';

const LATITUDE = -12.0464;
/**
 * The two places lie 0.025 degrees either side of the coast at -77.10, where the map is centred,
 * so both are in view.
 */
const LAND = { latitude: LATITUDE, longitude: -77.075 };
const SEA = { latitude: LATITUDE, longitude: -77.125 };

let view: MapView;
let map: MapLibreMap;
let remove: () => void;

beforeEach(async () => {
  ({ view, map, remove } = await mountMapView({
    center: { latitude: LATITUDE, longitude: -77.1 },
    zoom: 11,
    tileSource: `pmtiles://${new URL(archiveUrl, location.href).href}`,
    routeLines: null,
  }));
});

afterEach(() => remove());

/** A new style draws at least once more, so its idle comes after this is called. */
function idle(): Promise<void> {
  return new Promise((resolve) => map.once('idle', () => resolve()));
}

/** The colour drawn at each place, as "#rrggbb". */
async function colorsAt(places: readonly { latitude: number; longitude: number }[]): Promise<string[]> {
  // MapLibre takes longitude before latitude, the reverse of the order used in the places.
  const points = places.map(({ latitude, longitude }) => map.project([longitude, latitude]));
  return (await pixelsAt(map, points)).map(
    (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`,
  );
}

const styleDocument = (asset: string) => new FetchAssets().loadText(asset);

describe('the vector basemap from an archive', () => {
  it('draws land and sea in the light flavour of the light style document', async () => {
    await view.setMapStyle(await styleDocument(LIGHT_STYLE_ASSET));
    await idle();
    const { earth, water } = namedFlavor('light');
    // The sampled hex is lower case, so the flavour's colours are lowered to match; earth pairs
    // with LAND and water with SEA.
    expect(await colorsAt([LAND, SEA])).toEqual([earth, water].map((c) => c.toLowerCase()));
  });

  it('turns to the dark flavour when the night style document replaces it', async () => {
    // The light style is fully drawn first, so the dark colours must come from replacing a style
    // and not from the first load.
    await view.setMapStyle(await styleDocument(LIGHT_STYLE_ASSET));
    await idle();
    await view.setMapStyle(await styleDocument(NIGHT_STYLE_ASSET));
    await idle();
    const { earth, water } = namedFlavor('dark');
    expect(await colorsAt([LAND, SEA])).toEqual([earth, water].map((c) => c.toLowerCase()));
  });
});
