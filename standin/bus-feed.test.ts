import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandinForTests } from './test-support';

const s = startStandinForTests();

const NEAR = '2|1~-12.0464|-77.0428|1500|3|inspector';

/**
 * A refused handshake surfaces as an `error` event whose message holds the HTTP status, so the
 * promise rejects with a text the refusal cases can match.
 */
function connect(query = 'nomUsuario=inspector&deviceModel=Pixel%207'): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://localhost:${s.port}/ws/?${query}`);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

function nextMessage(ws: WebSocket): Promise<string> {
  return new Promise((resolve) => ws.once('message', (data: Buffer) => resolve(data.toString('utf8'))));
}

/**
 * The listener goes on before the frame is sent, so the answer cannot arrive unheard.
 */
async function ask(ws: WebSocket, frame = NEAR): Promise<string> {
  const answer = nextMessage(ws);
  ws.send(frame);
  return answer;
}

/**
 * "1#" leaves an empty part and gives no records; splitting it regardless would give one record
 * with a single empty field.
 */
function records(frame: string): string[][] {
  const part = frame.split('#')[1] ?? '';
  return part === '' ? [] : part.split('~').map((r) => r.split('|'));
}

describe('bus feed', () => {
  it('answers each request frame with the buses near the position', async () => {
    const ws = await connect();
    const first = records(await ask(ws));
    expect(first.length).toBeGreaterThan(0);
    for (const r of first) {
      expect(r).toHaveLength(18);
      expect(r[2]).toMatch(/^\d+$/);
      expect(Number(r[2])).toBeLessThanOrEqual(1500);
      for (const i of [5, 7, 8, 10, 15, 16, 17]) expect(r[i]).toMatch(/^-?\d+$/);
    }
    expect(first.map((r) => r[9])).toContain('Ruta 12 Ñaña - Centro de Lima');
    // Only the unit codes are compared, because the buses move between the two requests and their
    // coordinates and distances may differ.
    expect(records(await ask(ws)).map((r) => r[15])).toEqual(first.map((r) => r[15]));
    const log = await s.control.socketLog();
    expect(log.connections[0]).toMatchObject({ nomUsuario: 'inspector', deviceModel: 'Pixel 7' });
    expect(log.frames.filter((f) => f.direction === 'in').map((f) => f.text)).toEqual([NEAR, NEAR]);
    ws.close();
  });

  it('sends no bus far from every route', async () => {
    const ws = await connect();
    expect(await ask(ws, '2|1~0.0|0.0|1500|3|inspector')).toBe('1#');
    ws.close();
  });

  it('closes the socket when the frame names another user', async () => {
    const ws = await connect();
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    ws.send('2|1~-12.0464|-77.0428|1500|3|inspector2');
    expect(await closed).toBe(1008);
  });

  it('leaves a malformed request frame unanswered and says why', async () => {
    const ws = await connect();
    ws.send('2|1~-12.0464|-77.0428|1500|3');
    // No answer will come to wait for, so the log is polled until the frame shows up in it.
    const log = await s.control.waitForSocket((l) => l.frames.length > 0);
    expect(log.frames[0]?.note).toContain('5 fields');
    ws.close();
  });

  it('sends scripted raw frames in place of the next answers, then repeats on demand', async () => {
    const ws = await connect();
    await s.control.socketScript([{ text: 'x#' }]);
    expect(await ask(ws)).toBe('x#');
    const real = await ask(ws);
    expect(real.startsWith('1#')).toBe(true);
    const again = nextMessage(ws);
    // The count covers every open connection, so 1 also requires that no other socket is still
    // open.
    expect(await s.control.socketRepeat()).toBe(1);
    expect(await again).toBe(real);
    const pushed = nextMessage(ws);
    await s.control.socketSend([{ text: 'sin almohadilla' }]);
    expect(await pushed).toBe('sin almohadilla');
    ws.close();
  });

  it('repeats identical frames while the buses are frozen', async () => {
    // With the clock reading frozen, both answers are computed for the same elapsed time.
    await s.control.socketMode({ moving: false });
    const ws = await connect();
    expect(await ask(ws)).toBe(await ask(ws));
    ws.close();
  });

  it('closes open sockets on demand', async () => {
    const ws = await connect();
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    await s.control.waitForSocket((l) => l.open >= 1);
    expect(await s.control.socketClose(4000, 'fin')).toBeGreaterThanOrEqual(1);
    expect(await closed).toBe(4000);
  });

  // Each query fails one check only: the first is valid and needs the control switch, the second
  // has an unknown user, the third a known user in the wrong place.
  it.each([
    ['refused by the control API', 'nomUsuario=inspector&deviceModel=X', 503],
    ['an unknown user', 'nomUsuario=nadie&deviceModel=X', 403],
    ['keys out of order', 'deviceModel=X&nomUsuario=inspector', 400],
  ])('refuses the handshake: %s', async (name, query, status) => {
    if (name.startsWith('refused')) await s.control.socketRefuse(503);
    await expect(connect(query)).rejects.toThrow(String(status));
    expect((await s.control.socketLog()).refusals.at(-1)?.status).toBe(status);
  });
});
