import type { PreferencesStore } from '../../../platform/preferences-store';

/** The preference keys; only "isLoggedIn" is in camel case. */
export const PreferenceKeys = {
  isLoggedIn: 'isLoggedIn',
  isNewLogin: 'is_new_login',
  isAutomaticLogin: 'is_automatic_login',
  isFingerprintAuth: 'is_biometric',
  isFullScreenMode: 'is_fullscreen_mode',
  isDarkMode: 'is_dark_mode',
  primaryColor: 'primary_color',
  uuidMobile: 'uuid_mobile',
} as const;

/** 0xFF8BC34A, the light green of a fresh installation. */
export const defaultPrimaryColor = 0xff8bc34a;

/** Typed access to the flags and choices kept in the preferences store. */
export class SharedPreferenceHelper {
  constructor(private readonly preferences: PreferencesStore) {}

  saveIsLoggedIn(value: boolean): Promise<boolean> {
    return this.preferences.setBool(PreferenceKeys.isLoggedIn, value);
  }

  isLoggedIn(): boolean {
    return this.bool(PreferenceKeys.isLoggedIn) ?? false;
  }

  changeNewLogin(value: boolean): Promise<boolean> {
    return this.preferences.setBool(PreferenceKeys.isNewLogin, value);
  }

  isNewLogin(): boolean {
    return this.bool(PreferenceKeys.isNewLogin) ?? true;
  }

  changeAutomaticLogin(value: boolean): Promise<boolean> {
    return this.preferences.setBool(PreferenceKeys.isAutomaticLogin, value);
  }

  isAutomaticLogin(): boolean {
    return this.bool(PreferenceKeys.isAutomaticLogin) ?? false;
  }

  changeFingerprintAuth(value: boolean): Promise<boolean> {
    return this.preferences.setBool(PreferenceKeys.isFingerprintAuth, value);
  }

  isFingerprintAuth(): boolean {
    return this.bool(PreferenceKeys.isFingerprintAuth) ?? false;
  }

  changeFullScreenMode(value: boolean): Promise<boolean> {
    return this.preferences.setBool(PreferenceKeys.isFullScreenMode, value);
  }

  isFullScreenMode(): boolean {
    return this.bool(PreferenceKeys.isFullScreenMode) ?? false;
  }

  changeBrightnessToDark(value: boolean): Promise<boolean> {
    return this.preferences.setBool(PreferenceKeys.isDarkMode, value);
  }

  isDarkMode(): boolean {
    return this.bool(PreferenceKeys.isDarkMode) ?? false;
  }

  /** The colour as a 32-bit ARGB value. */
  changePrimaryColor(color: number): Promise<boolean> {
    return this.preferences.setInt(PreferenceKeys.primaryColor, color);
  }

  primaryColor(): number {
    const value = this.preferences.get(PreferenceKeys.primaryColor);
    if (value === undefined) return defaultPrimaryColor;
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw typeError(PreferenceKeys.primaryColor, 'an integer', value);
    return value;
  }

  saveUUIDMobile(uuid: string): Promise<boolean> {
    return this.preferences.setString(PreferenceKeys.uuidMobile, uuid);
  }

  uuidMobile(): string | undefined {
    const value = this.preferences.get(PreferenceKeys.uuidMobile);
    if (value !== undefined && typeof value !== 'string')
      throw typeError(PreferenceKeys.uuidMobile, 'a text', value);
    return value;
  }

  private bool(key: string): boolean | undefined {
    const value = this.preferences.get(key);
    if (value !== undefined && typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
    return value;
  }
}

function typeError(key: string, expected: string, found: unknown): TypeError {
  const kind = found === null ? 'null' : typeof found;
  return new TypeError(`The preference "${key}" holds ${kind}, not ${expected}`);
}
