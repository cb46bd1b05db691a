/**
 * Writes src/platform/fixtures/lima-basemap.pmtiles, a tiny vector basemap archive for the map's browser
 * test: land (`earth`) east of longitude -77.10 and sea (`water`) west of it, zooms 11 to 13 around Lima.
 * `npx tsx scripts/basemap-fixture.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { FeatureCollection, Polygon } from 'geojson';
import { geoJSONToTile, type GeoJSONVTTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { zxyToTileId } from 'pmtiles';

const COAST_LONGITUDE = -77.1;
const MIN_ZOOM = 11;
const MAX_ZOOM = 13;
/** The area tiled; the polygons reach well past it, so no tile shows their outer edges. */
const BOUNDS = { west: -77.2, south: -12.15, east: -76.9, north: -11.95 };
const CENTER = { longitude: -77.0428, latitude: -12.0464, zoom: 12 };
const EXTENT = 4096;
const GZIP = 2;
const MVT = 1;

/**
 * Builds one rectangle in degrees. The ring repeats its first corner at the end because GeoJSON
 * requires closed rings, and it runs counterclockwise, the direction GeoJSON gives outer rings.
 */
function box(west: number, south: number, east: number, north: number): FeatureCollection<Polygon> {
  const ring = [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ];
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties: {} }],
  };
}

/**
 * Both boxes use the coast longitude as their shared edge, so there is neither gap nor overlap
 * between them. The keys serve as layer names in the tiles and as layer ids in the metadata.
 */
const LAYERS: Record<string, FeatureCollection<Polygon>> = {
  earth: box(COAST_LONGITUDE, -13, -76, -11),
  water: box(-78, -13, COAST_LONGITUDE, -11),
};

/**
 * Column of the tile holding a longitude, counted from 180 degrees west. At zoom 11 the coast
 * gives 102.9 / 360 * 2048 = 585.4, so column 585, while the bounds run from 584 to 586.
 */
function tileX(longitude: number, z: number): number {
  return Math.floor(((longitude + 180) / 360) * 2 ** z);
}

/**
 * Row in the Web Mercator projection, counted from the north, so a smaller latitude gives a larger
 * row. At zoom 11 the bounds give row 1092 for the north and 1093 for the south, which is why the
 * loop over rows starts from the north.
 */
function tileY(latitude: number, z: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 2 ** z);
}

function encodeTile(z: number, x: number, y: number): Uint8Array {
  const layers: Record<string, GeoJSONVTTile> = {};
  for (const [name, data] of Object.entries(LAYERS)) {
    const tile = geoJSONToTile(data, z, x, y, { extent: EXTENT, clip: true }) as GeoJSONVTTile | null;
    // A box that does not touch the tile yields null or no features; its layer is then left out,
    // so a tile far inland carries earth alone.
    if (tile && tile.features.length > 0) layers[name] = tile;
  }
  return gzipSync(fromGeojsonVt(layers, { version: 2, extent: EXTENT }));
}

/**
 * Writes each number as groups of seven bits, lowest first, with the top bit set while more
 * follow: 300 becomes 172, 2. Division is used instead of shifts, which would cut values to 32
 * bits. Inputs must be whole and not negative.
 */
function varints(values: readonly number[]): number[] {
  const out: number[] = [];
  for (let value of values) {
    while (value >= 0x80) {
      out.push((value % 0x80) | 0x80);
      value = Math.floor(value / 0x80);
    }
    out.push(value);
  }
  return out;
}

/**
 * One entry covers the ids from tileId to tileId + runLength - 1, which share the same bytes. The
 * offset counts from the start of the tile data, not of the archive.
 */
interface Entry {
  tileId: number;
  offset: number;
  length: number;
  runLength: number;
}

