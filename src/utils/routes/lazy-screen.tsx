import { use, type ComponentType, type FunctionComponent } from 'react';
import { loadOnce } from '../utils/load-once';

/** A screen whose code is its own chunk; the navigation loads it before it pushes the page. */
export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  readonly displayName: string;
  /** Fetches the chunk once; a failed fetch is forgotten so the next use tries again. */
  preload(): Promise<void>;
  /** Whether the chunk has arrived, so the screen draws at once without suspending. */
  loaded(): boolean;
}

/**
 * A screen loaded on first use. It carries its own name, since the navigation compares screen names and
 * the loaded one is known only later; a page shown before its chunk arrives waits in the host's Suspense.
 */
export function lazyScreen<P extends object>(
  displayName: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchScreen = loadOnce(() => load().then((screen) => (loaded = screen)));
  function Screen(props: P) {
    const Loaded = loaded ?? use(fetchScreen());
    return <Loaded {...props} />;
  }
  return Object.assign(Screen, {
    displayName,
    preload: () => fetchScreen().then(() => undefined),
    loaded: () => loaded !== undefined,
  });
}

/** The preload of a lazy screen, or undefined for a screen bundled with its caller. */
export function preloadOf(screen: unknown): (() => Promise<void>) | undefined {
  if (typeof screen !== 'function' || !('preload' in screen)) return undefined;
  const { preload } = screen;
  return typeof preload === 'function' ? () => (preload as () => Promise<void>)() : undefined;
}
