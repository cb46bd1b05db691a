import { useEffect, useRef } from 'react';

/**
 * Runs `work` once after the page's first frame is drawn. The frame request is cancelled on unmount, so
 * StrictMode's trial mount never starts the work twice.
 */
export function useAfterFirstFrame(work: () => void | (() => void)): void {
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    let cleanup: void | (() => void);
    const frame = requestAnimationFrame(() => {
      cleanup = latest.current();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (typeof cleanup === 'function') cleanup();
    };
  }, []);
}