/** Entries in tile-id order: count, id deltas, run lengths, lengths, offsets (0 = right after the last). */
function directory(entries: readonly Entry[]): Buffer {
  // Real offsets are stored plus one, so that offset 0 cannot be mistaken for the marker. Entries
  // at 0 with length 100 and then at 100 give 1, 0.
  const offsets = entries.map((e, i) => {
    const previous = entries[i - 1];
    return previous && e.offset === previous.offset + previous.length ? 0 : e.offset + 1;
  });
  return Buffer.from(
    varints([
      entries.length,
      ...entries.map((e, i) => e.tileId - (entries[i - 1]?.tileId ?? 0)),
      ...entries.map((e) => e.runLength),
      ...entries.map((e) => e.length),
      ...offsets,
    ]),
  );
}

function basemapArchive(): Buffer {
  const tiles: { tileId: number; data: Uint8Array }[] = [];
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z++)
    for (let x = tileX(BOUNDS.west, z); x <= tileX(BOUNDS.east, z); x++)
      for (let y = tileY(BOUNDS.north, z); y <= tileY(BOUNDS.south, z); y++)
        tiles.push({ tileId: zxyToTileId(z, x, y), data: encodeTile(z, x, y) });
  // The loops go by column and row, which is not tile-id order. Both the id deltas and the run
  // check below need ascending ids.
  tiles.sort((a, b) => a.tileId - b.tileId);

  // Identical tiles (all land, all sea) are stored once; neighbours with the same bytes share one entry.
  const stored = new Map<string, { offset: number; length: number }>();
  const chunks: Uint8Array[] = [];
  let dataLength = 0;
  const entries: Entry[] = [];
  for (const { tileId, data } of tiles) {
    // A Map compares byte arrays by identity, so the contents are turned into a string to find
    // equal tiles.
    const key = Buffer.from(data).toString('base64');
    let place = stored.get(key);
    if (!place) {
      place = { offset: dataLength, length: data.length };
      stored.set(key, place);
      chunks.push(data);
      dataLength += data.length;
    }
    const last = entries.at(-1);
    if (last && last.offset === place.offset && last.tileId + last.runLength === tileId) last.runLength++;
    else entries.push({ tileId, ...place, runLength: 1 });
  }

  const root = gzipSync(directory(entries));
  const metadata = gzipSync(
    JSON.stringify({
      name: 'Lima',
      format: 'pbf',
      vector_layers: Object.keys(LAYERS).map((id) => ({ id, fields: {} })),
    }),
  );
  const header = Buffer.alloc(127);
  const rootOffset = header.length;
  const metadataOffset = rootOffset + root.length;
  const dataOffset = metadataOffset + metadata.length;
  header.write('PMTiles', 0, 'ascii');
  header.writeUInt8(3, 7);
  const u64 = (at: number, value: number) => header.writeBigUInt64LE(BigInt(value), at);
  u64(8, rootOffset);
  u64(16, root.length);
  u64(24, metadataOffset);
  u64(32, metadata.length);
  u64(40, dataOffset + dataLength); // no leaf directories
  u64(48, 0);
  u64(56, dataOffset);
  u64(64, dataLength);
  // These three counts differ: tiles addressed, entries left after joining runs, and distinct
  // contents stored.
  u64(72, tiles.length);
  u64(80, entries.length);
  u64(88, chunks.length);
  header.writeUInt8(1, 96); // clustered: contents laid out in tile-id order
  header.writeUInt8(GZIP, 97);
  header.writeUInt8(GZIP, 98);
  header.writeUInt8(MVT, 99);
  header.writeUInt8(MIN_ZOOM, 100);
  header.writeUInt8(MAX_ZOOM, 101);
  const e7 = (at: number, degrees: number) => header.writeInt32LE(Math.round(degrees * 1e7), at);
  e7(102, BOUNDS.west);
  e7(106, BOUNDS.south);
  e7(110, BOUNDS.east);
  e7(114, BOUNDS.north);
  header.writeUInt8(CENTER.zoom, 118);
  e7(119, CENTER.longitude);
  e7(123, CENTER.latitude);
  return Buffer.concat([header, root, metadata, ...chunks]);
}

const archive = basemapArchive();
mkdirSync(new URL('../src/platform/fixtures/', import.meta.url), { recursive: true });
writeFileSync(new URL('../src/platform/fixtures/lima-basemap.pmtiles', import.meta.url), archive);
console.log(`lima-basemap.pmtiles: ${archive.length} bytes`);
