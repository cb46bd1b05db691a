import { defineWebWorkers } from '@vitest/web-worker/pure';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandinForTests } from '../../../../standin/test-support';
import { createFakePlatform } from '../../../platform/fakes/fake-platform';
import { BusesStore } from './buses-store';

// The simulated worker shares this thread; passing messages as they are keeps the port a real port.
defineWebWorkers({ clone: 'none' });
const s = startStandinForTests();
const REQUEST = '2|1~-12.0464|-77.0428|1500|3|inspector';

// Node 20 has no WebSocket of its own; the worker module runs in this thread and finds this one.
beforeAll(() => vi.stubGlobal('WebSocket', WebSocket));
afterAll(() => vi.unstubAllGlobals());

async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
}

function listen(port: MessagePort): unknown[] {
  const got: unknown[] = [];
  port.onmessage = (event: MessageEvent<unknown>) => got.push(event.data);
  return got;
}

// The simulated worker cannot be killed, so ending it is tested with a fake worker beside the store.
describe('the buses worker module, started by the store', () => {
  it('answers with its port first, relays a request frame and its answer, and "close" closes', async () => {
    const store = new BusesStore({
      socketBase: `ws://localhost:${s.port}/ws`,
      platform: createFakePlatform(),
    });
    const reply = new MessageChannel();
    const got = listen(reply.port1);
    await store.initWorkerWebSocket(reply.port2, 3, 'inspector', 'Pixel 7');
    await until(() => Promise.resolve(got.length > 0));
    const workerPort = got[0];
    expect(workerPort).toBeInstanceOf(MessagePort);
    await until(async () => (await s.control.socketLog()).open === 1);
    (workerPort as MessagePort).postMessage(REQUEST);
    await until(() => Promise.resolve(got.length > 1));
    expect(String(got[1])).toMatch(/^1#-?\d/);

    (workerPort as MessagePort).postMessage('close');
    await until(async () => (await s.control.socketLog()).open === 0);
    const log = await s.control.socketLog();
    expect(log.frames.filter((f) => f.direction === 'in').map((f) => f.text)).toEqual([REQUEST]);
    expect(log.connections[0]).toMatchObject({ nomUsuario: 'inspector', deviceModel: 'Pixel 7' });
    await store.logout();
    reply.port1.close();
  });
});
