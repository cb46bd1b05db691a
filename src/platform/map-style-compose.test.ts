/*
 * Composes styles from the application's own documents, read from disk, and checks the sources and
 * the layer order that come out. The cases differ mainly in the tile source: none, a raster
 * template or a vector archive. The last one feeds text that is not a version 8 style.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { composeStyle, ROUTE_SOURCE, VECTOR_SOURCE } from './map-style-compose';

/**
 * Resolved from this module's own address, so the directory the tests are started in does not
 * matter.
 */
const doc = (path: string) => readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8');
const base = 'http://localhost:8100/';

describe('composeStyle', () => {
  it.each(['assets/map/light_style.json', 'assets/map/night_style.json'])(
    '%s offline: the coast from this app, the route lines from the configured address',
    (path) => {
      const style = composeStyle(doc(path), {
        tileSource: null,
        routeLines: 'http://localhost:8090/map/route-lines.geojson',
        baseUrl: base,
      });
      expect(style.sources.coast?.data).toBe('http://localhost:8100/assets/map/coast-lima.geojson');
      expect(style.sources[ROUTE_SOURCE]?.data).toBe('http://localhost:8090/map/route-lines.geojson');
      expect(style.layers.map((l) => l.id)).toEqual(expect.arrayContaining(['background', 'sea', 'routes']));
      // No host outside the app or its configuration is named.
      expect(JSON.stringify(style)).not.toMatch(/https?:\/\/(?!localhost)/);
      expect(style.glyphs).toBeUndefined();
    },
  );

  it('puts a raster template right above the background', () => {
    const style = composeStyle(doc('assets/map/light_style.json'), {
      tileSource: 'https://tiles.example/{z}/{x}/{y}.png',
      routeLines: null,
      baseUrl: base,
    });
    // The exact list has no sea: with a tile source set, the coast source and the layers that draw
    // it are dropped.
    expect(style.layers.map((l) => l.id)).toEqual(['background', 'tiles', 'routes']);
    expect(style.layers[1]).toMatchObject({ id: 'tiles', type: 'raster', source: 'tiles' });
    expect(style.sources.coast).toBeUndefined();
    expect(style.sources.tiles).toMatchObject({ tiles: ['https://tiles.example/{z}/{x}/{y}.png'] });
  });

  it('draws a vector archive with the basemap layers of the document flavour, without labels or a second background', () => {
    const flavors: string[] = [];
    const style = composeStyle(doc('assets/map/night_style.json'), {
      tileSource: 'pmtiles://http://localhost:8090/map/lima.pmtiles',
      routeLines: null,
      baseUrl: base,
      // Of these three only the fill may survive, and it has to land between the document's own
      // background and its routes.
      basemapLayers: (flavor) => {
        flavors.push(flavor);
        return [
          { id: 'background', type: 'background' },
          { id: 'earth', type: 'fill', source: VECTOR_SOURCE },
          { id: 'places', type: 'symbol', source: VECTOR_SOURCE },
        ];
      },
    });
    expect(flavors).toEqual(['dark']);
    expect(style.sources[VECTOR_SOURCE]).toEqual({
      type: 'vector',
      url: 'pmtiles://http://localhost:8090/map/lima.pmtiles',
    });
    expect(style.layers.map((l) => l.id)).toEqual(['background', 'earth', 'routes']);
    expect(style.layers.some((l) => l.id === 'places')).toBe(false);
  });

  it('refuses a document that is not a style', () => {
    // The text is valid JSON, so the refusal comes from its content: a parse failure would be a
    // SyntaxError, not a TypeError.
    expect(() =>
      composeStyle('{"version": 7}', { tileSource: null, routeLines: null, baseUrl: base }),
    ).toThrow(TypeError);
  });
});
