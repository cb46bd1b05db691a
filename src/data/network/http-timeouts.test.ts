/*
 * Exercises the connect and receive clocks of withTimeouts, first on hand-written adapters under
 * fake timers, then over a local TCP server that accepts and stays silent. In between, both
 * service clients built by NetworkModule are checked for the default limits through their logged
 * options line. Fake timers are undone after each test of the first group, so the socket test runs
 * on the real clock.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../di/app-config';
import { DEFAULT_TIMEOUTS, NetworkModule } from '../../di/modules/network-module';
import { captureDevLog } from '../../utils/log/dev-log';
import { withTimeouts } from './http-timeouts';

/** An exchange that never shows a sign of life: it ends only when aborted. */
const silent: AxiosAdapter = (config) =>
  new Promise((_resolve, reject) =>
    config.signal?.addEventListener?.('abort', () => reject(new Error('aborted'))),
  );

/**
 * Without a payload, data stays undefined, which is what makes withTimeouts arm the receive clock
 * at once.
 */
const request = (data?: string) =>
  ({ url: '/x', method: data ? 'post' : 'get', data, headers: {} }) as unknown as InternalAxiosRequestConfig;

/**
 * Turns a call into comparable text: "answered" on success, code and message for an AxiosError,
 * the plain string of another error. A rejection becomes a value, so a test may start the call and
 * look at the result later.
 */
async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'answered';
  } catch (error) {
    return error instanceof AxiosError ? `${error.code}: ${error.message}` : String(error);
  }
}

describe('the request clocks', () => {
  afterEach(() => vi.useRealTimers());

  // Without a body both clocks run together, and the shorter one of 10000 ms fires first.
  it.each([
    // A request with a body waits for its first progress event on the connect clock alone.
    ['with a body', 'payload', 30_000, 'ETIMEDOUT: connect timeout of 30000ms exceeded'],
    // One without a body is sent at once, so the receive clock runs from the start.
    ['without a body', undefined, 10_000, 'ETIMEDOUT: receive timeout of 10000ms exceeded'],
  ])(
    'by default gives up on a silent request %s when its clock runs out',
    async (_case, data, ms, message) => {
      vi.useFakeTimers();
      let settled = '';
      // Not awaited, because the call can settle only once the fake clock is moved below.
      void outcome(withTimeouts(silent, DEFAULT_TIMEOUTS)(request(data))).then((text) => (settled = text));
      // Stops one millisecond short of the limit, at 29999 for the body case, to show that the
      // clock does not fire early.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(message);
    },
  );

  it('stops the connect clock at the first progress event', async () => {
    vi.useFakeTimers();
    const progressing: AxiosAdapter = (config) =>
      new Promise((resolve) => {
        // Progress at 50 ms stops the 100 ms connect clock. As loaded equals total, the receive
        // clock starts there and would run out at 1050 ms, well after the answer at 500 ms.
        setTimeout(
          () => config.onUploadProgress?.({ loaded: 1, total: 1, bytes: 1, lengthComputable: true }),
          50,
        );
        setTimeout(() => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config }), 500);
      });
    const settled = outcome(withTimeouts(progressing, { connectMs: 100, receiveMs: 1000 })(request('body')));
    await vi.advanceTimersByTimeAsync(600);
    expect(await settled).toBe('answered');
  });

  it('uses the default clocks for both services', async () => {
    const config: AppConfig = {
      serviceBase: 'http://127.0.0.1:1',
      fileBase: 'http://127.0.0.1:1',
      socketBase: 'ws://x',
      tileSource: null,
      devLog: true,
    };
    expect(DEFAULT_TIMEOUTS).toEqual({ connectMs: 30_000, receiveMs: 10_000 });
    for (const http of [
      NetworkModule.provideZelmorServiceHttp(config),
      NetworkModule.provideMinioServiceHttp(config),
    ]) {
      const log = captureDevLog();
      // The result does not matter, so a failure is swallowed: the request hook logs the options
      // line before the exchange starts.
      await http.get('/x').catch(() => undefined);
      log.restore();
      expect(log.lines).toContain('  options: connectTimeout=30000 receiveTimeout=10000');
    }
  });
});

describe('the connect clock over a real connection', () => {
  // Accepts the connection and never reads nor answers: the request never shows progress.
  let server: Server;
  // Kept so that afterAll can destroy them: server.close calls back only once the open connections
  // have ended.
  const sockets = new Set<Socket>();
  let base = '';
  beforeAll(async () => {
    server = createServer((socket) => {
      sockets.add(socket);
      socket.pause();
    });
    // Port 0 lets the system pick a free port, which address() then reports.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    sockets.forEach((socket) => socket.destroy());
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('fails a request that shows no sign of life with a connect timeout', async () => {
    const config: AppConfig = {
      serviceBase: base,
      fileBase: base,
      socketBase: 'ws://x',
      tileSource: null,
      devLog: false,
    };
    // A get has no body, so the receive clock runs from the start too; at 5000 ms it leaves the
    // 150 ms connect clock to fire first.
    const http = NetworkModule.provideZelmorServiceHttp(config, { connectMs: 150, receiveMs: 5000 });
    const error: unknown = await http.get('/hang').catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.code).toBe(AxiosError.ETIMEDOUT);
    expect((error as Error).message).toBe('connect timeout of 150ms exceeded');
  });
});
