import { useContext, useEffect } from 'react';
import { PageContext, useTopPageId } from './page-context';

/** Ionic's own overlays answer the back action at 100 and its menu at 99; the stack pops at 0. */
export const NAVIGATION_BACK_PRIORITY = 0;
export const BACK_REFUSED_PRIORITY = 1000;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** Adds a handler to every back action until the returned function is called. */
export function onBackButton(priority: number, handler: () => void): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/**
 * While `active`, the system back action does nothing (busy overlays, the titled dialog, logout). Inside a
 * page it holds only while that page is on top, so a page below cannot keep the one above from closing.
 */
export function useBackRefusal(active = true): void {
  const page = useContext(PageContext);
  const top = useTopPageId();
  const holds = active && (page === undefined || page === top);
  useEffect(() => {
    if (!holds) return;
    return onBackButton(BACK_REFUSED_PRIORITY, () => undefined);
  }, [holds]);
}
