/*
 * Accepts WebSocket upgrades, checks each text message as a request frame and answers it from a
 * fleet built out of the demo data. A handshake passes `handleUpgrade` and then `accept`, which
 * lists the connection and attaches its listeners; a message goes through `onMessage` to a
 * scripted or computed frame, which `write` sends and logs. Bus positions are not stored but
 * derived from the clock, `startedAt` and `frozenAt`. The log is also working state: `repeat`
 * finds in it the text to send again.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type {
  SocketConnectionInfo,
  SocketFrame,
  SocketFrameEntry,
  SocketLog,
  SocketMode,
  SocketRefusal,
} from './control-types';
import type { DemoData, Route, Unit } from './fixture';
import { runPosition, type RunPosition } from './bus-run';
import { distanceMetres, pointAlong, polyline, type LatLng, type Polyline } from './geo';

// The bus-position feed: one answer frame of the buses near the inspector for every request frame. The
// buses move by the clock, so every socket sees the same buses at the same moment, however many ask.

const MISMATCH_CLOSE_CODE = 1008;

interface Bus {
  readonly unit: Unit;
  readonly route: Route;
  readonly line: Polyline;
}

interface Connection {
  /**
   * Writable here because the close handler adds the closing time, code and reason later; `log`
   * hands out copies.
   */
  readonly info: { -readonly [K in keyof SocketConnectionInfo]: SocketConnectionInfo[K] };
  readonly socket: WebSocket;
}

export interface RequestFrame {
  readonly position: LatLng;
  readonly radius: number;
  readonly codEmpresa: number;
  readonly nomUsuario: string;
}

/**
 * Tested before `Number`, which would turn an empty text into 0. "-12.0464" and "1e-5" pass; ".5",
 * "1." and "+1" do not.
 */
const DECIMAL = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;
const INTEGER = /^-?\d+$/;

/** Reads a request frame, or says why it is malformed. */
export function parseRequestFrame(text: string): RequestFrame | string {
  // "2|1~-12.0464|-77.0428|1500|3|inspector" splits into "2|1" and five fields. The first failed
  // check decides the message, and callers tell failure from success by the string type. The user
  // name is not checked here; `onMessage` compares it with the connection's.
  const records = text.split('~');
  if (records.length !== 2) return `expected 2 records separated by "~", got ${records.length}`;
  if (records[0] !== '2|1') return `first record must be "2|1", got ${JSON.stringify(records[0])}`;
  const f = (records[1] ?? '').split('|');
  if (f.length !== 5) return `second record must have 5 fields, got ${f.length}`;
  const [lat = '', lng = '', radius = '', company = '', user = ''] = f;
  if (!DECIMAL.test(lat) || !DECIMAL.test(lng))
    return `coordinates must be decimal texts, got ${lat}, ${lng}`;
  if (radius !== '1500') return `third field must be "1500", got ${JSON.stringify(radius)}`;
  if (!INTEGER.test(company)) return `company code must be an integer, got ${JSON.stringify(company)}`;
  return {
    position: [Number(lat), Number(lng)],
    radius: Number(radius),
    codEmpresa: Number(company),
    nomUsuario: user,
  };
}

/** One record of an answer frame; the app reads fields 0-3, 8, 9, 15, 16 and checks the integers. */
function busRecord(
  bus: Bus,
  at: RunPosition,
  position: LatLng,
  codEmpresa: number,
): { text: string; distance: number } {
  const [lat, lng] = pointAlong(bus.line, at.along);
  // Rounded before `answer` filters on it, so with a radius of 1500 a bus at 1500.4 m counts as
  // 1500 and is kept, while one at 1500.5 m counts as 1501 and is left out.
  const distance = Math.round(distanceMetres(position, [lat, lng]));
  const u = bus.unit;
  // Readers find a field by its index, so the order is the format: 18 fields, with the distance at
  // 2, the route name at 9 and the unit code at 15.
  const fields = [
    String(lat),
    String(lng),
    String(distance),
    `U${u.padronUnidad}`,
    u.placaUnidad,
    '1',
    at.direction === 1 ? 'A' : 'B',
    '0',
    String(codEmpresa),
    bus.route.nomRuta,
    String(u.codControlActual),
    u.padronUnidad,
    u.driver.codigoConductor,
    u.ladoActual,
    '-',
    String(u.codUnidad),
    String(u.alert),
    '0',
  ];
  return { text: fields.join('|'), distance };
}

