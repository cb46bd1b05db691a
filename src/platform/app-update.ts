import { registerSW } from 'virtual:pwa-register';

type Listener = (waiting: boolean) => void;

let waiting = false;
let update: ((reload?: boolean) => Promise<void>) | undefined;
const listeners = new Set<Listener>();

/**
 * Registers the service worker. A new version of the application waits until the inspector accepts it;
 * until then `updateWaiting` reports it.
 */
export function startServiceWorker(): void {
  if (update || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  update = registerSW({
    immediate: true,
    onNeedRefresh() {
      waiting = true;
      listeners.forEach((listener) => listener(true));
    },
  });
}

export const AppUpdate = {
  get updateWaiting(): boolean {
    return waiting;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Activates the waiting version and reloads the page. */
  async apply(): Promise<void> {
    await update?.(true);
  },
} as const;
