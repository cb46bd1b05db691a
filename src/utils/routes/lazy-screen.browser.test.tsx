/*
 * Checks how a lazily loaded screen behaves with the navigation: the page is pushed only after its
 * code has arrived, and a failed load can be repeated. The first test holds the load back by hand,
 * so it can look at the page stack before and after the arrival. The second calls `preload`
 * directly and needs no mounted host.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LeftRoute } from '../transitions/page-routes';
import { lazyScreen } from './lazy-screen';
import { Navigation } from './navigation';
import { NavigationHost } from './navigation-host';

const Home = () => <IonContent>home</IonContent>;
Home.displayName = 'Home';
// What a minified build makes of a screen's function name.
const a = ({ text }: { text: string }) => <IonContent>{text}</IonContent>;

let root: Root | undefined;
let container: HTMLElement | undefined;

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(async () => {
  await act(async () => root?.unmount());
  container?.remove();
});

async function mount(navigation: Navigation): Promise<HTMLElement> {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root?.render(
      <IonApp>
        <NavigationHost navigation={navigation} />
      </IonApp>,
    ),
  );
  return container;
}

/**
 * A load that stays pending until the test calls `arrive`. The returned wrapper looks the variable
 * up at call time, because the real resolver is stored only when `load` runs; returning the
 * variable itself would hand out the initial empty function.
 */
function deferredChunk() {
  let arrive: (screen: typeof a) => void = () => undefined;
  const load = vi.fn(() => new Promise<typeof a>((resolve) => (arrive = resolve)));
  return { load, arrive: (screen: typeof a) => arrive(screen) };
}

describe('lazyScreen', () => {
  it('is pushed once its chunk has arrived, under its own name, and only once for a double tap', async () => {
    const chunk = deferredChunk();
    const Detail = lazyScreen('DetailScreen', chunk.load);
    const navigation = new Navigation();
    navigation.setRoot(Home, {});
    const host = await mount(navigation);

    // The pushes are not awaited, since neither can finish before the chunk arrives. The second
    // one comes while the first is still loading, as in a double tap.
    void navigation.push(LeftRoute, Detail, { text: 'detail' });
    void navigation.push(LeftRoute, Detail, { text: 'again' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Nothing half-drawn slides in while the chunk is on its way.
    expect(host.querySelectorAll('.zelmor-page')).toHaveLength(1);

    // The arriving component is named `a`, so finding "DetailScreen" below proves that the name
    // comes from `lazyScreen` and not from the loaded function.
    chunk.arrive(a);
    await vi.waitFor(() => expect(navigation.current()).toBe('DetailScreen'));
    await vi.waitFor(() =>
      expect(host.querySelector('[data-screen="DetailScreen"]')?.textContent).toBe('detail'),
    );
    // One entry above Home, showing "detail" and not "again", means that the first push won and
    // the second was dropped.
    expect(navigation.snapshot().map((entry) => entry.screen)).toEqual(['Home', 'DetailScreen']);
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('fetches a chunk that failed again on the next use', async () => {
    const load = vi
      .fn<() => Promise<typeof a>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(a);
    const Detail = lazyScreen('DetailScreen', load);
    await expect(Detail.preload()).rejects.toThrow(TypeError);
    await expect(Detail.preload()).resolves.toBeUndefined();
    // One call failed and one succeeded; a remembered rejection would have left the count at 1 and
    // made the second `preload` reject too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
