/*
 * Reports whether the browser is online, as a direct answer or as a subscription. Each
 * subscription keeps its own last status, fed by the window's two events and by one deferred
 * initial reading.
 */
import { subscription, type Subscription } from './subscription';

export type ConnectionStatus = 'connected' | 'disconnected';

export function connectionStatusText(status: ConnectionStatus): string {
  return `InternetConnectionStatus.${status}`;
}

export interface Reachability {
  currentStatus(): ConnectionStatus;
  /** Tells the current status once, then every change. */
  onStatusChange(listener: (status: ConnectionStatus) => void): Subscription;
}

export class BrowserReachability implements Reachability {
  currentStatus(): ConnectionStatus {
    return typeof navigator === 'undefined' || navigator.onLine ? 'connected' : 'disconnected';
  }

  onStatusChange(listener: (status: ConnectionStatus) => void): Subscription {
    let last: ConnectionStatus | undefined;
    const tell = (status: ConnectionStatus): void => {
      // `last` starts undefined, so the first status passes; repeats of the same status are
      // dropped.
      if (status === last) return;
      last = status;
      listener(status);
    };
    const online = (): void => tell('connected');
    const offline = (): void => tell('disconnected');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    let live = true;
    // Deferred so that the caller holds its subscription before the listener first runs; `live`
    // silences one that is ended before then.
    queueMicrotask(() => {
      if (live) tell(this.currentStatus());
    });
    return subscription(() => {
      live = false;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    });
  }
}
