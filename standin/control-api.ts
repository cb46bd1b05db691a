import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultSpec, JournalEntry, SocketFrame, SocketMode } from './control-types';
import type { BusFeed } from './bus-feed';
import type { Endpoint } from './endpoint';
import { faultFits, isFaultKind, type FaultTable } from './faults';
import { sendJson } from './http-util';

// Test control, off the service paths: reset, journal, faults and the socket's switches.

export interface ControlTargets {
  readonly journal: JournalEntry[];
  readonly faults: FaultTable;
  readonly feed: BusFeed;
  readonly endpoints: ReadonlyMap<string, Endpoint>;
  reset(): void;
}

/**
 * Marks errors caused by the request itself; the catch in handleControl relies on this class to
 * tell them from other failures.
 */
class BadControl extends Error {}

function asObject(body: string): Record<string, unknown> {
  let value: unknown;
  try {
    // An empty body counts as {}, so routes whose fields are all optional can be called without
    // one.
    value = body === '' ? {} : JSON.parse(body);
  } catch {
    throw new BadControl('control body is not JSON');
  }
  // typeof gives 'object' for null and for arrays as well, so both are excluded by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new BadControl('control body must be a JSON object');
  return value as Record<string, unknown>;
}

function optional<T>(
  o: Record<string, unknown>,
  key: string,
  test: (v: unknown) => v is T,
  what: string,
): T | undefined {
  const v = o[key];
  // Only an absent key is skipped. An explicit null goes to the test and is refused unless that
  // test accepts null, as isNumberOrNull does.
  if (v === undefined) return undefined;
  if (!test(v)) throw new BadControl(`"${key}" must be ${what}`);
  return v;
}

/**
 * The finite test is not idle: JSON.parse reads 1e999 as Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumberOrNull = (v: unknown): v is number | null => v === null || isNumber(v);

function readFault(o: Record<string, unknown>, endpoints: ReadonlyMap<string, Endpoint>): FaultSpec {
  const endpoint = optional(o, 'endpoint', isString, 'a text');
  const target = endpoint === undefined ? undefined : endpoints.get(endpoint);
  // Testing both also narrows endpoint to a non-empty string for the code below.
  if (!endpoint || !target) throw new BadControl(`unknown endpoint ${JSON.stringify(endpoint)}`);
  const kind = o.kind;
  if (!isFaultKind(kind)) throw new BadControl(`unknown fault kind ${JSON.stringify(kind)}`);
  // Whether a fault fits depends on the envelope of its endpoint, so this has to follow the
  // lookup.
  if (!faultFits(kind, target.envelope)) throw new BadControl(`fault ${kind} does not fit ${endpoint}`);
  const fault: FaultSpec = {
    endpoint,
    kind,
    once: optional(o, 'once', isBoolean, 'true or false'),
    delayMs: optional(o, 'delayMs', isNumber, 'a number'),
    key: optional(o, 'key', isString, 'a text'),
    value: o.value as FaultSpec['value'],
    body: optional(o, 'body', isString, 'a text'),
    message: optional(o, 'message', isString, 'a text'),
    status: optional(o, 'status', isNumber, 'a number'),
  };
  return fault;
}

function readFrames(o: Record<string, unknown>): SocketFrame[] {
  const frames = o.frames;
  if (!Array.isArray(frames)) throw new BadControl('"frames" must be an array');
  // Converts all frames before any is used, so one bad entry rejects the whole request. Each
  // result is a new object with a single key; if a frame has both, text wins.
  return frames.map((f: unknown): SocketFrame => {
    if (f && typeof f === 'object' && 'text' in f && typeof f.text === 'string') return { text: f.text };
    if (f && typeof f === 'object' && 'binaryBase64' in f && typeof f.binaryBase64 === 'string')
      return { binaryBase64: f.binaryBase64 };
    throw new BadControl('each frame is {"text": ...} or {"binaryBase64": ...}');
  });
}

export function handleControl(
  t: ControlTargets,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: URLSearchParams,
  body: string,
): void {
  try {
    // Method and path are matched as one string, so a known path with the wrong method ends in the
    // 404 at the bottom.
    const route = `${req.method ?? 'GET'} ${path}`;
    switch (route) {
      case 'GET /control/health':
        return sendJson(res, 200, { ok: true });
      case 'POST /control/reset':
        t.reset();
        return sendJson(res, 200, { ok: true });
      case 'GET /control/journal': {
        const endpoint = search.get('endpoint');
        // A missing or empty endpoint parameter returns the whole journal.
        return sendJson(res, 200, endpoint ? t.journal.filter((e) => e.endpoint === endpoint) : t.journal);
      }
      case 'GET /control/faults':
        return sendJson(res, 200, t.faults.list());
      case 'POST /control/faults':
        // readFault throws before add is called, so a faulty spec never enters the table.
        t.faults.add(readFault(asObject(body), t.endpoints));
        return sendJson(res, 200, { ok: true });
      case 'POST /control/faults/clear':
        t.faults.clear();
        return sendJson(res, 200, { ok: true });
      case 'GET /control/route-lines':
        return sendJson(res, 200, t.feed.routeLines());
      case 'GET /control/socket/log':
        return sendJson(res, 200, t.feed.log());
      case 'POST /control/socket/send':
        return sendJson(res, 200, { connections: t.feed.send(readFrames(asObject(body))) });
      case 'POST /control/socket/script':
        t.feed.setScript(readFrames(asObject(body)));
        return sendJson(res, 200, { ok: true });
      case 'POST /control/socket/repeat':
        return sendJson(res, 200, { connections: t.feed.repeat() });
      case 'POST /control/socket/close': {
        const o = asObject(body);
        const code = optional(o, 'code', isNumber, 'a number');
        const reason = optional(o, 'reason', isString, 'a text');
        // Undefined arguments trigger the defaults of the feed's close, so an empty body closes
        // with code 1000 and no reason.
        return sendJson(res, 200, { connections: t.feed.close(code, reason) });
      }
      case 'POST /control/socket/refuse': {
        const status = optional(asObject(body), 'status', isNumberOrNull, 'a number or null');
        // Leaving status out has the same effect as null: handshakes are accepted again.
        t.feed.refuse(status ?? null);
        return sendJson(res, 200, { ok: true });
      }
      case 'POST /control/socket/mode': {
        const o = asObject(body);
        // A key is copied only when the request has it. The feed spreads this object over its
        // current mode, and a key present with the value undefined would overwrite the setting
        // instead of keeping it. So {"moving": false} yields just { moving: false }, while a null
        // radiusMetres is kept, as it means going by the radius in the frame.
        const mode: SocketMode = {
          ...(o.moving !== undefined ? { moving: optional(o, 'moving', isBoolean, 'true or false') } : {}),
          ...(o.silent !== undefined ? { silent: optional(o, 'silent', isBoolean, 'true or false') } : {}),
          ...(o.radiusMetres !== undefined
            ? { radiusMetres: optional(o, 'radiusMetres', isNumberOrNull, 'a number or null') }
            : {}),
        };
        t.feed.setMode(mode);
        return sendJson(res, 200, { ok: true });
      }
      default:
        return sendJson(res, 404, { error: `no control route ${route}` });
    }
  } catch (err) {
    // The message goes back to the test that made the call, which can then show what was wrong
    // with its request.
    if (err instanceof BadControl) return sendJson(res, 400, { error: err.message });
    throw err;
  }
}
