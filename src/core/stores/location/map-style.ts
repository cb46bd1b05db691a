/** The map style documents, one per theme. */
export const LIGHT_STYLE_ASSET = 'assets/map/light_style.json';
export const NIGHT_STYLE_ASSET = 'assets/map/night_style.json';

const TILE_SOURCE_ID = 'tiles';
const RASTER_PAINT_KEY = 'zelmor:raster-paint';

type StyleLayer = Record<string, unknown> & { id: string };
interface StyleDocument {
  sources?: Record<string, unknown>;
  layers?: StyleLayer[];
  metadata?: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The style documents draw only their background, so they work offline; with a tile source configured the
 * tiles are drawn right above it, with the raster paint the document asks for (the night style dims them).
 */
export function withTileSource(styleText: string, tileSource: string | null): string {
  if (tileSource === null) return styleText;
  const parsed: unknown = JSON.parse(styleText);
  if (!isRecord(parsed)) throw new TypeError('A map style must be a JSON object');
  const style = parsed as StyleDocument;
  const paint = isRecord(style.metadata?.[RASTER_PAINT_KEY]) ? style.metadata[RASTER_PAINT_KEY] : {};
  const layers = Array.isArray(style.layers) ? [...style.layers] : [];
  const at = layers.findIndex((layer) => layer.type === 'background') + 1;
  layers.splice(at, 0, { id: TILE_SOURCE_ID, type: 'raster', source: TILE_SOURCE_ID, paint });
  return JSON.stringify({
    ...style,
    sources: {
      ...(style.sources ?? {}),
      [TILE_SOURCE_ID]: { type: 'raster', tiles: [tileSource], tileSize: 256, maxzoom: 19 },
    },
    layers,
  });
}
