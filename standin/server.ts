import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived, raw address and body, for tests that check what the app sent. */
export interface JournalEntry {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  readonly status: number;
  readonly note?: string;
}

export interface StandinOptions {
  readonly port: number;
  readonly host?: string;
}

export interface RunningStandin {
  readonly port: number;
  readonly base: string;
  readonly server: Server;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
} as const;

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function startStandin(options: StandinOptions): Promise<RunningStandin> {
  const journal: JournalEntry[] = [];
  const server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const url = req.url ?? '/';
      const path = url.split('?')[0] ?? '/';
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (path === '/control/health') return sendJson(res, 200, { ok: true });
      if (path === '/control/journal') return sendJson(res, 200, journal);
      if (path === '/control/reset' && req.method === 'POST') {
        journal.length = 0;
        return sendJson(res, 200, { ok: true });
      }
      journal.push({
        method: req.method ?? 'GET',
        url,
        headers: req.headers,
        body: body.toString('utf8'),
        status: 404,
      });
      sendJson(res, 404, { error: `no such endpoint: ${path}` });
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) => {
      reject(
        err.code === 'EADDRINUSE'
          ? new Error(`stand-in services: port ${options.port} is already in use (set STANDIN_PORT)`)
          : err,
      );
    });
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        port,
        base: `http://localhost:${port}`,
        server,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
