type Listener = (waiting: boolean) => void;

let waiting = false;
let update: ((reload?: boolean) => Promise<void>) | undefined;
let started = false;
const listeners = new Set<Listener>();

/**
 * Registers the service worker once the page has loaded, so that its download of the whole application
 * does not compete with the start. A new version of the application waits until the inspector accepts
 * it; until then `updateWaiting` reports it.
 */
export function startServiceWorker(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  const register = (): void =>
    void import('virtual:pwa-register').then(({ registerSW }) => {
      update = registerSW({
        immediate: true,
        onNeedRefresh() {
          waiting = true;
          listeners.forEach((listener) => listener(true));
        },
      });
    });
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', register, { once: true });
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
