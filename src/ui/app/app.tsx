import { IonApp } from '@ionic/react';
import { autorun } from 'mobx';
import { useEffect, useState } from 'react';
import { AppStore } from '../../core/stores/app/app-store';
import { SettingStore } from '../../core/stores/setting/setting-store';
import { ThemeStore } from '../../core/stores/theme/theme-store';
import { serviceRegistry } from '../../di/service-registry';
import { DialogHost } from '../../utils/dialog/dialog-host';
import { navigation } from '../../utils/routes/navigation';
import { NavigationHost } from '../../utils/routes/navigation-host';
import { SplashScreen } from '../pages/splash/splash-screen';
import { setSystemUIStyle } from './system-ui-style';
import { unfocusOnTapOutside } from './tap-outside';

/** The only named route: the first screen. */
export const Routes = {
  routes: { '/splash': SplashScreen },
} as const;

class AppState {
  // The first lookup of the two lazy stores: they start loading the preferences, device and session.
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly appStore = serviceRegistry.get(AppStore);
  readonly settingStore = serviceRegistry.get(SettingStore);
}

/**
 * The application root. The theme store's three values are put into effect by a reaction (the
 * "global-observer"): the primary colour first, then the system bars and the theme, which the pages read
 * through CSS variables, so the screen stack stays as it is.
 */
export function App() {
  const [state] = useState(() => new AppState());

  useEffect(() => {
    const { themeStore } = state;
    const stop = autorun(
      () => void setSystemUIStyle(themeStore.darkMode, themeStore.fullScreenMode, themeStore.primaryColor),
      { name: 'global-observer' },
    );
    if (!navigation.current()) navigation.setRoot(Routes.routes['/splash'], {});
    document.addEventListener('pointerup', unfocusOnTapOutside, true);
    return () => {
      stop();
      document.removeEventListener('pointerup', unfocusOnTapOutside, true);
    };
  }, [state]);

  return (
    <IonApp>
      <NavigationHost />
      <DialogHost />
    </IonApp>
  );
}