export class BusFeed {
  /**
   * Opens no port of its own; the HTTP server has to pass its upgrade requests to `handleUpgrade`.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  /**
   * Closed connections stay listed until `reset`, so the log can still show how they ended.
   */
  private connections: Connection[] = [];
  private frames: SocketFrameEntry[] = [];
  private refusals: SocketRefusal[] = [];
  private fleet: Bus[] = [];
  /**
   * One queue for all connections: whichever sends the next valid request frame takes the first
   * entry.
   */
  private script: SocketFrame[] = [];
  private mode: Required<SocketMode> = { moving: true, silent: false, radiusMetres: null };
  private refuseStatus: number | null = null;
  /**
   * `reset` leaves both counters running, so a socket that stays open across it never shares its
   * id with a newer one.
   */
  private nextId = 1;
  private seq = 1;
  /** The clock's reading when the buses stood at their start; moved on by the time they stood frozen. */
  private startedAt = 0;
  /** The clock's reading when the buses were frozen, or null while they move. */
  private frozenAt: number | null = null;

  constructor(
    private data: () => DemoData,
    private readonly clock: () => number = Date.now,
  ) {
    this.reset();
  }

  /**
   * Puts every bus back at its start and clears logs and switches, but keeps open sockets
   * connected. The constructor calls it too, so `data` must already be able to deliver then.
   */
  reset(): void {
    const data = this.data();
    this.fleet = data.units.flatMap((unit) => {
      const route = data.routes.find((r) => r.codRuta === unit.codRuta);
      // A unit whose route is not in the data is left out of the fleet.
      return route ? [{ unit, route, line: polyline(route.line) }] : [];
    });
    this.startedAt = this.clock();
    this.frozenAt = null;
    this.connections = this.connections.filter((c) => c.socket.readyState === WebSocket.OPEN);
    this.frames = [];
    this.refusals = [];
    this.script = [];
    this.mode = { moving: true, silent: false, radiusMetres: null };
    this.refuseStatus = null;
  }

  /** Route lines as GeoJSON, so a map style can draw them. */
  routeLines(): object {
    return {
      type: 'FeatureCollection',
      features: this.data().routes.map((r) => ({
        type: 'Feature',
        properties: { codRuta: r.codRuta, nomRuta: r.nomRuta },
        geometry: { type: 'LineString', coordinates: r.line.map(([lat, lng]) => [lng, lat]) },
      })),
    };
  }

  log(): SocketLog {
    return {
      connections: this.connections.map((c) => ({ ...c.info })),
      frames: [...this.frames],
      refusals: [...this.refusals],
      open: this.connections.filter((c) => c.socket.readyState === WebSocket.OPEN).length,
    };
  }

  setMode(mode: SocketMode): void {
    const wasMoving = this.mode.moving;
    this.mode = { ...this.mode, ...mode };
    // Only a real change from moving to frozen takes the time, so freezing twice keeps the first
    // moment.
    if (wasMoving && !this.mode.moving) this.frozenAt = this.clock();
    // Shifts the start by the time spent frozen. Started at 0, frozen at 10000 and released at
    // 25000, the start becomes 15000 and the elapsed time is 10000 again.
    if (!wasMoving && this.mode.moving) {
      // The buses go on from where they stood.
      this.startedAt += this.clock() - (this.frozenAt ?? this.clock());
      this.frozenAt = null;
    }
  }

  setScript(frames: readonly SocketFrame[]): void {
    this.script.push(...frames);
  }

  refuse(status: number | null): void {
    this.refuseStatus = status;
  }

  /** Sends frames now to every open connection; returns how many connections got them. */
  send(frames: readonly SocketFrame[]): number {
    const open = this.openConnections();
    for (const c of open) for (const f of frames) this.write(c, f, 'scripted');
    return open.length;
  }

  /** Sends each connection's last outgoing frame again. */
  repeat(): number {
    let n = 0;
    for (const c of this.openConnections()) {
      // Scripted and repeated frames count as well. A connection with no outgoing frame since
      // `reset`, or whose last one was binary, gets nothing and is not counted.
      const last = this.frames.findLast((f) => f.connection === c.info.id && f.direction === 'out');
      if (last?.text !== undefined) {
        this.write(c, { text: last.text }, 'repeated');
        n++;
      }
    }
    return n;
  }

  close(code = 1000, reason = ''): number {
    const open = this.openConnections();
    for (const c of open) c.socket.close(code, reason);
    return open.length;
  }

