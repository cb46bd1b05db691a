/** The addresses of config.json that the page reaches; the server builds its policy from them. */
export interface HostedOrigins {
  readonly serviceBase: string;
  readonly fileBase: string;
  readonly socketBase: string;
  readonly tileSource?: string | null;
  readonly bannerUrl?: string | null;
}

function originOf(address: string | null | undefined): string[] {
  if (!address) return [];
  try {
    const { origin } = new URL(address);
    // An address without a host of its own (a relative archive, a data: address) adds nothing.
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/** A vector archive is `pmtiles://` before the address the map's worker fetches it from. */
function tileAddress(tileSource: string | null | undefined): string | null | undefined {
  return tileSource?.startsWith('pmtiles://') ? tileSource.slice('pmtiles://'.length) : tileSource;
}

function unique(values: readonly string[]): string {
  return [...new Set(values)].join(' ');
}

/** Reads the addresses out of a config.json text; anything else in it is the app's business. */
export function hostedOrigins(configText: string): HostedOrigins {
  const raw = JSON.parse(configText) as Record<string, unknown>;
  const text = (key: string): string => (typeof raw[key] === 'string' ? raw[key] : '');
  return {
    serviceBase: text('serviceBase'),
    fileBase: text('fileBase'),
    socketBase: text('socketBase'),
    tileSource: text('tileSource') || null,
    bannerUrl: text('bannerUrl') || null,
  };
}

/**
 * The content security policy of the app. The file storage is both read as images and written by uploads;
 * map tiles are fetched by the map's worker; a recorded clip plays from a blob address.
 */
export function contentSecurityPolicy(origins: HostedOrigins): string {
  const files = originOf(origins.fileBase);
  const tiles = originOf(tileAddress(origins.tileSource));
  const images = ["'self'", 'data:', 'blob:', ...files, ...tiles, ...originOf(origins.bannerUrl)];
  const connect = [
    "'self'",
    ...originOf(origins.serviceBase),
    ...originOf(origins.socketBase),
    ...files,
    ...tiles,
  ];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(images)}`,
    `connect-src ${unique(connect)}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every answer of the app's server carries. */
export function securityHeaders(origins: HostedOrigins): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'geolocation=(self), camera=(self), microphone=(self)',
  };
}

// Vite names built files "<name>-<8 character hash>.<ext>" directly under assets/; public/assets/ keeps
// its own names in sub-folders and must be revalidated.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** How long a browser may keep a file: hashed build output for a year, everything else revalidated. */
export function cacheControl(path: string): string {
  if (path === '/config.json' || path === '/version.json') return 'no-store';
  if (HASHED_ASSET.test(path)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}
