import { errorText } from '../../../utils/log/dev-log';

/** The bus-position socket address: the base, then "/?nomUsuario=...&deviceModel=...", both encoded. */
export function busSocketAddress(socketBase: string, userName: string, deviceModel: string): string {
  const url = new URL(`${socketBase.replace(/\/+$/, '')}/`);
  url.search = new URLSearchParams([
    ['nomUsuario', userName],
    ['deviceModel', deviceModel],
  ]).toString();
  return url.toString();
}

/** What the store hands the new worker: the caller's reply port and copies of its plain values. */
export interface BusesWorkerStart {
  readonly replyPort: MessagePort;
  readonly socketBase: string;
  readonly userName: string;
  readonly deviceModel: string;
  readonly requestCount: number;
  readonly devLog: boolean;
}

export function isBusesWorkerStart(data: unknown): data is BusesWorkerStart {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return (
    typeof MessagePort !== 'undefined' &&
    d.replyPort instanceof MessagePort &&
    typeof d.socketBase === 'string' &&
    typeof d.userName === 'string' &&
    typeof d.deviceModel === 'string' &&
    typeof d.requestCount === 'number' &&
    typeof d.devLog === 'boolean'
  );
}

/** The part of the WebSocket interface the worker uses (the browser's, or `ws` in Node tests). */
export interface SocketLike {
  binaryType: string;
  readonly readyState: number;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: { readonly code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export type SocketConstructor = new (address: string) => SocketLike;

const OPEN = 1;

export interface BusesWorkerDeps {
  readonly WebSocketCtor: SocketConstructor;
  readonly log: (line: string) => void;
}

function eventText(event: unknown): string {
  if (event instanceof Error) return errorText(event);
  const e = event as { message?: unknown; type?: unknown } | null;
  if (typeof e?.message === 'string' && e.message !== '') return e.message;
  return typeof e?.type === 'string' ? e.type : String(event);
}

/**
 * The worker's whole job: hand its own port back first, then relay texts between that port and the socket.
 * It never reconnects; the store ends it and starts another.
 */
export function runBusesWorker(start: BusesWorkerStart, deps: BusesWorkerDeps): MessagePort {
  const { replyPort, userName, deviceModel } = start;
  const inbound = new MessageChannel();
  replyPort.postMessage(inbound.port2, [inbound.port2]);

  let requestCount = start.requestCount;
  let socket: SocketLike | null = null;
  try {
    socket = new deps.WebSocketCtor(busSocketAddress(start.socketBase, userName, deviceModel));
    socket.binaryType = 'arraybuffer';
    socket.onmessage = (event) => {
      requestCount += 1;
      deps.log(`requestSocket: ${requestCount}`);
      deps.log(`nomUsuarioSocket: ${userName}`);
      deps.log(`deviceModellulu: ${deviceModel}`);
      replyPort.postMessage(event.data);
    };
    socket.onclose = () => deps.log('Connect socket');
    socket.onerror = (event) => deps.log(`Error socket ${eventText(event)}`);
  } catch (error) {
    deps.log(`Error socket ${errorText(error)}`);
  }

  inbound.port1.onmessage = (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data !== 'string' || socket === null) return;
    if (data === 'close') {
      socket.close();
      return;
    }
    // A browser socket throws on a send before it opens; the frame is dropped, the next tick sends anew.
    if (socket.readyState !== OPEN) {
      deps.log(`Trama descartada, socket no abierto: ${data}`);
      return;
    }
    socket.send(data);
  };
  inbound.port1.start();
  return inbound.port1;
}
