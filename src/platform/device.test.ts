/*
 * Checks how the browser-backed platform classes answer when the API they rely on is present,
 * missing or refusing. The battery and device cases stub the global `navigator` and then question
 * a fresh object, so the stub has to be in place first. The asset cases pass in a fetch function
 * instead, and the package case compares with a constant set by the build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBattery, UNKNOWN_BATTERY_LEVEL } from './battery';
import { BrowserDeviceInfo, sdkLevelOf } from './device-info';
import { BuildPackageInfo } from './package-info';
import { FetchAssets } from './assets';

// Stubbed globals outlive the case that set them, so without this a fake `navigator` would leak
// into later cases.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserBattery', () => {
  // 0.456 is 45.6 percent and must round to 46; cutting off the fraction would give 45. A rejected
  // query must end in the fallback level, not in a rejection.
  it.each([
    ['a level', { getBattery: () => Promise.resolve({ level: 0.456 }) }, 46],
    ['no battery API', {}, UNKNOWN_BATTERY_LEVEL],
    ['a refused query', { getBattery: () => Promise.reject(new Error('denied')) }, UNKNOWN_BATTERY_LEVEL],
  ])('answers for %s', async (_name, nav, level) => {
    vi.stubGlobal('navigator', nav);
    expect(await new BrowserBattery().batteryLevel()).toBe(level);
  });

  it.each([
    ['with the battery API', { getBattery: () => Promise.resolve({ level: 1 }) }, true],
    ['without it', {}, false],
  ])('tells whether it can read the level, %s', (_name, nav, available) => {
    vi.stubGlobal('navigator', nav);
    expect(new BrowserBattery().isAvailable()).toBe(available);
  });
});

describe('BrowserDeviceInfo', () => {
  it('reads the model and the Android version from client hints', async () => {
    vi.stubGlobal('navigator', {
      userAgentData: {
        getHighEntropyValues: () =>
          Promise.resolve({ platform: 'Android', model: 'Pixel 7', platformVersion: '14.0.0' }),
      },
    });
    const info = new BrowserDeviceInfo();
    expect(await info.model()).toBe('Pixel 7');
    expect(await info.androidInfo()).toEqual({ release: '14.0.0', sdkInt: 34, model: 'Pixel 7' });
    expect(await info.macAddress()).toBe('');
  });

  // The first two cases end as an empty hints object, the refusal because it is caught. The
  // desktop does deliver hints, but its platform is not `Android`, so `androidInfo` gives null.
  it.each([
    ['no client hints', {}],
    ['refused hints', { userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('no')) } }],
    [
      'a desktop',
      { userAgentData: { getHighEntropyValues: () => Promise.resolve({ platform: 'Linux', model: '' }) } },
    ],
  ])('gives an empty model and no Android data for %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    const info = new BrowserDeviceInfo();
    expect(await info.model()).toBe('');
    expect(await info.androidInfo()).toBeNull();
  });

  // Only for major 12 does the minor part count: `12.1` gives 32, plain `12` gives 31. `9` parses
  // but has no table entry, and the empty text does not match the pattern.
  it.each([
    ['12', 31],
    ['12.1', 32],
    ['13', 33],
    ['14.0.0', 34],
    ['9', null],
    ['', null],
  ])('maps Android %s to SDK level %s', (release, sdk) => {
    expect(sdkLevelOf(release)).toBe(sdk);
  });
});

describe('BuildPackageInfo', () => {
  it('gives the version written in by the build', async () => {
    expect((await new BuildPackageInfo().packageInfo()).version).toBe(__APP_VERSION__);
    expect(__APP_VERSION__).toMatch(/^\d+\.\d+\.\d+/);
  });
});

describe('FetchAssets', () => {
  it('reads an asset under the base address and rejects a missing one', async () => {
    // Only this exact address succeeds, so the case also proves how base and path are joined.
    const fetchFn = vi.fn((url: string) =>
      Promise.resolve(
        url === '/app/assets/map/light_style.json'
          ? new Response('{"version":8}')
          : new Response('', { status: 404 }),
      ),
    );
    const assets = new FetchAssets('/app/', fetchFn as unknown as typeof fetch);
    expect(await assets.loadText('assets/map/light_style.json')).toBe('{"version":8}');
    await expect(assets.loadText('assets/map/none.json')).rejects.toThrow('404');
  });

  it.each(['../config.json', 'assets/../../x', 'https://elsewhere/assets/a.png', 'assets/a b.png'])(
    'refuses %s without fetching',
    async (path) => {
      const fetchFn = vi.fn();
      await expect(new FetchAssets('/', fetchFn).loadBytes(path)).rejects.toThrow('Not an asset path');
      // The path must be checked before the request; rejecting afterwards would not be enough.
      expect(fetchFn).not.toHaveBeenCalled();
    },
  );
});
