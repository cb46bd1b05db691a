/*
 * Checks the stack's rules without rendering a page or playing a real animation. Where no animator
 * is connected, a queued push or pop changes the stack without motion; the test of queued
 * operations connects a fake one and attaches elements by hand, as the host would. Since
 * operations run asynchronously, the tests poll the screen names from the bottom up.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeftRoute, RightRoute, UpperRoute } from '../transitions/page-routes';
import { Navigation, type Animator } from './navigation';

// The route kinds import these two functions but call them only when a transition is built, which
// never happens here. Vitest hoists the mock above the imports.
vi.mock('@ionic/react', () => ({ createAnimation: vi.fn(), mdTransitionAnimation: vi.fn() }));

const Login = () => null;
const Main = () => null;
const Fingerprint = (_: { title: string }) => null;
Login.displayName = 'Login';
Main.displayName = 'Main';
Fingerprint.displayName = 'Fingerprint';
/**
 * Has just the two class operations Navigation performs on a page element, so no DOM is needed.
 */
const fakeElement = () => {
  const classes = new Set<string>();
  return {
    classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
  } as unknown as HTMLElement;
};
const names = (navigation: Navigation) => navigation.snapshot().map((entry) => entry.screen);

describe('Navigation', () => {
  it('resolves a push with the result its page pops with', async () => {
    const navigation = new Navigation();
    navigation.setRoot(Main, {});
    const result = navigation.push(UpperRoute, Fingerprint, { title: 'Huella' });
    await vi.waitFor(() => expect(names(navigation)).toEqual(['Main', 'Fingerprint']));
    // Two different values: pop resolves to true because a page was closed, while the push
    // resolves to the result handed to pop.
    expect(await navigation.pop(true)).toBe(true);
    expect(await result).toBe(true);
    expect(names(navigation)).toEqual(['Main']);
  });

  it('clears every page below a stack-clearing push and settles their pending results', async () => {
    const navigation = new Navigation();
    navigation.setRoot(Login, {});
    const below = navigation.push(LeftRoute, Fingerprint, { title: 'x' });
    void navigation.pushAndClear(RightRoute, Main, {});
    await vi.waitFor(() => expect(names(navigation)).toEqual(['Main']));
    // Clearing settles a removed page's promise with undefined, so its caller is not left waiting.
    expect(await below).toBeUndefined();
    expect(navigation.canPop()).toBe(false);
    expect(await navigation.pop()).toBe(false);
  });

  it('runs a pop queued during a push against the stack the push leaves', async () => {
    const navigation = new Navigation();
    // Each animator call replaces this with the resolver of its own transition, so the test
    // decides when each one ends.
    let finish: () => void = () => undefined;
    const animator = vi.fn<Animator>(() => new Promise<void>((resolve) => (finish = resolve)));
    navigation.connect(animator);
    navigation.setRoot(Login, {});
    // The pop brings this page back, and without its element the animator would be skipped.
    navigation.attach(navigation.snapshot()[0]!.id, fakeElement());
    void navigation.push(LeftRoute, Main, {});
    // Queued while the stack still holds only Login. Run at once, it would find nothing to pop and
    // give false.
    const popped = navigation.pop('done');
    await vi.waitFor(() => expect(names(navigation)).toEqual(['Login', 'Main']));
    // The push waits for its page to mount; attaching the element releases it and starts the
    // transition. The id can be read only now that the entry is on the stack.
    navigation.attach(navigation.snapshot()[1]!.id, fakeElement());
    await vi.waitFor(() => expect(animator).toHaveBeenCalledTimes(1));
    finish();
    await vi.waitFor(() => expect(animator).toHaveBeenCalledTimes(2));
    // The pop uses the route kind stored with the page, not one given by the caller.
    expect(animator.mock.calls[1]?.[0]).toBe(LeftRoute);
    expect(animator.mock.calls[1]?.[1]).toMatchObject({ direction: 'back' });
    finish();
    expect(await popped).toBe(true);
    expect(names(navigation)).toEqual(['Login']);
  });

  it('opens a screen once when its button is tapped twice before it is in', async () => {
    const navigation = new Navigation();
    navigation.setRoot(Main, {});
    const first = navigation.push(UpperRoute, Fingerprint, { title: 'Huella' });
    const second = navigation.push(UpperRoute, Fingerprint, { title: 'Huella' });
    // The second call resolves at once, since the screen is already marked as opening; only the
    // first promise carries the page's result.
    expect(await second).toBeUndefined();
    await vi.waitFor(() => expect(names(navigation)).toEqual(['Main', 'Fingerprint']));
    await navigation.pop('ok');
    expect(await first).toBe('ok');
    // The mark is lifted when the push ends, so the same screen can open again.
    void navigation.push(UpperRoute, Fingerprint, { title: 'Huella' });
    await vi.waitFor(() => expect(names(navigation)).toEqual(['Main', 'Fingerprint']));
  });

  it('refuses a screen known only by its function name, which the production build shortens', async () => {
    const navigation = new Navigation({ requireNames: true });
    navigation.setRoot(Main, {});
    // What the minifier leaves of a screen without an explicit name.
    const e = () => null;
    // The name is checked outside the queue, so the call itself throws instead of returning a
    // rejected promise.
    expect(() => navigation.push(LeftRoute, e, {})).toThrow('explicit displayName');
    // The new entry is built before the stack is replaced, so a refused root leaves Main in place.
    expect(() => navigation.setRoot(e, {})).toThrow('explicit displayName');
    expect(names(navigation)).toEqual(['Main']);
    expect(navigation.current()).toBe('Main');
    // Refused before it is marked as opening: the named screen still opens.
    void navigation.push(LeftRoute, Fingerprint, { title: 'x' });
    await vi.waitFor(() => expect(navigation.current()).toBe('Fingerprint'));
  });

  it('only warns of an unnamed screen where names are kept (development builds)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const navigation = new Navigation({ requireNames: false });
    const Unnamed = () => null;
    navigation.setRoot(Unnamed, {});
    expect(navigation.current()).toBe('Unnamed');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('explicit displayName'));
    warn.mockRestore();
  });
});