  /**
   * `terminate` drops the sockets without a closing handshake, so shutdown does not wait for
   * clients.
   */
  closeAll(): void {
    for (const c of this.connections) c.socket.terminate();
    this.wss.close();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = req.url ?? '/';
    const parsed = new URL(url, 'http://standin');
    // No WebSocket exists yet at this point, so the refusal is written by hand as a plain HTTP
    // response on the raw socket.
    const refuse = (status: number, reason: string): void => {
      this.refusals.push({ at: new Date().toISOString(), url, status, reason });
      socket.end(
        `HTTP/1.1 ${status} Refused\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n${reason}`,
      );
    };
    if (parsed.pathname !== '/ws/')
      return refuse(404, `no socket at ${parsed.pathname} (the address is /ws/?...)`);
    // Comes after the path check but before the query checks, so while the switch is set even a
    // bad query gets the chosen status.
    if (this.refuseStatus !== null) return refuse(this.refuseStatus, 'refused by the control API');
    const keys = [...parsed.searchParams.keys()];
    // Comparing the joined keys fixes order and number at once: a repeated `nomUsuario` gives
    // three keys and is refused.
    if (keys.join(',') !== 'nomUsuario,deviceModel')
      return refuse(400, `query must be nomUsuario then deviceModel, got ${keys.join(',') || 'nothing'}`);
    const nomUsuario = parsed.searchParams.get('nomUsuario') ?? '';
    const deviceModel = parsed.searchParams.get('deviceModel') ?? '';
    if (!this.data().inspectors.some((i) => i.nomUsuario === nomUsuario))
      return refuse(403, `unknown user ${JSON.stringify(nomUsuario)}`);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, url, nomUsuario, deviceModel));
  }

  private accept(socket: WebSocket, url: string, nomUsuario: string, deviceModel: string): void {
    const c: Connection = {
      info: { id: this.nextId++, url, nomUsuario, deviceModel, openedAt: new Date().toISOString() },
      socket,
    };
    this.connections.push(c);
    socket.on('message', (data: RawData, isBinary: boolean) => this.onMessage(c, data, isBinary));
    socket.on('close', (code, reason) => {
      c.info.closedAt = new Date().toISOString();
      c.info.closeCode = code;
      c.info.closeReason = reason.toString('utf8');
    });
    // Without a listener, an `error` event would be thrown and could end the process.
    socket.on('error', () => undefined);
  }

  private onMessage(c: Connection, data: RawData, isBinary: boolean): void {
    // `ws` may deliver a message as one buffer, an `ArrayBuffer` or a list of fragments; all
    // become one buffer.
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    if (isBinary) {
      this.record(c, 'in', { binaryBytes: bytes.length, note: 'binary message ignored' });
      return;
    }
    const text = bytes.toString('utf8');
    const frame = parseRequestFrame(text);
    if (typeof frame === 'string') {
      this.record(c, 'in', { text, note: `malformed request frame, not answered: ${frame}` });
      return;
    }
    if (frame.nomUsuario !== c.info.nomUsuario) {
      const reason = 'nomUsuario del frame no coincide con la conexión';
      this.record(c, 'in', { text, note: `${reason}: closed with ${MISMATCH_CLOSE_CODE}` });
      c.socket.close(MISMATCH_CLOSE_CODE, reason);
      return;
    }
    // Logged before the silent check, so unanswered requests still show. Silence also returns
    // before the queue is touched, which keeps scripted frames for later.
    this.record(c, 'in', { text });
    if (this.mode.silent) return;
    const scripted = this.script.shift();
    if (scripted) return this.write(c, scripted, 'scripted');
    this.write(c, { text: this.answer(frame) }, undefined);
  }

  /** The answer frame now: every bus within the radius of the position sent, in fleet order. */
  answer(frame: RequestFrame): string {
    // `??` lets a set radius of 0 count; only null falls back to the frame's own.
    const radius = this.mode.radiusMetres ?? frame.radius;
    const codEmpresa = this.data().company.codEmpresa;
    // While frozen this value stays constant, so the same request gives the same text.
    const elapsed = (this.frozenAt ?? this.clock()) - this.startedAt;
    const records = this.fleet
      .map((bus) => busRecord(bus, runPosition(bus.unit.run, elapsed), frame.position, codEmpresa))
      .filter((r) => r.distance <= radius)
      .map((r) => r.text);
    return `1#${records.join('~')}`;
  }

  private openConnections(): Connection[] {
    return this.connections.filter((c) => c.socket.readyState === WebSocket.OPEN);
  }

  private write(c: Connection, frame: SocketFrame, note: string | undefined): void {
    if ('text' in frame) {
      c.socket.send(frame.text);
      this.record(c, 'out', { text: frame.text, note });
    } else {
      // Binary frames are logged by their decoded length only.
      const bytes = Buffer.from(frame.binaryBase64, 'base64');
      c.socket.send(bytes, { binary: true });
      this.record(c, 'out', { binaryBytes: bytes.length, note });
    }
  }

  private record(c: Connection, direction: 'in' | 'out', rest: Partial<SocketFrameEntry>): void {
    this.frames.push({
      seq: this.seq++,
      at: new Date().toISOString(),
      connection: c.info.id,
      direction,
      ...rest,
    });
  }
}
