/*
 * Checks how `BrowserPermissions` turns the browser's permission states and prompt results into a
 * `PermissionStatus`. The `browser` helper stubs `navigator` with one shared state that both
 * prompts overwrite, so a query made after a prompt sees the user's answer. The stub is global and
 * is removed after each test, which keeps one test's browser out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions, type AppPermission, type PermissionStatus } from './permissions';

afterEach(() => vi.unstubAllGlobals());

/** A browser whose permission state starts as `before` and becomes `after` once the prompt is answered. */
function browser(before: PermissionState, after: PermissionState, positionError?: number) {
  // The query reads this at call time, which lets `request` see `before` on its first query and
  // `after` on its second.
  let state = before;
  const getCurrentPosition = vi.fn((ok: () => void, fail: (e: { code: number }) => void) => {
    state = after;
    // Code 1 is a refusal and makes `request` query again: a state still at `prompt` gives
    // `denied`, a state of `denied` gives `permanentlyDenied`. Another code, such as the 2 used
    // below, is answered as granted without a second query.
    if (after === 'granted' && positionError === undefined) ok();
    else fail({ code: positionError ?? 1 });
  });
  const getUserMedia = vi.fn(() => {
    state = after;
    return after === 'granted'
      ? Promise.resolve({ getTracks: () => [{ stop: vi.fn() }] })
      : Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  vi.stubGlobal('navigator', {
    permissions: { query: () => Promise.resolve({ state }) },
    geolocation: { getCurrentPosition },
    mediaDevices: { getUserMedia },
  });
  return { getCurrentPosition, getUserMedia };
}

describe('BrowserPermissions', () => {
  it.each<[AppPermission, PermissionState, PermissionState, PermissionStatus]>([
    ['location', 'granted', 'granted', 'granted'],
    ['location', 'denied', 'denied', 'permanentlyDenied'],
    ['location', 'prompt', 'granted', 'granted'],
    ['location', 'prompt', 'prompt', 'denied'],
    ['location', 'prompt', 'denied', 'permanentlyDenied'],
    ['camera', 'prompt', 'granted', 'granted'],
    ['microphone', 'prompt', 'denied', 'permanentlyDenied'],
  ])('request %s from %s to %s answers %s', async (permission, before, after, expected) => {
    browser(before, after);
    expect(await new BrowserPermissions().request(permission)).toBe(expected);
  });

  it('counts a location prompt that was accepted but found no fix as granted', async () => {
    browser('prompt', 'granted', 2);
    expect(await new BrowserPermissions().request('location')).toBe('granted');
  });

  it('prompts only while the browser still may', async () => {
    const { getCurrentPosition } = browser('denied', 'denied');
    await new BrowserPermissions().request('location');
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each<AppPermission>(['photos', 'storage', 'phone'])('counts %s as granted', async (permission) => {
    // With no `permissions` object here a query would fail and end as `denied`, so `granted` shows
    // that these names are answered before the browser is consulted.
    vi.stubGlobal('navigator', {});
    const permissions = new BrowserPermissions();
    expect(await permissions.status(permission)).toBe('granted');
    expect(await permissions.request(permission)).toBe('granted');
  });

  it('reads a status without prompting and survives a browser without the query', async () => {
    const { getUserMedia } = browser('prompt', 'granted');
    expect(await new BrowserPermissions().status('camera')).toBe('denied');
    expect(getUserMedia).not.toHaveBeenCalled();
    // A rejected query becomes null inside `status`, which reports `denied` and not a permanent
    // refusal.
    vi.stubGlobal('navigator', { permissions: { query: () => Promise.reject(new TypeError('camera')) } });
    expect(await new BrowserPermissions().status('camera')).toBe('denied');
  });

  it('answers a list request with one entry per permission', async () => {
    browser('granted', 'granted');
    const answers = await new BrowserPermissions().requestAll(['location', 'camera', 'phone']);
    // The spread map also pins the order: entries follow the requested list, because the
    // permissions are asked one after another.
    expect([...answers]).toEqual([
      ['location', 'granted'],
      ['camera', 'granted'],
      ['phone', 'granted'],
    ]);
  });
});
