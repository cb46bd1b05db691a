/*
 * Runs one HTTP server that imitates the service and the file storage, and passes socket upgrades
 * to the bus feed. A request's body is read whole, then its path picks the control calls, the
 * route lines or an endpoint under one of the two prefixes. An endpoint request is looked up,
 * checked by its prepare step, matched with a planned fault and then carried out or answered by
 * the fault. The demo data, files, journal and faults live in one closure shared by these steps,
 * and reset puts them back together.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BusFeed } from './bus-feed';
import { RequestError } from './checks';
import { handleControl } from './control-api';
import type { FaultKind, FaultSpec, JournalEntry, JsonValue, MultipartSummary } from './control-types';
import { summarise, type Answer, type Endpoint, type ParsedForm, type World } from './endpoint';
import { damageAnswer, FaultTable, refusalAnswer } from './faults';
import { FILE_ENDPOINTS } from './file-storage';
import { FileStore, seedFiles } from './file-store';
import { seedData, type DemoData } from './fixture';
import { BodyTooLarge, CORS_HEADERS, readBody, sendJson, sendText, sleep } from './http-util';
import { parseMultipart } from './multipart';
import { SERVICE_ENDPOINTS } from './service-api';

export type { JournalEntry } from './control-types';
export { sendJson } from './http-util';

export interface StandinOptions {
  readonly port: number;
  readonly host?: string;
}

/**
 * The port is read back from the listening socket, so asking for port 0 reports the one the system
 * picked.
 */
export interface RunningStandin {
  readonly port: number;
  readonly base: string;
  readonly server: Server;
  close(): Promise<void>;
}

/** The fault kinds whose request is carried out, answered normally or damaged. */
type RunningFault = 'delay' | 'lateWrite' | 'missingKey' | 'wrongType';

/**
 * The type guard narrows the fault kind in serve, which leaves its switch with just the kinds that
 * skip the work.
 */
function runsThrough(kind: FaultKind): kind is RunningFault {
  return kind === 'delay' || kind === 'lateWrite' || kind === 'missingKey' || kind === 'wrongType';
}

/**
 * The prefix is cut off before the lookup, so /svc/abc is looked up as /abc in the service's
 * table.
 */
const PREFIXES = { '/svc': SERVICE_ENDPOINTS, '/files': FILE_ENDPOINTS } as const;

function endpointTable(list: readonly Endpoint[]): Map<string, Endpoint> {
  return new Map(list.map((e) => [e.path, e]));
}

/**
 * Keyed by the endpoint's envelope. Each text stops partway through an object, so a JSON parser
 * must fail on it.
 */
const MALFORMED_JSON: Record<string, string> = {
  result: '{"codResultado":1,"desResultado":"Operación correcta"',
  validity: '{"isValid":true,"content":[{"cod',
  routes: '{"content":[{"codRuta":7,"nomRuta":',
  image: '{"message":',
};

