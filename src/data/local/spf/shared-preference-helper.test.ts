import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/fakes/memory-preferences';
import { SharedPreferenceHelper } from './shared-preference-helper';

type Helper = SharedPreferenceHelper;

describe('SharedPreferenceHelper', () => {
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
    const written = write(helper);
    expect(read(helper)).toBe(value);
    expect(store.values.get(key)).toBe(value);
    await expect(written).resolves.toBe(true);
  });

  it.each<[string, unknown, (h: Helper) => unknown]>([
    ['isLoggedIn', 'true', (h) => h.isLoggedIn()],
    ['is_new_login', 1, (h) => h.isNewLogin()],
    ['is_dark_mode', null, (h) => h.isDarkMode()],
    ['primary_color', '4287349578', (h) => h.primaryColor()],
    ['primary_color', 1.5, (h) => h.primaryColor()],
    ['uuid_mobile', 7, (h) => h.uuidMobile()],
  ])('fails with a type error when %s holds %j', (key, stored, read) => {
    const helper = new SharedPreferenceHelper(new MemoryPreferences({ [key]: stored }));
    expect(() => read(helper)).toThrow(TypeError);
  });

  it('passes a failed write on to the caller while the new value is already read', async () => {
    const store = new MemoryPreferences();
    store.failWrites = true;
    const helper = new SharedPreferenceHelper(store);
    await expect(helper.changeBrightnessToDark(true)).rejects.toThrow('is_dark_mode');
    expect(helper.isDarkMode()).toBe(true);
  });
});
