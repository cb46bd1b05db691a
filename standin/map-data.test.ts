/*
 * Checks over real HTTP that a page from any origin can load the route lines and that they lie in
 * the expected area.
 */
import { describe, expect, it } from 'vitest';
import { startStandinForTests } from './test-support';

describe('stand-in map data', () => {
  const standin = startStandinForTests();

  it('serves the demo routes as GeoJSON lines, longitude first, for any origin', async () => {
    const response = await fetch(`${standin.base}/map/route-lines.geojson`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const lines = (await response.json()) as {
      type: string;
      features: { properties: { nomRuta: string }; geometry: { type: string; coordinates: number[][] } }[];
    };
    expect(lines.type).toBe('FeatureCollection');
    expect(lines.features.map((f) => f.properties.nomRuta)).toContain('Ruta 7 Rímac - Miraflores');
    for (const feature of lines.features) {
      expect(feature.geometry.type).toBe('LineString');
      // GeoJSON positions put longitude before latitude. The two ranges do not overlap, so a
      // swapped pair such as [-12.05, -77.03] already fails on its first number.
      for (const [lng, lat] of feature.geometry.coordinates) {
        expect(lng).toBeGreaterThan(-77.2);
        expect(lng).toBeLessThan(-76.8);
        expect(lat).toBeGreaterThan(-12.3);
        expect(lat).toBeLessThan(-11.8);
      }
    }
  });
});
