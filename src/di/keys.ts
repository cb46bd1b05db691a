import type { AxiosInstance } from 'axios';
import type { Platform } from '../platform/platform';
import type { AppConfig } from './app-config';
import type { PreferencesStore } from '../platform/preferences-store';
import { token } from './service-registry';

/** Both HTTP clients are registered under this one key, told apart by instance name. */
export const HttpClient = token<AxiosInstance>('HttpClient');

/** The device's key-value preferences, loaded once at start-up. */
export const Preferences = token<PreferencesStore>('PreferencesStore');

export const InstanceNames = {
  ZelmorServiceHttp: 'ZelmorServiceHttp',
  MinioServiceHttp: 'MinioServiceHttp',
  ZelmorServiceHttpClient: 'ZelmorServiceHttpClient',
  MinioServiceHttpClient: 'MinioServiceHttpClient',
} as const;

/** The device facilities (browser adapters, or fakes in tests). */
export const PlatformServices = token<Platform>('Platform');

/** The runtime configuration read at start-up, for the screens that build addresses themselves. */
export const AppSettings = token<AppConfig>('AppConfig');
