import type { PreferencesStore } from '../../../platform/preferences-store';
import { devLog } from '../../../utils/log/dev-log';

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
  knownRecords: 'known_records',
  /** Followed by the kind of registration ("liquidacion", "incidencia", "alerta", "imagen"). */
  unsettledRegistrations: 'unsettled_',
} as const;

/** 0xFF8BC34A, the light green of a fresh installation. */
export const defaultPrimaryColor = 0xff8bc34a;

/**
 * Typed access to the flags and choices kept in the preferences store. A value of another type (an older
 * build's, or one set by hand) reads as absent, so the next write of that key replaces it.
 */
export class SharedPreferenceHelper {
  private readonly reported = new Set<string>();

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
    return this.typed(PreferenceKeys.primaryColor, 'an integer', isInteger) ?? defaultPrimaryColor;
  }

  saveUUIDMobile(uuid: string): Promise<boolean> {
    return this.preferences.setString(PreferenceKeys.uuidMobile, uuid);
  }

  uuidMobile(): string | undefined {
    return this.typed(PreferenceKeys.uuidMobile, 'a text', isText);
  }

  /** The registrations this device has seen stored, as the text `KnownRecords` writes. */
  saveKnownRecords(text: string): Promise<boolean> {
    return this.preferences.setString(PreferenceKeys.knownRecords, text);
  }

  knownRecords(): string | undefined {
    return this.typed(PreferenceKeys.knownRecords, 'a text', isText);
  }

  /** The registrations of one kind whose answer was lost and that the service has not shown yet. */
  saveUnsettledRegistrations(kind: string, text: string): Promise<boolean> {
    return this.preferences.setString(`${PreferenceKeys.unsettledRegistrations}${kind}`, text);
  }

  unsettledRegistrations(kind: string): string | undefined {
    return this.typed(`${PreferenceKeys.unsettledRegistrations}${kind}`, 'a text', isText);
  }

  private bool(key: string): boolean | undefined {
    return this.typed(key, 'a boolean', isBool);
  }

  private typed<T>(key: string, expected: string, check: (value: unknown) => value is T): T | undefined {
    const value = this.preferences.get(key);
    if (value === undefined || check(value)) return value;
    // Once per key and run: the flags are read on every render.
    if (!this.reported.has(key)) {
      this.reported.add(key);
      devLog(`The preference "${key}" holds ${kindOf(value)}, not ${expected}; it reads as absent`);
    }
    return undefined;
  }
}

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function kindOf(found: unknown): string {
  if (found === null) return 'null';
  return typeof found === 'number' ? `the number ${found}` : typeof found;
}
