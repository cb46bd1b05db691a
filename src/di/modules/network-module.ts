import axios, {
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponseTransformer,
} from 'axios';
import { installLoggingHook } from '../../data/network/http-logging';
import { withTimeouts, type HttpTimeouts } from '../../data/network/http-timeouts';
import { decodeJson, isJsonContentType } from '../../data/network/json';
import type { AppConfig } from '../app-config';

export const DEFAULT_TIMEOUTS: HttpTimeouts = { connectMs: 30_000, receiveMs: 10_000 };

/** Form encoding: a blank is "+", "/" is %2F, ":" is %3A, pairs in the map's order. */
export function encodeQuery(params: unknown): string {
  if (!params || typeof params !== 'object') return '';
  const pairs = Object.entries(params as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]): [string, string] => [key, String(value)]);
  return new URLSearchParams(pairs).toString();
}

// Text bodies go out exactly as the caller encoded them; a form drops the JSON default so the
// platform writes the multipart type with its boundary (the default would turn the form into JSON).
const sendBodyAsIs: AxiosRequestTransformer = function (data, headers) {
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
  return data;
};

// Only an answer that says it is JSON is decoded; anything else reaches the caller as text.
const decodeByContentType: AxiosResponseTransformer = function (data, headers) {
  if (typeof data !== 'string') return data;
  return isJsonContentType(headers?.getContentType?.()?.toString()) ? decodeJson(data) : data;
};

function createHttp(baseURL: string, timeouts: HttpTimeouts): AxiosInstance {
  const defaultAdapter = axios.getAdapter(axios.defaults.adapter);
  const http = axios.create({
    baseURL,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'text',
    transformRequest: [sendBodyAsIs],
    transformResponse: [decodeByContentType],
    paramsSerializer: { serialize: encodeQuery },
    adapter: withTimeouts(defaultAdapter, timeouts),
  });
  installLoggingHook(http, timeouts);
  return http;
}

export const NetworkModule = {
  provideZelmorServiceHttp(config: AppConfig, timeouts: HttpTimeouts = DEFAULT_TIMEOUTS): AxiosInstance {
    return createHttp(config.serviceBase, timeouts);
  },
  provideMinioServiceHttp(config: AppConfig, timeouts: HttpTimeouts = DEFAULT_TIMEOUTS): AxiosInstance {
    return createHttp(config.fileBase, timeouts);
  },
} as const;
