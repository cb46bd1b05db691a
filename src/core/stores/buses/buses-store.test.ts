/*
 * Exercises the store without a real worker, asset loader or image renderer. `setup` gives each
 * test a fresh store whose injected starter makes fake workers; these write their starts and ends
 * into one shared list, so the order across workers can be compared. The icon tests feed asset
 * bytes and a pixel ratio to the fake platform, whose rendered icon carries its width as the first
 * byte and so shows the size asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../platform/fakes/fake-platform';
import { captureDevLog } from '../../../utils/log/dev-log';
import { BusMarker } from '../../model/bus-marker';
import { ALERT_ICON, TEST_BUS_ICON } from './bus-icons';
import type { BusesWorkerStart } from './buses-socket';
import { BusesStore, type WorkerHandle } from './buses-store';

class FakeWorker implements WorkerHandle {
  static all: FakeWorker[] = [];
  start: BusesWorkerStart | undefined;
  transfer: Transferable[] = [];
  terminated = false;
  constructor(private readonly events: string[]) {
    FakeWorker.all.push(this);
    // The worker is already in `all`, so the length is its own number, counted from 1 as in
    // `terminate`.
    events.push(`start ${FakeWorker.all.length}`);
  }
  postMessage(message: BusesWorkerStart, transfer: Transferable[]): void {
    this.start = message;
    this.transfer = transfer;
  }
  terminate(): void {
    this.terminated = true;
    this.events.push(`end ${FakeWorker.all.indexOf(this) + 1}`);
  }
}

function setup() {
  FakeWorker.all = [];
  const events: string[] = [];
  const platform = createFakePlatform();
  const store = new BusesStore({
    socketBase: 'ws://feed.test/ws',
    platform,
    startWorker: () => new FakeWorker(events),
  });
  return { store, events, platform };
}

const port = () => new MessageChannel().port2;

describe('BusesStore worker', () => {
  it('starts the worker with the reply port and copies of its values', async () => {
    const { store } = setup();
    const reply = port();
    await store.initWorkerWebSocket(reply, 7, 'u1', 'D1');
    const [worker] = FakeWorker.all;
    expect(worker?.start).toMatchObject({
      replyPort: reply,
      socketBase: 'ws://feed.test/ws',
      userName: 'u1',
      deviceModel: 'D1',
      requestCount: 0,
    });
    expect(worker?.transfer).toEqual([reply]);
    expect(store.worker).toBe(worker);
  });

  it('ends the running worker before it starts the next, also when starts overlap', async () => {
    const { store, events } = setup();
    await store.initWorkerWebSocket(port(), 7, 'u1', 'D1');
    const log = captureDevLog();
    await store.initWorkerWebSocket(port(), 7, 'u1', 'D1');
    log.restore();
    expect(events).toEqual(['start 1', 'end 1', 'start 2']);
    // The store looks for a running worker twice per start; the second look finds none here, so a
    // single line is logged.
    expect(log.lines).toEqual(['Terminando worker de buses']);
    // Both calls pass their first disposal before either starts a worker. The first then starts
    // worker 3, and the second must end it before starting worker 4, or worker 3 would run on with
    // the store no longer holding it.
    await Promise.all([
      store.initWorkerWebSocket(port(), 7, 'u1', 'D1'),
      store.initWorkerWebSocket(port(), 7, 'u1', 'D1'),
    ]);
    expect(FakeWorker.all.filter((w) => !w.terminated)).toHaveLength(1);
  });

  it('ends the worker at logout, and completes at once without one', async () => {
    const { store } = setup();
    await expect(store.logout()).resolves.toBeUndefined();
    await store.initWorkerWebSocket(port(), 7, 'u1', 'D1');
    await store.logout();
    expect(FakeWorker.all[0]?.terminated).toBe(true);
    expect(store.worker).toBeNull();
    expect(store.requestCount).toBe(0);
  });
});

describe('BusesStore frames and icons', () => {
  it('decodes through its actions, failing on a malformed frame', () => {
    const { store } = setup();
    const frame = 'x#1.5|2.5|120|U7|a|1|b|2|7|R1|3|c|d|e|f|44|1|0';
    expect(store.decodeBusesMarkerByCompanyCode(frame, 'R1')).toHaveLength(1);
    // A route asked for but absent from the frame still gets an entry, an empty list.
    expect(store.decodeBusesMarkerByRoutes(frame, ['R1', 'R2']).get('R2')).toEqual([]);
    expect(() => store.decodeBusesMarkerByCompanyCode('x#', 'R1')).toThrow();
    const bus = new BusMarker({
      id: '99#R1#U7',
      latitude: 1,
      longitude: 2,
      distance: '5',
      unitKey: 'U7',
      companyCode: 99,
      route: 'R1',
      unitCode: 1,
      alert: 0,
    });
    expect(store.getIconBusByCompanyCode(bus)).toBe(TEST_BUS_ICON);
    expect(store.toString()).toBe('loading: false,\nsuccess: false\n    ');
  });

  it('renders each asset once per width, at 17 pixels per rounded density step', async () => {
    const { store, platform } = setup();
    platform.assets.files.set(ALERT_ICON, Uint8Array.from([9]));
    platform.iconRenderer.ratio = 2.625;
    // The promise is cached before rendering ends, so three overlapping calls share one render and
    // get the same array object. Ratio 2.625 rounds to 3 steps, and 3 × 17 = 51.
    const first = await Promise.all([1, 2, 3].map(() => store.getBytesFromAsset(ALERT_ICON)));
    expect(first[0]).toEqual(Uint8Array.from([51, 9]));
    expect(new Set(first).size).toBe(1);
    expect(platform.iconRenderer.renders).toEqual([{ mimeType: 'image/png', width: 51 }]);
    // The cache key holds the width, so 1.5, rounded to 2, misses the 51-pixel entry and renders
    // again at 34.
    platform.iconRenderer.ratio = 1.5;
    await store.getBytesFromAsset(ALERT_ICON);
    expect(platform.iconRenderer.renders.map((r) => r.width)).toEqual([51, 34]);
  });

  // A null ratio returns before the cache is used, while 0.4 rounds to width 0 and goes through
  // the cache, from which its null result is then removed.
  it.each([
    ['a missing asset', (p: ReturnType<typeof createFakePlatform>) => p],
    ['no screen', (p: ReturnType<typeof createFakePlatform>) => ((p.iconRenderer.ratio = null), p)],
    [
      'a ratio too small for a pixel',
      (p: ReturnType<typeof createFakePlatform>) => (
        (p.iconRenderer.ratio = 0.4),
        p.assets.files.set(ALERT_ICON, Uint8Array.from([1])),
        p
      ),
    ],
  ])('gives none for %s, and tries again next time', async (_name, arrange) => {
    const { store, platform } = setup();
    arrange(platform);
    expect(await store.getBytesFromAsset(ALERT_ICON)).toBeNull();
    platform.iconRenderer.ratio = 2;
    platform.assets.files.set(ALERT_ICON, Uint8Array.from([1]));
    expect(await store.getBytesFromAsset(ALERT_ICON)).toEqual(Uint8Array.from([34, 1]));
  });

  it('never fails when the renderer throws', async () => {
    const { store, platform } = setup();
    platform.assets.files.set(ALERT_ICON, Uint8Array.from([1]));
    // The store turns the rejection into null; besides the caller, its own cache clean-up hangs on
    // this promise and has no rejection handler.
    vi.spyOn(platform.iconRenderer, 'render').mockRejectedValue(new Error('decode'));
    expect(await store.getBytesFromAsset(ALERT_ICON)).toBeNull();
  });
});
