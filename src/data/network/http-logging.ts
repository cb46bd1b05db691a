/*
 * Writes the traffic of an axios instance to the developer log through a request and a response
 * interceptor. Bodies pass through maskedBodyText first, and logResponse serves both plain answers
 * and errors that carry one. The interceptors hand on the same config, response or error they
 * received, so the caller's result stays as it was.
 */
import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { devLog, errorText } from '../../utils/log/dev-log';
import { maskedBodyText } from './credential-mask';

function headerLines(headers: unknown): string[] {
  if (!headers || typeof headers !== 'object') return [];
  // Axios header objects offer toJSON, which gives just names and values; other header objects are
  // listed as they are.
  const plain =
    'toJSON' in headers && typeof headers.toJSON === 'function' ? (headers.toJSON() as object) : headers;
  return Object.entries(plain).map(([name, value]) => `  ${name}: ${String(value)}`);
}

function logResponse(http: AxiosInstance, response: AxiosResponse): void {
  devLog(`<-- ${response.status} ${http.getUri(response.config)}`);
  for (const line of headerLines(response.headers)) devLog(line);
  devLog(`  body: ${maskedBodyText(response.data)}`);
}

/**
 * Logs every request, answer and error with headers and bodies, "claveUsuario" masked. Only what the
 * exchange carries is written, never the error object itself, whose config holds the unmasked body.
 */
export function installLoggingHook(
  http: AxiosInstance,
  timeouts: { connectMs: number; receiveMs: number },
): void {
  http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    devLog(`--> ${(config.method ?? 'get').toUpperCase()} ${http.getUri(config)}`);
    devLog(`  options: connectTimeout=${timeouts.connectMs} receiveTimeout=${timeouts.receiveMs}`);
    for (const line of headerLines(config.headers)) devLog(line);
    devLog(`  body: ${maskedBodyText(config.data)}`);
    return config;
  });
  http.interceptors.response.use(
    (response) => {
      logResponse(http, response);
      return response;
    },
    (error: unknown) => {
      devLog(`<-- error: ${errorText(error)}`);
      // An error without an answer, such as a timeout, leaves only the line above; a 500 also gets
      // its status, headers and body logged.
      if (isAxiosError(error) && error.response) logResponse(http, error.response);
      // Returning a value here would turn the failure into a success for the caller.
      return Promise.reject(error);
    },
  );
}
