import { useLayoutEffect, useState } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { LocationStore } from '../../../core/stores/location/location-store';
import { serviceRegistry } from '../../../di/service-registry';
import { useAfterFirstFrame } from '../../../utils/animation/after-first-frame';
import { devLog, errorText, rootCause } from '../../../utils/log/dev-log';
import { navigation } from '../../../utils/routes/navigation';
import { FadeRoute } from '../../../utils/transitions/page-routes';
import { removeBootSplash } from '../../app/boot-splash';
import { Assets, assetUrl } from '../../widgets/asset-paths';
import { TintedImage } from '../../widgets/tinted-image';
import { WORDMARK_ASPECT } from '../../widgets/zelmor-app-bar';
import { LoginScreen } from '../login/login-screen';
import { LoginSaveScreen } from '../login-save/login-save-screen';

export const SPLASH_MS = 1500;

class SplashScreenState {
  readonly appStore = serviceRegistry.get(AppStore);
  // The first lookup makes the store, which asks for the location permission at once.
  readonly locationStore = serviceRegistry.get(LocationStore);
  private locationStarted = false;

  initLocation(): void {
    // Once per screen, though StrictMode runs the effect twice.
    if (this.locationStarted) return;
    this.locationStarted = true;
    if (this.appStore.isLoggedIn) {
      devLog('El usuario está logueado, iniciando obtención de ubicación');
      void this.locationStore.initLocationStatusStream();
      void this.locationStore.initLocationStream();
    } else {
      devLog('El usuario no está logueado, omitiendo obtención de ubicación');
    }
  }

  /** `fail` hears of a start that cannot go on: the session could not be read. */
  startTimer(fail: (error: unknown) => void): () => void {
    let live = true;
    const timer = setTimeout(() => {
      this.navigate(() => live).catch((error: unknown) => {
        devLog(`SplashScreen.navigate: ${errorText(rootCause(error))}`);
        if (live) fail(error);
      });
    }, SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }

  async navigate(live: () => boolean = () => true): Promise<void> {
    // Read again: the flag may have changed while the logo showed. A flag without its session row (the
    // database was lost) has nobody to welcome back.
    const welcomeBack = this.appStore.isLoggedIn && (await this.appStore.currentSession) !== null;
    if (!live()) return;
    if (this.appStore.isLoggedIn && !welcomeBack) devLog('Sesión marcada sin registro guardado');
    if (welcomeBack) void navigation.pushAndClear(FadeRoute, LoginSaveScreen, {});
    else void navigation.pushAndClear(FadeRoute, LoginScreen, {});
  }
}

/** The animated logo on black, then the welcome-back or the login screen. */
export function SplashScreen() {
  const [state] = useState(() => new SplashScreenState());
  // Before the first frame is drawn, and outside render: a render may run twice and be thrown away.
  useLayoutEffect(() => state.initLocation(), [state]);
  // The page's own splash has shown the logo since the first paint: this one takes its place in the same
  // frame and goes on from there.
  useLayoutEffect(removeBootSplash, []);
  // A failed read of the session ends the start: thrown from render, the root's boundary shows it.
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  useAfterFirstFrame(() => state.startTimer((error) => setFailure({ error })));
  if (failure) throw failure.error;
  return (
    <div className="zelmor-splash">
      <div className="zelmor-splash-group">
        <img className="zelmor-splash-logo" src={assetUrl(Assets.logo)} alt="Logo" />
        <div className="zelmor-splash-wordmark">
          <TintedImage
            src={Assets.wordmark}
            height={50}
            aspect={WORDMARK_ASPECT}
            color="#ffffff"
            label="Zelmor"
          />
        </div>
      </div>
    </div>
  );
}
SplashScreen.displayName = 'SplashScreen';
