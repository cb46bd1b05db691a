import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { runtimeConfigText } from './runtime-config';
import { cacheControl, hostedOrigins, securityHeaders } from './security-headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
// Quality 9 is within a few per cent of the best and twenty times faster, so a whole build compresses at start.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } };
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.wasm',
]);

interface Body {
  readonly raw: Buffer;
  readonly etag: string;
  readonly br?: Buffer;
  readonly gzip?: Buffer;
}

/**
 * Serves a built app the way a deployment must: the security headers on every answer, hashed files cached
 * for a year, the rest revalidated, compressed text, and the app's page for paths that name no file.
 */
export function createAppServer(distDir: string, options: { standinPort?: string } = {}): Server {
  const root = normalize(distDir);
  const configText = runtimeConfigText(join(root, 'config.json'), options.standinPort);
  const headers = securityHeaders(hostedOrigins(configText));
  const cache = new Map<string, Body>();

  const body = (file: string, ext: string): Body => {
    const stat = statSync(file);
    const key = `${file}:${stat.mtimeMs}:${stat.size}`;
    const known = cache.get(key);
    if (known) return known;
    const raw = file === join(root, 'config.json') ? Buffer.from(configText) : readFileSync(file);
    const etag = `"${createHash('sha1').update(raw).digest('base64url')}"`;
    const compressible = COMPRESSIBLE.has(ext) && raw.length > 512;
    const made: Body = compressible
      ? { raw, etag, br: brotliCompressSync(raw, BROTLI), gzip: gzipSync(raw) }
      : { raw, etag };
    cache.set(key, made);
    return made;
  };

  // Compressed once at start, so no answer waits for it.
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) body(join(entry.parentPath, entry.name), extname(entry.name));
  }

  return createServer((req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      // Paths without a file name are the app's own (it has no addresses of its own but its page).
      if (extname(path) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end('Not found');
        return;
      }
      file = join(root, 'index.html');
      path = '/index.html';
    }
    const ext = extname(file);
    const found = body(file, ext);
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', cacheControl(path));
    res.setHeader('ETag', found.etag);
    res.setHeader('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === found.etag) {
      res.writeHead(304).end();
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    let payload = found.raw;
    if (found.br && /\bbr\b/.test(accepts)) {
      res.setHeader('Content-Encoding', 'br');
      payload = found.br;
    } else if (found.gzip && /\bgzip\b/.test(accepts)) {
      res.setHeader('Content-Encoding', 'gzip');
      payload = found.gzip;
    }
    res.setHeader('Content-Length', payload.length);
    res.writeHead(200);
    res.end(req.method === 'HEAD' ? undefined : payload);
  });
}
