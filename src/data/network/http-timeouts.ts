import {
  AxiosError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { markNotSent } from './request-outcome';

export interface HttpTimeouts {
  /** Time allowed until the exchange shows its first sign of life (any progress event). */
  readonly connectMs: number;
  /** Time allowed between the end of sending and the answer's data, restarted by every chunk received. */
  readonly receiveMs: number;
}

/**
 * The browser gives one clock per request and tells neither when the connection is made nor when the
 * headers arrive, so both clocks are approximated from progress events: the connect clock runs until the
 * first upload or download progress event; the receive clock starts when the body has been sent (at once
 * for a request without a body) and restarts with every download progress event.
 */
export function withTimeouts(adapter: AxiosAdapter, timeouts: HttpTimeouts): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const outer = config.signal;
    const onOuterAbort = () => controller.abort();
    if (outer && 'addEventListener' in outer && outer.addEventListener) {
      if (outer.aborted) controller.abort();
      outer.addEventListener('abort', onOuterAbort);
    }
    let timeoutError: AxiosError | undefined;
    // A phone without any network sends nothing: its request fails before it leaves.
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    const fail = (which: 'connect' | 'receive', ms: number) => {
      timeoutError = new AxiosError(`${which} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
      // The connect clock stops at the first sign of the body leaving, so none of it was sent.
      if (which === 'connect') markNotSent(timeoutError);
      controller.abort();
    };
    const connectTimer = setTimeout(() => fail('connect', timeouts.connectMs), timeouts.connectMs);
    const armReceive = () => {
      clearTimeout(receiveTimer);
      receiveTimer = setTimeout(() => fail('receive', timeouts.receiveMs), timeouts.receiveMs);
    };
    if (config.data === undefined || config.data === null) armReceive();

    const onUploadProgress = (event: AxiosProgressEvent) => {
      clearTimeout(connectTimer);
      if (event.total === undefined || event.loaded >= event.total) armReceive();
      config.onUploadProgress?.(event);
    };
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      clearTimeout(connectTimer);
      armReceive();
      config.onDownloadProgress?.(event);
    };
    try {
      return await adapter({ ...config, signal: controller.signal, onUploadProgress, onDownloadProgress });
    } catch (error) {
      if (offline && timeoutError === undefined && isAxiosError(error) && error.response === undefined)
        markNotSent(error);
      throw timeoutError ?? error;
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      if (outer && 'removeEventListener' in outer && outer.removeEventListener) {
        outer.removeEventListener('abort', onOuterAbort);
      }
    }
  };
}
