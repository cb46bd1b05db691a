import type { AxiosInstance } from 'axios';
import { token } from './service-registry';

/** Both HTTP clients are registered under this one key, told apart by instance name. */
export const HttpClient = token<AxiosInstance>('HttpClient');

export const InstanceNames = {
  ZelmorServiceHttp: 'ZelmorServiceHttp',
  MinioServiceHttp: 'MinioServiceHttp',
  ZelmorServiceHttpClient: 'ZelmorServiceHttpClient',
  MinioServiceHttpClient: 'MinioServiceHttpClient',
} as const;
