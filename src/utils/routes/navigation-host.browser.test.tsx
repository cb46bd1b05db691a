/*
 * Runs the navigation host and the dialogs in a real browser and judges them by the DOM, the
 * running animations and real clicks and key presses. Each test sets a root page on a Navigation
 * of its own, mounts it beside a DialogHost, then acts and polls until the page settles. The React
 * root and its container are shared at module level so that the clean-up after a test can take
 * them down.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../../ui/widgets/widgets.css';
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DialogHost } from '../dialog/dialog-host';
import { DialogUtil } from '../dialog/dialog-util';
import { LeftRoute } from '../transitions/page-routes';
import { useBackRefusal } from './back-button';
import { Navigation } from './navigation';
import { NavigationHost } from './navigation-host';

const Home = () => <IonContent>home</IonContent>;
const Detail = ({ text }: { text: string }) => <IonContent>{text}</IonContent>;
const Busy = () => {
  useBackRefusal(true);
  return <IonContent>busy</IonContent>;
};
// Navigation refuses a screen without a displayName by default, so setRoot and push would throw
// without these.
Home.displayName = 'Home';
Detail.displayName = 'Detail';
Busy.displayName = 'Busy';

let root: Root | undefined;
let container: HTMLElement | undefined;

// The close watcher option lets Ionic treat Escape as the system back action, which the tests
// below press.
beforeAll(() => setupIonicReact({ mode: 'md', experimentalCloseWatcher: true }));

afterEach(async () => {
  // The queries search the whole document, so a dialog still closing could be found by the next
  // test.
  await vi.waitFor(() => expect(document.querySelector('.zelmor-dialog')).toBeNull());
  await act(async () => root?.unmount());
  container?.remove();
});

/**
 * Awaiting act also runs the host's effects, so the animator is connected and the back handler
 * registered when this returns. A push before that would apply without motion.
 */
async function mount(navigation: Navigation): Promise<HTMLElement> {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root?.render(
      <IonApp>
        <NavigationHost navigation={navigation} />
        <DialogHost />
      </IonApp>,
    ),
  );
  return container;
}

/**
 * Document order is stack order from the bottom up: index 0 is the root page, and hidden pages
 * count too.
 */
const pages = (host: HTMLElement) => Array.from(host.querySelectorAll<HTMLElement>('.zelmor-page'));
/**
 * The page below is hidden only once a push transition has ended. During it both pages are listed,
 * so a list with just the pushed page means the push is complete.
 */
const visible = (host: HTMLElement) =>
  pages(host)
    .filter((page) => !page.classList.contains('ion-page-hidden'))
    .map((page) => page.textContent);

describe('NavigationHost', () => {
  it('slides a pushed page in over 300 ms, hides the page below, and plays it backwards on pop', async () => {
    const navigation = new Navigation();
    navigation.setRoot(Home, {});
    const host = await mount(navigation);
    // Not awaited: the promise stays pending until the page is popped.
    const result = navigation.push(LeftRoute, Detail, { text: 'detail' });
    await vi.waitFor(() => expect(pages(host)).toHaveLength(2));
    const entering = pages(host)[1]!;
    await vi.waitFor(() => expect(entering.getAnimations().length).toBeGreaterThan(0));
    const effect = entering.getAnimations()[0]!.effect as KeyframeEffect;
    expect(effect.getTiming().duration).toBe(300);
    // LeftRoute starts one full page width to the right and ends at rest.
    expect(effect.getKeyframes()[0]?.transform).toBe('translateX(100%)');
    await vi.waitFor(() => expect(visible(host)).toEqual(['detail']));

    // The pop resolves after its transition and the removal of the page; act flushes that render,
    // so the stack can be checked without polling.
    await act(async () => void (await navigation.pop('chosen')));
    expect(await result).toBe('chosen');
    expect(visible(host)).toEqual(['home']);
  });

  it('pops on the system back action unless a page refuses it', async () => {
    const navigation = new Navigation();
    navigation.setRoot(Home, {});
    const host = await mount(navigation);
    void navigation.push(LeftRoute, Busy, {});
    await vi.waitFor(() => expect(visible(host)).toEqual(['busy']));
    // A real click gives the document focus and user activation before the key press.
    await userEvent.click(pages(host)[1]!);
    await userEvent.keyboard('{Escape}');
    // Nothing can be polled for when no change is expected. 400 ms outlasts the 300 ms transition,
    // so a pop started by Escape would show by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(visible(host)).toEqual(['busy']);

    // Busy is still mounted but now covered, and its refusal must not hold back the page above it.
    void navigation.push(LeftRoute, Detail, { text: 'free' });
    await vi.waitFor(() => expect(visible(host)).toEqual(['free']));
    await userEvent.click(pages(host)[2]!);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(visible(host)).toEqual(['busy']));
  });
});

describe('DialogUtil', () => {
  it('calls the confirmation callback only after the dialog is gone', async () => {
    const navigation = new Navigation();
    navigation.setRoot(Home, {});
    await mount(navigation);
    // Holds what the document contained at the moment of the callback, so a null entry means the
    // dialog had already left.
    const seen: (Element | null)[] = [];
    const onCancel = vi.fn();
    act(
      () => void DialogUtil.showConfirm(() => seen.push(document.querySelector('.zelmor-dialog')), onCancel),
    );
    // Throwing makes waitFor try again until the button is rendered.
    const accept = await vi.waitFor(() => {
      const button = Array.from(document.querySelectorAll('ion-button')).find(
        (b) => b.textContent === 'Aceptar',
      );
      if (!button) throw new Error('no button yet');
      return button;
    });
    await userEvent.click(accept);
    await vi.waitFor(() => expect(seen).toEqual([null]));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('keeps the titled dialog open on the back action; only its close image ends it', async () => {
    const navigation = new Navigation();
    navigation.setRoot(Home, {});
    const host = await mount(navigation);
    // Gives the back action something to pop: if Escape got past the dialog, 'home' would show
    // instead of 'under'.
    void navigation.push(LeftRoute, Detail, { text: 'under' });
    await vi.waitFor(() => expect(visible(host)).toEqual(['under']));
    const onClose = vi.fn((dialog: { close(): void }) => dialog.close());
    act(() => void DialogUtil.showClear('Evasión...', <p>cuerpo</p>, onClose));
    const close = await vi.waitFor(() => {
      const button = document.querySelector<HTMLElement>('.zelmor-clear-close');
      if (!button) throw new Error('not open yet');
      return button;
    });
    await userEvent.click(document.querySelector('.zelmor-clear-body')!);
    await userEvent.keyboard('{Escape}');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(document.querySelector('.zelmor-clear')).not.toBeNull();
    expect(visible(host)).toEqual(['under']);
    await userEvent.click(close);
    // A count of one also shows that Escape did not run the callback earlier.
    expect(onClose).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.querySelector('.zelmor-clear')).toBeNull());
  });
});
