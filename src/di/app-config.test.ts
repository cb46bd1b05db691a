import { describe, expect, it } from 'vitest';
import type { ConfigCopy } from '../platform/config-copy';
import { loadAppConfig } from './app-config';

const config = (fileBase: string) =>
  JSON.stringify({
    serviceBase: 'https://svc.example/api',
    fileBase,
    socketBase: 'wss://svc.example/ws',
    tileSource: null,
    devLog: false,
  });

/**
 * `text` stays readable from outside so a test can see what was written. Both methods go through
 * `this`, so they must be called on the object, not detached from it.
 */
function memoryCopy(initial: string | null): ConfigCopy & { text: string | null } {
  return {
    text: initial,
    read() {
      return Promise.resolve(this.text);
    },
    write(text) {
      this.text = text;
      return Promise.resolve();
    },
  };
}

const answer =
  (status: number, body: string): typeof fetch =>
  () =>
    Promise.resolve(new Response(body, { status }));
const offline: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
// An answer that never comes, except through the abort of the start's own timeout.
const silent: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
  );

describe('loadAppConfig', () => {
  it('uses the network answer over the kept copy, and keeps it', async () => {
    const copy = memoryCopy(config('https://old.example/files'));
    const loaded = await loadAppConfig({ fetchFn: answer(200, config('https://new.example/files')), copy });
    expect(loaded.fileBase).toBe('https://new.example/files');
    expect(copy.text).toBe(config('https://new.example/files'));
  });

  // Status 503 belongs here because 500 and above count as unreachable; 404 is below that and is
  // tested as an error further down.
  it.each([
    ['offline', offline],
    ['a server failure', answer(503, 'down')],
    ['no answer in time', silent],
  ])('starts with the last good copy on %s', async (_case, fetchFn) => {
    const copy = memoryCopy(config('https://kept.example/files'));
    // Only the silent case runs into the 20 ms limit; with the default it would wait 5000 ms.
    const loaded = await loadAppConfig({ fetchFn, copy, timeoutMs: 20 });
    expect(loaded.fileBase).toBe('https://kept.example/files');
  });

  it('fails without a copy when the network gives nothing', async () => {
    await expect(loadAppConfig({ fetchFn: silent, copy: memoryCopy(null), timeoutMs: 20 })).rejects.toThrow(
      /config\.json could not be fetched/,
    );
  });

  // The last two rows answer 200, so they pass the fetch and fail only in parsing or decoding,
  // which both come before the copy is written.
  it.each([
    ['a missing file', answer(404, 'no'), /status 404/],
    ['a file that is not JSON', answer(200, '<html>'), /not JSON/],
    ['a wrong address', answer(200, config('ftp://x')), /"fileBase" must use/],
  ])('reports %s even with a copy, and keeps the copy as it was', async (_case, fetchFn, message) => {
    const copy = memoryCopy(config('https://kept.example/files'));
    await expect(loadAppConfig({ fetchFn, copy })).rejects.toThrow(message);
    expect(copy.text).toBe(config('https://kept.example/files'));
  });
});