export function startStandin(options: StandinOptions): Promise<RunningStandin> {
  // Each base answers its own endpoints only: a client that sends an upload to the service base fails.
  const byBase = new Map(Object.entries(PREFIXES).map(([prefix, list]) => [prefix, endpointTable(list)]));
  // Both bases merged for the control calls. If both held the same path, the file storage's entry
  // would win because it comes later.
  const endpoints = endpointTable(Object.values(PREFIXES).flat());
  const journal: JournalEntry[] = [];
  const faults = new FaultTable();
  const files = new FileStore();
  let data: DemoData = seedData(new Date());
  let seq = 1;
  // The feed gets a getter because reset replaces the data object, and a reference taken here
  // would go stale.
  const feed = new BusFeed(() => data);

  // Files are seeded from the new data, so it is replaced first. The journal is emptied in place
  // because the control calls are handed this same array. The sequence number carries on, so
  // entries after a reset never reuse an earlier number.
  const reset = (): void => {
    const now = new Date();
    data = seedData(now);
    files.clear();
    seedFiles(files, data, now);
    journal.length = 0;
    faults.clear();
    feed.reset();
  };
  reset();

  // Callers record before they send, so a client that has its answer can already find the entry in
  // the journal.
  const record = (
    req: IncomingMessage,
    endpoint: string,
    body: string,
    status: number,
    extra: { reason?: string; fault?: string; multipart?: MultipartSummary } = {},
  ): void => {
    journal.push({
      seq: seq++,
      at: new Date().toISOString(),
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      endpoint,
      headers: { ...req.headers },
      body,
      status,
      ...extra,
    });
  };

  const writeAnswer = (res: ServerResponse, answer: Answer): void => {
    if (answer.kind === 'json') return sendJson(res, answer.status, answer.value);
    res.writeHead(answer.status, { ...CORS_HEADERS, ...answer.headers });
    res.end(answer.bytes);
  };

  async function serve(
    req: IncomingMessage,
    res: ServerResponse,
    ownEndpoints: ReadonlyMap<string, Endpoint>,
    endpointPath: string,
    raw: Buffer,
  ): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    const endpoint = ownEndpoints.get(endpointPath);
    const contentType = req.headers['content-type'] ?? '';
    const isMultipart = /^multipart\/form-data\b/i.test(contentType);
    // A multipart body is left out of the journal as text; its summary is recorded instead.
    const bodyText = isMultipart ? '' : raw.toString('utf8');
    // A known path with the wrong method also gets 404, with a reason that names the accepted
    // method.
    if (!endpoint || endpoint.method !== req.method) {
      const reason = endpoint
        ? `${endpointPath} answers ${endpoint.method} only`
        : `no such endpoint: ${endpointPath}`;
      record(req, endpointPath, bodyText, 404, { reason });
      return sendJson(res, 404, { error: reason });
    }
    let form: ParsedForm | undefined;
    let multipart: MultipartSummary | undefined;
    // Preparing checks the request and returns the work without running it, so a fault can delay
    // or replace the work after the checks have passed.
    let work: (world: World) => Answer;
    try {
      if (endpoint.multipart && !isMultipart)
        throw new RequestError(
          `body: expected the content type multipart/form-data, got ${contentType || 'none'}`,
        );
      if (isMultipart) {
        form = await parseMultipart(req.headers, raw);
        multipart = summarise(form);
      }
      work = endpoint.prepare({
        method: req.method,
        search: url.searchParams,
        body: bodyText,
        headers: req.headers,
        form,
      });
    } catch (err) {
      // Other errors are passed on to the request handler's catch, which answers 500.
      if (!(err instanceof RequestError)) throw err;
      record(req, endpointPath, bodyText, 400, { reason: err.message, multipart });
      return sendJson(res, 400, { error: err.message });
    }

    // Asked for after the checks, so a request refused with 404 or 400 never takes a fault.
    const fault: FaultSpec | undefined = faults.take(endpointPath);
    const extra = { multipart, ...(fault ? { fault: fault.kind } : {}) };
    // File links reuse the host the client called, so they stay reachable under the name or port
    // it used.
    const host = req.headers.host ?? `localhost:${String((req.socket.address() as AddressInfo).port)}`;
    // Built when the work runs, so a reset during a lateWrite delay is seen and the time is that
    // of the write.
    const worldNow = (): World => ({ data, files, fileBase: `http://${host}/files`, now: new Date() });
    if (fault?.kind === 'lateWrite') {
      // A busy service: the request is carried out (and journalled) only after the delay, then answered.
      if (fault.delayMs) await sleep(fault.delayMs);
      const answer = work(worldNow());
      record(req, endpointPath, bodyText, answer.status, extra);
      writeAnswer(res, answer);
      return;
    }
    if (fault === undefined || runsThrough(fault.kind)) {
      // A request that runs is carried out (and journalled) at once and only its answer waits, as a slow
      // service that has stored a registration before its answer arrives.
      let answer = work(worldNow());
      // A plain delay keeps the answer whole, and answers made of bytes are not damaged.
      if (fault && fault.kind !== 'delay' && answer.kind === 'json')
        answer = { ...answer, value: damageAnswer(answer.value, fault, endpoint.envelope) as JsonValue };
      record(req, endpointPath, bodyText, answer.status, extra);
      if (fault?.delayMs) await sleep(fault.delayMs);
      writeAnswer(res, answer);
      return;
    }

    // From here the prepared work is never run; the client gets just the fault's answer.
    if (fault.delayMs) await sleep(fault.delayMs);
    switch (fault.kind) {
      case 'drop':
        // Status 0 marks a request that got no HTTP answer.
        record(req, endpointPath, bodyText, 0, extra);
        req.socket.destroy();
        return;
      case 'status500': {
        const status = fault.status ?? 500;
        const body = fault.body ?? JSON.stringify({ message: 'Error interno del servidor' });
        record(req, endpointPath, bodyText, status, extra);
        return sendText(res, status, body, 'application/json; charset=utf-8');
      }
      case 'text': {
        const status = fault.status ?? 200;
        record(req, endpointPath, bodyText, status, extra);
        return sendText(res, status, fault.body ?? 'Servicio no disponible', 'text/plain; charset=utf-8');
      }
      case 'malformedJson':
        record(req, endpointPath, bodyText, 200, extra);
        return sendText(
          res,
          200,
          fault.body ?? MALFORMED_JSON[endpoint.envelope] ?? '{',
          'application/json; charset=utf-8',
        );
      case 'code0':
      case 'code2':
      case 'invalid':
        record(req, endpointPath, bodyText, 200, extra);
        return sendJson(res, 200, refusalAnswer(fault, endpoint.envelope, endpoint.requiredOnRefusal ?? {}));
      default: {
        // Adding a fault kind without a case above makes this assignment fail type checking.
        const unhandled: never = fault.kind;
        throw new Error(`fault kind without an answer: ${String(unhandled)}`);
      }
    }
  }

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://standin');
      const path = url.pathname;
      let raw: Buffer;
      try {
        raw = await readBody(req);
      } catch (err) {
        const status = err instanceof BodyTooLarge ? 413 : 400;
        const reason = err instanceof Error ? err.message : String(err);
        record(req, path, '', status, { reason });
        return sendJson(res, status, { error: reason });
      }
      // Control calls are handled before the journal and faults come into play. Their preflights
      // fall through to the general OPTIONS answer below.
      if (path.startsWith('/control/') && req.method !== 'OPTIONS')
        return handleControl(
          { journal, faults, feed, endpoints, reset },
          req,
          res,
          path,
          url.searchParams,
          raw.toString('utf8'),
        );
      // The demo routes' lines, drawn over the offline map.
      if (path === '/map/route-lines.geojson' && req.method === 'GET')
        return sendJson(res, 200, feed.routeLines());
      for (const [prefix, ownEndpoints] of byBase) {
        // The added slash keeps a path such as /svcother from matching /svc.
        if (!path.startsWith(`${prefix}/`)) continue;
        const endpointPath = path.slice(prefix.length);
        // Preflights are journalled but skip the endpoint lookup, so they cannot take a fault
        // meant for the real request.
        if (req.method === 'OPTIONS') {
          record(req, endpointPath, '', 204);
          res.writeHead(204, CORS_HEADERS);
          res.end();
          return;
        }
        return serve(req, res, ownEndpoints, endpointPath, raw);
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      sendJson(res, 404, { error: `no such path: ${path}` });
    })().catch((err: unknown) => {
      console.error('stand-in services: request failed', err);
      // Once headers are out the status cannot change, so the connection is cut instead.
      if (!res.headersSent) sendJson(res, 500, { error: 'stand-in failure' });
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => feed.handleUpgrade(req, socket, head));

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
        close: () =>
          new Promise<void>((done) => {
            // Upgraded sockets are not covered by closeAllConnections, so the feed closes its own
            // first; an open connection would keep the close callback waiting.
            feed.closeAll();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
