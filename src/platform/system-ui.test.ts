/*
 * Plays the browser's full-screen rules through a fake document, to check that BrowserSystemUi
 * retries a refused request on the next tap, follows exits it did not ask for, and stays out once
 * the mode changes. The fake counts requests and fires fullscreenchange itself; tap() grants
 * permission only while its event is dispatched.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSystemUi, type FullScreenDocument } from './system-ui';

/** A document whose full screen needs a gesture unless `activation` is set, as a browser's does. */
class FakeDocument extends EventTarget implements FullScreenDocument {
  fullscreenElement: Element | null = null;
  activation = false;
  requests = 0;
  readonly documentElement = {
    requestFullscreen: (): Promise<void> => {
      this.requests += 1;
      if (!this.activation) return Promise.reject(new TypeError('Permissions check failed'));
      this.fullscreenElement = {} as Element;
      this.dispatchEvent(new Event('fullscreenchange'));
      return Promise.resolve();
    },
  };

  exitFullscreen(): Promise<void> {
    this.leave();
    return Promise.resolve();
  }

  /** The system's own exit (back, swipe) or the app's. */
  leave(): void {
    this.fullscreenElement = null;
    this.dispatchEvent(new Event('fullscreenchange'));
  }

  tap(): void {
    this.activation = true;
    this.dispatchEvent(new Event('pointerup'));
    // Dispatch is synchronous and the retry calls requestFullscreen before its first await, so the
    // request sees the activation before it is withdrawn.
    this.activation = false;
  }
}

/**
 * A tap starts the request without handing back its promise; one timer turn lets the pending
 * promise callbacks finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserSystemUi', () => {
  it('catches a refused start-up request and enters full screen on the next tap', async () => {
    const doc = new FakeDocument();
    const ui = new BrowserSystemUi(doc);
    await expect(ui.setMode('immersiveSticky')).resolves.toBeUndefined();
    expect([doc.requests, ui.isFullScreen()]).toEqual([1, false]);
    doc.tap();
    await settle();
    expect([doc.requests, ui.isFullScreen()]).toEqual([2, true]);
  });

  it('follows a system exit, so the state reads false, and re-enters on the next tap while the mode is on', async () => {
    const doc = new FakeDocument();
    const ui = new BrowserSystemUi(doc);
    const listener = vi.fn();
    ui.subscribe(listener);
    doc.activation = true;
    await ui.setMode('immersiveSticky');
    doc.activation = false;
    expect(ui.isFullScreen()).toBe(true);
    // Entering has already called the listener; clearing those calls makes the later check prove
    // that the exit itself notifies.
    listener.mockClear();
    doc.leave();
    expect(ui.isFullScreen()).toBe(false);
    expect(listener).toHaveBeenCalled();
    doc.tap();
    await settle();
    expect(ui.isFullScreen()).toBe(true);
  });

  it('leaves full screen for the normal mode, and a later tap does not bring it back', async () => {
    const doc = new FakeDocument();
    const ui = new BrowserSystemUi(doc);
    await ui.setMode('immersiveSticky');
    await ui.setMode('edgeToEdge');
    doc.tap();
    await settle();
    // The refused first request left a pointerup listener behind; it still fires, but finds the
    // mode edgeToEdge and asks for nothing, so the count stays 1.
    expect([doc.requests, ui.isFullScreen()]).toEqual([1, false]);
    doc.activation = true;
    await ui.setMode('immersiveSticky');
    await ui.setMode('edgeToEdge');
    expect(ui.isFullScreen()).toBe(false);
  });
});
