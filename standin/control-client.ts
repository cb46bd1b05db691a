import type { FaultSpec, JournalEntry, SocketFrame, SocketLog, SocketMode } from './control-types';

export type * from './control-types';

/** Typed client of the stand-in's control API, for Vitest and Playwright. `base` is e.g. "http://localhost:8090". */
export class StandinControl {
  constructor(readonly base: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`stand-in control ${method} ${path}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Demo data, files, journal, faults and socket switches back to their start. Open sockets stay open. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Requests as received, oldest first; `endpoint` filters by path below the prefix ("/api/Usuario/login"). */
  journal(endpoint?: string): Promise<JournalEntry[]> {
    return this.call('GET', `/journal${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`);
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.call('POST', '/faults', spec);
  }

  async clearFaults(): Promise<void> {
    await this.call('POST', '/faults/clear');
  }

  socketLog(): Promise<SocketLog> {
    return this.call('GET', '/socket/log');
  }

  /** Sends frames to every open socket now; resolves to the number of sockets reached. */
  async socketSend(frames: readonly SocketFrame[]): Promise<number> {
    return (await this.call<{ connections: number }>('POST', '/socket/send', { frames })).connections;
  }

  /** The next request frames are answered with these, one each, before the computed answers resume. */
  async socketScript(frames: readonly SocketFrame[]): Promise<void> {
    await this.call('POST', '/socket/script', { frames });
  }

  /** Each open socket gets its last answer frame again. */
  async socketRepeat(): Promise<number> {
    return (await this.call<{ connections: number }>('POST', '/socket/repeat')).connections;
  }

  async socketClose(code?: number, reason?: string): Promise<number> {
    return (await this.call<{ connections: number }>('POST', '/socket/close', { code, reason })).connections;
  }

  /** Refuse new handshakes with this HTTP status; null accepts them again. */
  async socketRefuse(status: number | null): Promise<void> {
    await this.call('POST', '/socket/refuse', { status });
  }

  async socketMode(mode: SocketMode): Promise<void> {
    await this.call('POST', '/socket/mode', mode);
  }

  /** Waits until `test` holds for the socket log (polling), or fails after `timeoutMs`. */
  async waitForSocket(test: (log: SocketLog) => boolean, timeoutMs = 10_000): Promise<SocketLog> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const log = await this.socketLog();
      if (test(log)) return log;
      if (Date.now() > until) throw new Error('stand-in control: socket condition not met in time');
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
