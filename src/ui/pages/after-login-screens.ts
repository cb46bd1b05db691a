import { loadLottie } from '../../utils/animation/lottie-loader';
import { loadZoomableImage } from '../../utils/dialog/zoomable-image-loader';
import { defineToastElement } from '../../utils/message/toast-element';
import { lazyScreen } from '../../utils/routes/lazy-screen';

// What only a logged-in inspector (or one logging in again) sees, each in a chunk of its own so the login
// page stays light. The imports name the screens' modules; the names here are the screens' own.
export const MainDrawerScreen = lazyScreen('MainDrawerScreen', () =>
  import('./main/main-drawer-screen').then((module) => module.MainDrawerScreen),
);
export const LoginUnlockScreen = lazyScreen('LoginUnlockScreen', () =>
  import('./login-unlock/login-unlock-screen').then((module) => module.LoginUnlockScreen),
);
export const LoginAuthScreen = lazyScreen('LoginAuthScreen', () =>
  import('./login-auth/login-auth-screen').then((module) => module.LoginAuthScreen),
);
export const LogoutScreen = lazyScreen('LogoutScreen', () =>
  import('./logout/logout-screen').then((module) => module.LogoutScreen),
);

const screens = [MainDrawerScreen, LoginUnlockScreen, LoginAuthScreen, LogoutScreen];

const whenIdle = (task: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
};

/**
 * Fetches the screens after login, the unlock animation's player, the image viewer and the toast while
 * the form waits, once the browser is idle, so a login does not wait for them. A failed fetch is tried
 * again when the screen (or toast) is opened. Returns the cancel of a prefetch not yet begun.
 */
export function prefetchAfterLogin(): () => void {
  return whenIdle(() => {
    const ignore = (): undefined => undefined;
    screens.forEach((screen) => void screen.preload().catch(ignore));
    void loadLottie().catch(ignore);
    void loadZoomableImage().catch(ignore);
    void defineToastElement().catch(ignore);
  });
}
