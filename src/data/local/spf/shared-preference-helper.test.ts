/*
 * Checks the typed preference accessors against an in-memory store, using tables with one row per
 * key. The tables cover three states of a key: absent, written through the helper, and holding a
 * value of the wrong type. Reads are synchronous while writes return a promise, so the cases also
 * fix what a read gives before a write has finished or after it has failed.
 */
import { describe, expect, it } from 'vitest';
import { captureDevLog } from '../../../utils/log/dev-log';
import { MemoryPreferences } from '../../../platform/fakes/memory-preferences';
import { SharedPreferenceHelper } from './shared-preference-helper';

type Helper = SharedPreferenceHelper;

describe('SharedPreferenceHelper', () => {
  // The key only labels the case here. The number for `primary_color` is the decimal form of the
  // default 0xFF8BC34A.
  it.each<[string, (h: Helper) => unknown, unknown]>([
    ['isLoggedIn', (h) => h.isLoggedIn(), false],
    ['is_new_login', (h) => h.isNewLogin(), true],
    ['is_automatic_login', (h) => h.isAutomaticLogin(), false],
    ['is_biometric', (h) => h.isFingerprintAuth(), false],
    ['is_fullscreen_mode', (h) => h.isFullScreenMode(), false],
    ['is_dark_mode', (h) => h.isDarkMode(), false],
    ['primary_color', (h) => h.primaryColor(), 4287349578],
    ['uuid_mobile', (h) => h.uuidMobile(), undefined],
  ])('reads %s on an empty store as its absent value', (_key, read, absent) => {
    expect(read(new SharedPreferenceHelper(new MemoryPreferences()))).toBe(absent);
  });

  // Every value differs from what an empty store gives, so a write that did nothing would be
  // noticed.
  it.each<[string, (h: Helper) => Promise<boolean>, (h: Helper) => unknown, unknown]>([
    ['isLoggedIn', (h) => h.saveIsLoggedIn(true), (h) => h.isLoggedIn(), true],
    ['is_new_login', (h) => h.changeNewLogin(false), (h) => h.isNewLogin(), false],
    ['is_automatic_login', (h) => h.changeAutomaticLogin(true), (h) => h.isAutomaticLogin(), true],
    ['is_biometric', (h) => h.changeFingerprintAuth(true), (h) => h.isFingerprintAuth(), true],
    ['is_fullscreen_mode', (h) => h.changeFullScreenMode(true), (h) => h.isFullScreenMode(), true],
    ['is_dark_mode', (h) => h.changeBrightnessToDark(true), (h) => h.isDarkMode(), true],
    ['primary_color', (h) => h.changePrimaryColor(0xff2196f3), (h) => h.primaryColor(), 0xff2196f3],
    ['uuid_mobile', (h) => h.saveUUIDMobile('3f1c'), (h) => h.uuidMobile(), '3f1c'],
  ])('writes %s under its key, readable before the write completes', async (key, write, read, value) => {
    const store = new MemoryPreferences();
    const helper = new SharedPreferenceHelper(store);
    // Not awaited yet: the two checks that follow need the value to be in the store while the
    // promise is still open.
    const written = write(helper);
    expect(read(helper)).toBe(value);
    expect(store.values.get(key)).toBe(value);
    await expect(written).resolves.toBe(true);
  });

  // The values come close to the right type: a text with the digits of a valid colour, a number
  // with a fraction, 1 for a flag. None is converted. `null` counts as a wrong value as well,
  // since only `undefined` means that the key is absent.
  it.each<[string, unknown, (h: Helper) => unknown, (h: Helper) => Promise<boolean>, unknown]>([
    ['isLoggedIn', 'true', (h) => h.isLoggedIn(), (h) => h.saveIsLoggedIn(true), true],
    ['is_new_login', 1, (h) => h.isNewLogin(), (h) => h.changeNewLogin(false), false],
    ['is_dark_mode', null, (h) => h.isDarkMode(), (h) => h.changeBrightnessToDark(true), true],
    [
      'primary_color',
      '4287349578',
      (h) => h.primaryColor(),
      (h) => h.changePrimaryColor(0xff2196f3),
      0xff2196f3,
    ],
    ['primary_color', 1.5, (h) => h.primaryColor(), (h) => h.changePrimaryColor(0xff2196f3), 0xff2196f3],
    ['uuid_mobile', 7, (h) => h.uuidMobile(), (h) => h.saveUUIDMobile('3f1c'), '3f1c'],
  ])(
    'reads %s holding %j as absent, logs it once, and lets the next write replace it',
    async (key, stored, read, write, written) => {
      const log = captureDevLog();
      const store = new MemoryPreferences({ [key]: stored });
      const helper = new SharedPreferenceHelper(store);
      // Takes the expected value from a helper over an empty store, so the defaults are not
      // repeated here. That read logs nothing, because an absent key returns before the report.
      const absent = read(new SharedPreferenceHelper(new MemoryPreferences()));
      expect(read(helper)).toBe(absent);
      expect(read(helper)).toBe(absent);
      // Two reads give one line, because the helper remembers the keys it has reported.
      expect(log.lines).toEqual([expect.stringContaining(`"${key}"`)]);
      log.restore();
      await write(helper);
      expect(store.values.get(key)).toBe(written);
      expect(read(helper)).toBe(written);
    },
  );

  it('passes a failed write on to the caller while the new value is already read', async () => {
    const store = new MemoryPreferences();
    store.failWrites = true;
    const helper = new SharedPreferenceHelper(store);
    // The message must name the key whose write failed.
    await expect(helper.changeBrightnessToDark(true)).rejects.toThrow('is_dark_mode');
    expect(helper.isDarkMode()).toBe(true);
  });
});
