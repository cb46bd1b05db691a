/*
 * Runs the relay function in the test's own thread, with real message ports and a `ws` socket,
 * against a local test feed. `start` opens a reply channel, and the first message on it is the
 * port for requests; texts then go in through that port and come back through an `Inbox`. The
 * feed's own log tells when the socket is open or closed, so tests wait on it before they send or
 * finish.
 */
import { MessageChannel, type MessagePort as NodeMessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandinForTests } from '../../../../standin/test-support';
import { busSocketAddress, runBusesWorker, type SocketConstructor } from './buses-socket';

const s = startStandinForTests();
const REQUEST = '2|1~-12.0464|-77.0428|1500|3|inspector';

/** Messages of the reply port, awaited one by one. */
class Inbox {
  /**
   * At most one of the two lists holds anything: a message goes to the oldest waiter if there is
   * one and is queued otherwise.
   */
  private readonly queue: unknown[] = [];
  private waiters: ((value: unknown) => void)[] = [];
  constructor(port: NodeMessagePort) {
    port.on('message', (value: unknown) => {
      const waiter = this.waiters.shift();
      if (waiter) waiter(value);
      else this.queue.push(value);
    });
  }
  next(): Promise<unknown> {
    if (this.queue.length > 0) return Promise.resolve(this.queue.shift());
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

const ports: NodeMessagePort[] = [];
const workerPorts: NodeMessagePort[] = [];
afterEach(async () => {
  // Each worker's socket is closed through its own port, as nothing else would end it here.
  for (const p of workerPorts.splice(0)) p.postMessage('close');
  // The ports stay open until the feed counts no socket, since closing them earlier could lose the
  // 'close' text still on its way.
  await until(async () => (await s.control.socketLog()).open === 0);
  for (const p of ports.splice(0)) p.close();
});

/**
 * Polls up to 200 times with 10 ms between, so it gives up after about 2 s plus the time the
 * checks take.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
}

function start(userName = 'inspector', deviceModel = 'Pixel 7') {
  const reply = new MessageChannel();
  ports.push(reply.port1, reply.port2);
  const inbox = new Inbox(reply.port1);
  const log: string[] = [];
  runBusesWorker(
    {
      replyPort: reply.port2 as unknown as MessagePort,
      socketBase: `ws://localhost:${s.port}/ws`,
      userName,
      deviceModel,
      requestCount: 0,
      devLog: true,
    },
    { WebSocketCtor: WebSocket as unknown as SocketConstructor, log: (line) => log.push(line) },
  );
  return { inbox, log };
}

function workerPort(value: unknown): NodeMessagePort {
  const port = value as NodeMessagePort;
  ports.push(port);
  workerPorts.push(port);
  return port;
}

/**
 * A request posted before the socket is open is dropped by the worker, so tests wait here first.
 */
async function openSocket(): Promise<void> {
  await until(async () => (await s.control.socketLog()).open === 1);
}

describe('the buses worker against the feed', () => {
  it('hands back its port first, relays a request frame and its answer, and closes on "close"', async () => {
    const { inbox, log } = start();
    const port = (await inbox.next()) as NodeMessagePort;
    expect(port.constructor.name).toBe('MessagePort');
    ports.push(port);
    workerPorts.push(port);
    await openSocket();

    port.postMessage(REQUEST);
    const answer = await inbox.next();
    expect(typeof answer).toBe('string');
    expect(answer as string).toMatch(/^1#-?\d/);
    // One message raises the count from 0 to 1, and its three lines are logged before the answer
    // is forwarded.
    expect(log).toEqual(['requestSocket: 1', 'nomUsuarioSocket: inspector', 'deviceModellulu: Pixel 7']);

    port.postMessage({ not: 'a text' });
    port.postMessage('close');
    await until(async () => (await s.control.socketLog()).open === 0);
    const feed = await s.control.socketLog();
    expect(feed.frames.filter((f) => f.direction === 'in').map((f) => f.text)).toEqual([REQUEST]);
    expect(feed.connections[0]).toMatchObject({ nomUsuario: 'inspector', deviceModel: 'Pixel 7' });
    // The client's close event can come after the feed already counts the socket as gone, so the
    // line is polled for.
    await until(() => Promise.resolve(log.includes('Connect socket')));
  });

  it('counts and forwards every server message, binary ones included', async () => {
    const { inbox, log } = start();
    workerPort(await inbox.next());
    await openSocket();
    await s.control.socketSend([{ text: '1#x' }, { binaryBase64: 'AAEC' }]);
    expect(await inbox.next()).toBe('1#x');
    expect(new Uint8Array((await inbox.next()) as ArrayBuffer)).toEqual(Uint8Array.from([0, 1, 2]));
    expect(log.filter((l) => l.startsWith('requestSocket'))).toEqual([
      'requestSocket: 1',
      'requestSocket: 2',
    ]);
  });

  it('carries a device model with separators in the address intact', async () => {
    // Unencoded, the '&' would end the parameter and the '#' would cut the rest off as a fragment.
    const { inbox } = start('inspector', 'Pixel 7 & co#1=2');
    workerPort(await inbox.next());
    await openSocket();
    expect((await s.control.socketLog()).connections[0]?.deviceModel).toBe('Pixel 7 & co#1=2');
  });

  it('logs a refused connection and goes on without reconnecting', async () => {
    await s.control.socketRefuse(503);
    const { inbox, log } = start();
    const port = (await inbox.next()) as NodeMessagePort;
    // This port is not put in `workerPorts`, as the refused connection leaves no socket to close.
    ports.push(port);
    await until(() => Promise.resolve(log.some((l) => l.startsWith('Error socket '))));
    port.postMessage(REQUEST);
    // A reconnect that must not happen cannot be polled for; the pause gives one time to show up
    // as a second refusal, and lets the request reach the worker.
    await new Promise((r) => setTimeout(r, 50));
    expect((await s.control.socketLog()).refusals).toHaveLength(1);
    expect(log.some((l) => l.startsWith('Trama descartada'))).toBe(true);
  });
});

describe('busSocketAddress', () => {
  it.each([
    ['ws://h:1/ws', 'u1', 'D1', 'ws://h:1/ws/?nomUsuario=u1&deviceModel=D1'],
    ['wss://h/ws/', 'a b', 'x&y', 'wss://h/ws/?nomUsuario=a+b&deviceModel=x%26y'],
    ['ws://h:1', 'u#1', 'D', 'ws://h:1/?nomUsuario=u%231&deviceModel=D'],
  ])('%s with %j and %j gives %s', (base, user, model, address) => {
    expect(busSocketAddress(base, user, model)).toBe(address);
  });
});
