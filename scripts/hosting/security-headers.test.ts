/*
 * Pins the response headers the hosting helpers produce for a given config.json. The policy tests
 * pass the configuration as JSON text through hostedOrigins and then contentSecurityPolicy, as a
 * changed address must reach the right directives. The cache tests need no configuration and go by
 * the request path alone.
 */
import { describe, expect, it } from 'vitest';
import { cacheControl, contentSecurityPolicy, hostedOrigins, securityHeaders } from './security-headers';

/**
 * The service and file addresses share one origin, which must therefore appear once in
 * connect-src. The null tileSource adds no origin.
 */
const shipped = {
  serviceBase: 'http://localhost:8090/svc',
  fileBase: 'http://localhost:8090/files',
  socketBase: 'ws://localhost:8090/ws',
  tileSource: null,
  devLog: false,
};

describe('contentSecurityPolicy', () => {
  it('is the strict policy with the service, socket and file origins', () => {
    expect(contentSecurityPolicy(hostedOrigins(JSON.stringify(shipped)))).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: http://localhost:8090; " +
        "connect-src 'self' http://localhost:8090 ws://localhost:8090; media-src 'self' blob:; " +
        "worker-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
  });

  it.each([
    ['a vector archive', 'pmtiles://https://tiles.example/lima.pmtiles', 'https://tiles.example'],
    ['a raster template', 'https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['an archive of this origin', 'pmtiles:///assets/lima.pmtiles', ''],
  ])('lets the map fetch %s', (_case, tileSource, origin) => {
    const policy = contentSecurityPolicy(hostedOrigins(JSON.stringify({ ...shipped, tileSource })));
    expect(policy).toContain(
      `connect-src 'self' http://localhost:8090 ws://localhost:8090${origin ? ` ${origin}` : ''};`,
    );
  });

  it('adds the tile, banner and separate file origins where they are set', () => {
    const policy = contentSecurityPolicy(
      hostedOrigins(
        JSON.stringify({
          ...shipped,
          serviceBase: 'https://api.example/svc',
          fileBase: 'https://files.example',
          socketBase: 'wss://live.example/ws',
          tileSource: 'https://tiles.example/{z}/{x}/{y}.png',
          bannerUrl: 'https://cdn.example/banner.png',
        }),
      ),
    );
    // The banner's origin is listed for images and is absent from connect-src below, while file
    // and tile origins stand in both. The service and socket origins are for connections alone.
    expect(policy).toContain(
      "img-src 'self' data: blob: https://files.example https://tiles.example https://cdn.example;",
    );
    expect(policy).toContain(
      "connect-src 'self' https://api.example wss://live.example https://files.example https://tiles.example;",
    );
  });
});

describe('securityHeaders', () => {
  it('sends nosniff, a referrer policy and the device permissions', () => {
    // A partial match, so other headers in the result do not fail this test.
    expect(securityHeaders(hostedOrigins(JSON.stringify(shipped)))).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'Permissions-Policy': 'geolocation=(self), camera=(self), microphone=(self)',
    });
  });
});

describe('cacheControl', () => {
  // Three groups: hashed names directly under assets may be kept for a year (31536000 seconds),
  // files with stable names must be revalidated before reuse, and the two runtime files must not
  // be stored at all. The second path shows that hyphens earlier in the name do not disturb the
  // hash match.
  it.each([
    ['/assets/index-CDI5xLHT.js', 'public, max-age=31536000, immutable'],
    ['/assets/p-BV-zKay--4TTTmkCW.js', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-1OfyVWLO.wasm', 'public, max-age=31536000, immutable'],
    ['/assets/map/light_style.json', 'no-cache'],
    ['/assets/images/ic_logo.png', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/config.json', 'no-store'],
    ['/version.json', 'no-store'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});
