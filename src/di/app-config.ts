import { cacheStorageConfigCopy, type ConfigCopy } from '../platform/config-copy';
import { devLog, errorText } from '../utils/log/dev-log';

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

/** How long the start waits for config.json before it uses the last good copy. */
export const CONFIG_TIMEOUT_MS = 5000;

export interface ConfigSource {
  readonly fetchFn?: typeof fetch;
  readonly copy?: ConfigCopy;
  readonly timeoutMs?: number;
}

/** The network gave no answer worth keeping: offline, too slow, or the server failing. */
class ConfigUnreachable extends Error {
  override readonly name = 'ConfigUnreachable';
}

async function fetchConfigText(fetchFn: typeof fetch, timeoutMs: number): Promise<string> {
  let response: Response;
  try {
    response = await fetchFn('/config.json', { cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    if (response.status >= 500) throw new ConfigUnreachable(`config.json answered status ${response.status}`);
    if (!response.ok) throw new AppConfigError(`config.json could not be read (status ${response.status})`);
    return await response.text();
  } catch (error: unknown) {
    if (error instanceof AppConfigError || error instanceof ConfigUnreachable) throw error;
    throw new ConfigUnreachable(`config.json could not be fetched: ${errorText(error)}`);
  }
}

function parseConfig(text: string): AppConfig {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new AppConfigError('config.json is not JSON');
  }
  return decodeAppConfig(raw);
}

/**
 * Reads /config.json from the network first, so a deployment's change is seen at the next start, and keeps
 * each good answer. Without an answer in time (offline, a slow or failing server) the last good copy
 * starts the app; a wrong file is a fault of the deployment and is reported, not covered.
 */
export async function loadAppConfig({
  fetchFn = fetch,
  copy = cacheStorageConfigCopy,
  timeoutMs = CONFIG_TIMEOUT_MS,
}: ConfigSource = {}): Promise<AppConfig> {
  let text: string;
  try {
    text = await fetchConfigText(fetchFn, timeoutMs);
  } catch (error: unknown) {
    if (!(error instanceof ConfigUnreachable)) throw error;
    const stored = await copy.read().catch(() => null);
    if (stored === null) throw error;
    devLog(`${error.message}; starting with the last good copy`);
    return parseConfig(stored);
  }
  const config = parseConfig(text);
  await copy.write(text).catch((error: unknown) => devLog(`config.json copy not kept: ${errorText(error)}`));
  return config;
}
