import type { AxiosInstance } from 'axios';
import type { Platform } from '../platform/platform';
import { token } from './service-registry';

/** Both HTTP clients are registered under this one key, told apart by instance name. */
export const HttpClient = token<AxiosInstance>('HttpClient');

export const InstanceNames = {
  ZelmorServiceHttp: 'ZelmorServiceHttp',
  MinioServiceHttp: 'MinioServiceHttp',
  ZelmorServiceHttpClient: 'ZelmorServiceHttpClient',
  MinioServiceHttpClient: 'MinioServiceHttpClient',
} as const;

/** The device facilities (browser adapters, or fakes in tests). */
export const PlatformServices = token<Platform>('Platform');
