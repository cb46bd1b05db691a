/*
 * Runs NetworkClient against a real local HTTP server, so encoding, content types, decoding,
 * logging and timeouts are checked on what crosses the connection. A test sets the shared handler
 * before it calls; the server records the request in seen and then lets that handler answer. Tests
 * read seen[0], which relies on the list being emptied after each one. The axios instance comes
 * from NetworkModule, so the module's wiring is exercised as well.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isAxiosError } from 'axios';
import { captureDevLog } from '../../utils/log/dev-log';
import { NetworkModule } from '../../di/modules/network-module';
import type { AppConfig } from '../../di/app-config';
import { isLosslessNumber } from './json';
import { NetworkClient } from './network-client';

/**
 * One request as the server received it; the body stays raw bytes so that binary parts can be
 * compared.
 */
interface Seen {
  url: string;
  method: string;
  contentType: string | undefined;
  body: Buffer;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let server: Server;
let base = '';
/**
 * The server reads this variable on each request, so the latest assignment decides the answer.
 */
let handler: Handler = (_req, res) => res.end();
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recorded once the body is complete and before the handler answers, so a test that has its
    // answer can already read seen.
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({
        url: req.url ?? '',
        method: req.method ?? '',
        contentType: req.headers['content-type'],
        body,
      });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(() => {
  // Emptied in place, because the server callback pushes into this same array.
  seen.length = 0;
});

/**
 * Logging is switched on because some tests read the captured lines; the default limits are
 * generous enough for a local answer.
 */
function client(timeouts = { connectMs: 2000, receiveMs: 1000 }): NetworkClient {
  const config: AppConfig = {
    serviceBase: base,
    fileBase: base,
    socketBase: 'ws://x',
    tileSource: null,
    devLog: true,
  };
  return new NetworkClient(NetworkModule.provideZelmorServiceHttp(config, timeouts));
}

function answer(status: number, contentType: string, body: string): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

describe('NetworkClient', () => {
  it('form-encodes query values in order: slash %2F, blank +, colon %3A', async () => {
    handler = answer(200, 'application/json', '{}');
    await client().get('/api/Usuario/listaRutas', { codEmpresa: 5, fechaHoraMovil: '05/03/2024 14:05:00' });
    expect(seen[0]?.url).toBe(
      '/api/Usuario/listaRutas?codEmpresa=5&fechaHoraMovil=05%2F03%2F2024+14%3A05%3A00',
    );
  });

  it('decodes a JSON answer keeping the written numbers', async () => {
    handler = answer(200, 'application/json; charset=utf-8', '{"codResultado":1,"monto":1.50}');
    const body = await client().get('/x');
    expect(body).toMatchObject({ codResultado: expect.anything() });
    const value = (body as Record<string, unknown>).monto;
    // An ordinary number would read 1.5 and lose the final zero; the lossless number keeps the
    // text 1.50.
    expect(isLosslessNumber(value) && value.value).toBe('1.50');
  });

  it('hands a non-JSON answer to the caller as text', async () => {
    // The text is valid JSON, so it is the text/plain content type alone that keeps it from being
    // decoded.
    handler = answer(200, 'text/plain', '{"a":1}');
    await expect(client().get('/x')).resolves.toBe('{"a":1}');
  });

  it('makes a 500 with a JSON body an error, logging the body and one client line', async () => {
    handler = answer(500, 'application/json', '{"mensaje":"fallo interno"}');
    const log = captureDevLog();
    try {
      // Both outcomes become a value; an unexpected success gives null, which the status check
      // below refuses.
      const error: unknown = await client()
        .get('/x')
        .then(
          () => null,
          (e: unknown) => e,
        );
      expect(isAxiosError(error) && error.response?.status).toBe(500);
      expect(log.lines.some((l) => l.includes('fallo interno'))).toBe(true);
      // The response hook starts its own line with "<-- error:", so this prefix picks out only the
      // line that the client's send writes.
      expect(
        log.lines.filter((l) => l.startsWith('AxiosError: Request failed with status code 500')),
      ).toHaveLength(1);
    } finally {
      // In finally, so that a failed expectation does not leave the log captured for later tests.
      log.restore();
    }
  });

  it('fails on a malformed JSON answer', async () => {
    handler = answer(200, 'application/json', '{"a":');
    await expect(client().get('/x')).rejects.toThrow();
  });

  it('sends the JSON text unchanged and never logs the credential', async () => {
    handler = answer(200, 'application/json', '{"codResultado":1}');
    const body = '{"nomUsuario":"inspector","claveUsuario":"40bd001563085fc35165329ea1ff5c5ecbdbbeef"}';
    const log = captureDevLog();
    try {
      await client().post('/api/Usuario/login', body);
    } finally {
      log.restore();
    }
    // Equality with the caller's text shows that the body was not encoded a second time and that
    // masking touched only the log.
    expect(seen[0]?.body.toString('utf8')).toBe(body);
    expect(seen[0]?.contentType).toBe('application/json; charset=utf-8');
    const text = log.lines.join('\n');
    // Finding the other field proves that the body was logged, so the missing credential below is
    // not owed to an empty log.
    expect(text).toContain('inspector');
    expect(text).not.toContain('40bd001563085fc35165329ea1ff5c5ecbdbbeef');
  });

  it('posts a multipart form with its file part and boundary', async () => {
    handler = answer(200, 'application/json', '{"isValid":true}');
    const form = new FormData();
    // Byte 250 is not valid UTF-8 on its own, so a file turned into text on the way would no
    // longer contain these four bytes.
    form.append('archivo', new File([new Uint8Array([1, 2, 3, 250])], 'foto.jpg', { type: 'image/jpeg' }));
    await client().post('/api/Archivo/subirArchivo', form, { NombreCarpeta: 'a' });
    const request = seen[0];
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request?.contentType ?? '')?.[1];
    expect(boundary).toBeTruthy();
    const raw = request?.body ?? Buffer.alloc(0);
    // latin1 maps each byte to one character, so the binary part cannot upset the text search.
    expect(raw.toString('latin1')).toContain('name="archivo"; filename="foto.jpg"');
    expect(raw.includes(Buffer.from([1, 2, 3, 250]))).toBe(true);
  });

  it('fails with a receive timeout when the answer does not come', async () => {
    // The answer is due at 500 ms, past the 100 ms receive limit. That clock starts at once for a
    // get, long before the 2000 ms connect clock could fire.
    handler = (_req, res) => setTimeout(() => res.end('late'), 500);
    await expect(client({ connectMs: 2000, receiveMs: 100 }).get('/slow')).rejects.toThrow(
      'receive timeout of 100ms exceeded',
    );
  });
});
