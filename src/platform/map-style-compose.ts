import { withTileSource } from '../core/stores/location/map-style';

// Builds the style the map draws from one of the application's style documents: the configured tile
// source (raster template or vector archive), the route lines, and data addresses made absolute (the map
// fetches them from its worker, where a relative address means something else).

type Json = Record<string, unknown>;
export type StyleLayer = Json & { id: string; type: string };
export interface StyleDoc extends Json {
  version: 8;
  sources: Record<string, Json>;
  layers: StyleLayer[];
  metadata?: Json;
}

export const ROUTE_SOURCE = 'routes';
/** The offline coast, drawn only while no tile source says where the sea is. */
export const COAST_SOURCE = 'coast';
export const VECTOR_SOURCE = 'basemap';
const FLAVOR_KEY = 'zelmor:basemap-flavor';

export interface ComposeOptions {
  readonly tileSource: string | null;
  readonly routeLines: string | null;
  /** Where relative data addresses of the document are resolved. */
  readonly baseUrl: string;
  /** The vector basemap's layers for a flavour ("light" or "dark"); only for a `pmtiles://` source. */
  readonly basemapLayers?: (flavor: string) => StyleLayer[];
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isVectorArchive(tileSource: string | null): boolean {
  return tileSource !== null && tileSource.startsWith('pmtiles://');
}

/** The flavour of vector basemap the document asks for ("light" unless it says "dark"). */
export function basemapFlavor(doc: StyleDoc): string {
  return doc.metadata?.[FLAVOR_KEY] === 'dark' ? 'dark' : 'light';
}

export function parseStyle(text: string): StyleDoc {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || parsed.version !== 8)
    throw new TypeError('A map style must be a version 8 object');
  const sources = isRecord(parsed.sources) ? parsed.sources : {};
  const layers = Array.isArray(parsed.layers) ? parsed.layers : [];
  for (const layer of layers) {
    if (!isRecord(layer) || typeof layer.id !== 'string' || typeof layer.type !== 'string')
      throw new TypeError('A map style layer needs an id and a type');
  }
  return { ...parsed, version: 8, sources: sources as Record<string, Json>, layers: layers as StyleLayer[] };
}

function absolute(address: string, baseUrl: string): string {
  return new URL(address, baseUrl).href;
}

export function composeStyle(styleText: string, options: ComposeOptions): StyleDoc {
  const vector = isVectorArchive(options.tileSource);
  const doc = parseStyle(vector ? styleText : withTileSource(styleText, options.tileSource));
  const sources: Record<string, Json> = {};
  for (const [id, source] of Object.entries(doc.sources)) {
    const data = source.data;
    sources[id] =
      source.type === 'geojson' && typeof data === 'string'
        ? { ...source, data: absolute(data, options.baseUrl) }
        : source;
  }
  if (options.routeLines !== null && sources[ROUTE_SOURCE]?.type === 'geojson') {
    sources[ROUTE_SOURCE] = { ...sources[ROUTE_SOURCE], data: options.routeLines };
  }
  let layers = [...doc.layers];
  if (options.tileSource !== null) {
    delete sources[COAST_SOURCE];
    layers = layers.filter((layer) => layer.source !== COAST_SOURCE);
  }
  if (vector && options.tileSource !== null) {
    sources[VECTOR_SOURCE] = { type: 'vector', url: options.tileSource };
    // Labels need a glyph server, which the application never names: the basemap is drawn without them.
    // Its own background would repeat the document's layer id, and the map refuses a style that does.
    const basemap = (options.basemapLayers?.(basemapFlavor(doc)) ?? []).filter(
      (layer) => layer.type !== 'symbol' && layer.type !== 'background',
    );
    const at = layers.findIndex((layer) => layer.type === 'background') + 1;
    layers = [...layers.slice(0, at), ...basemap, ...layers.slice(at)];
  }
  return { ...doc, sources, layers };
}
