/** Runtime settings read once at start-up from /config.json, so one build runs against any back end. */
export interface AppConfig {
  /** Service API base address, without a trailing "/". */
  readonly serviceBase: string;
  /** File-storage base address, also used for the image-read addresses. */
  readonly fileBase: string;
  /** Bus-position WebSocket base address. */
  readonly socketBase: string;
  /** Map tile source (a MapLibre raster tile template), or null to draw the offline style only. */
  readonly tileSource: string | null;
  /** Whether the developer log writes anything. */
  readonly devLog: boolean;
  /** The login screens' remote banner image, or null to show the bundled banner only. */
  readonly bannerUrl?: string | null;
  /** The public map service whose "/maps" page shows a position. */
  readonly mapBase?: string;
  /** A GeoJSON of the routes' lines drawn over the map, or null for none. */
  readonly routeLines?: string | null;
}

const DEFAULT_MAP_BASE = 'https://www.google.com';

function optionalAddress(raw: Record<string, unknown>, key: string): string | null {
  if (raw[key] === undefined || raw[key] === null) return null;
  return address(raw, key, ['http:', 'https:']);
}

export class AppConfigError extends Error {
  override readonly name = 'AppConfigError';
}

function address(raw: Record<string, unknown>, key: string, schemes: readonly string[]): string {
  const value = raw[key];
  if (typeof value !== 'string') throw new AppConfigError(`config.json: "${key}" must be a text`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new AppConfigError(`config.json: "${key}" is not an address: ${value}`);
  }
  if (!schemes.includes(url.protocol)) {
    throw new AppConfigError(`config.json: "${key}" must use ${schemes.join(' or ')}`);
  }
  return value.replace(/\/+$/, '');
}

export function decodeAppConfig(raw: unknown): AppConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new AppConfigError('config.json must hold an object');
  }
  const record = raw as Record<string, unknown>;
  const tileSource = record.tileSource ?? null;
  if (tileSource !== null && typeof tileSource !== 'string') {
    throw new AppConfigError('config.json: "tileSource" must be a text or null');
  }
  if (typeof record.devLog !== 'boolean')
    throw new AppConfigError('config.json: "devLog" must be true or false');
  return {
    serviceBase: address(record, 'serviceBase', ['http:', 'https:']),
    fileBase: address(record, 'fileBase', ['http:', 'https:']),
    socketBase: address(record, 'socketBase', ['ws:', 'wss:']),
    tileSource,
    devLog: record.devLog,
    bannerUrl: optionalAddress(record, 'bannerUrl'),
    mapBase: optionalAddress(record, 'mapBase') ?? DEFAULT_MAP_BASE,
    routeLines: optionalAddress(record, 'routeLines'),
  };
}

export async function loadAppConfig(fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  const response = await fetchFn('/config.json', { cache: 'no-store' });
  if (!response.ok) throw new AppConfigError(`config.json could not be read (status ${response.status})`);
  return decodeAppConfig(await response.json());
}
