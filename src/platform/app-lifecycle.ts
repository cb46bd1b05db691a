/*
 * Translates the page's visibility into resumed and paused, read on demand or delivered to a
 * listener.
 */
import { subscription, type Subscription } from './subscription';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Every change between the page being shown and hidden. */
  onChange(listener: (state: AppLifecycleState) => void): Subscription;
}

export class PageVisibilityLifecycle implements AppLifecycle {
  current(): AppLifecycleState {
    // Without a document, as outside a browser page, the state reads as resumed.
    return typeof document === 'undefined' || document.visibilityState === 'visible' ? 'resumed' : 'paused';
  }

  onChange(listener: (state: AppLifecycleState) => void): Subscription {
    // Starting from the present state means the listener hears of the first change, not of the
    // state at subscription.
    let last = this.current();
    const handle = (): void => {
      const state = this.current();
      // An event that leaves the state as it was is dropped, so a listener never gets the same
      // state twice running.
      if (state === last) return;
      last = state;
      listener(state);
    };
    document.addEventListener('visibilitychange', handle);
    return subscription(() => document.removeEventListener('visibilitychange', handle));
  }
}
