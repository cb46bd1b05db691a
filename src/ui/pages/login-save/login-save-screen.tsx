/*
 * Renders the welcome page for a stored session and decides how the user gets past it. With
 * automatic login on, checkLogin moves on by itself after the first frame; otherwise the page
 * waits for a button. Logging in pushes onto the stack, while changing user first opens a sheet
 * and then replaces the stack with LogoutScreen, which receives LoginScreen as its next page.
 * Theme and name are read from stores inside an observer, so the page follows their changes; the
 * open sheet is local state.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { SettingStore } from '../../../core/stores/setting/setting-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { AppSettings } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import { useAfterFirstFrame } from '../../../utils/animation/after-first-frame';
import { StringExtension } from '../../../utils/extension/string-extension';
import { navigation } from '../../../utils/routes/navigation';
import { LeftRoute, RightRoute } from '../../../utils/transitions/page-routes';
import { Assets, assetUrl } from '../../widgets/asset-paths';
import { BottomSheet } from '../../widgets/bottom-sheet';
import { RemoteBanner } from '../../widgets/remote-banner';
import { ZelmorAppBar } from '../../widgets/zelmor-app-bar';
import { ZelmorButtonStyle } from '../../widgets/zelmor-button-style';
import { LoginAuthScreen, LogoutScreen, prefetchAfterLogin } from '../after-login-screens';
import { LoginScreen } from '../login/login-screen';

class LoginSaveScreenState {
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly appStore = serviceRegistry.get(AppStore);
  readonly settingStore = serviceRegistry.get(SettingStore);
  readonly bannerUrl = serviceRegistry.get(AppSettings).bannerUrl ?? null;

  checkLogin(): void {
    // Takes the same route to the same screen as the "Iniciar sesión" button, so both ways leave
    // this page below on the stack. Nothing waits for the push.
    if (this.settingStore.automaticLogin) void navigation.push(LeftRoute, LoginAuthScreen, {});
  }
}

/** Greets the stored inspector and leads to the re-login or, through a confirmation, to logout. */
export const LoginSaveScreen = observer(function LoginSaveScreen() {
  // The initialiser function runs on the first render only, so the stores are looked up once per
  // mount and not on each redraw.
  const [state] = useState(() => new LoginSaveScreenState());
  const [sheetOpen, setSheetOpen] = useState(false);
  // Keeps one identity across renders, so BottomSheet does not get a new onClose each time the
  // page redraws; the "Cancelar" button uses it too.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const dark = state.themeStore.darkMode;
  // Without a session the name falls back to an empty string and the rest of the page still
  // renders.
  const name = StringExtension.capitalize(state.appStore.session?.personName ?? '');

  // Waits for the first frame, so the automatic push starts from a page that has already been
  // drawn.
  useAfterFirstFrame(() => state.checkLogin());
  // Runs once per mount, before the user has chosen a way on. The arrow passes on what
  // prefetchAfterLogin returns, and React takes that as the cleanup, so it has to be nothing or a
  // function.
  useEffect(() => prefetchAfterLogin(), []);

  return (
    <>
      <ZelmorAppBar onlyLogo animate color={dark ? '#000000' : undefined} colorLogo="#ffffff" />
      <div className="zelmor-welcome zelmor-fade-in-500">
        <div className="zelmor-welcome-banner">
          <RemoteBanner url={state.bannerUrl} fit="fitHeight" />
        </div>
        {dark ? <div className="zelmor-welcome-veil" /> : null}
        <div
          className="zelmor-welcome-center"
          style={{ background: dark ? 'rgba(0,0,0,0.8)' : 'rgba(255,255,255,0.8)' }}
        >
          <div style={{ height: 8 }} />
          <div className="zelmor-user-circle" style={{ background: dark ? '#ffffff' : '#000000' }}>
            <img src={assetUrl(Assets.userPlaceholder)} alt="" height={50} />
          </div>
          <div style={{ height: 8 }} />
          <div className="zelmor-title-large zelmor-welcome-name">{name}</div>
          <IonButton fill="clear" className="zelmor-text-button" onClick={() => setSheetOpen(true)}>
            Cambiar usuario
          </IonButton>
        </div>
        <div className="zelmor-welcome-login">
          <IonButton
            className={ZelmorButtonStyle.primary}
            onClick={() => void navigation.push(LeftRoute, LoginAuthScreen, {})}
          >
            Iniciar sesión
          </IonButton>
        </div>
      </div>
      <BottomSheet open={sheetOpen} onClose={closeSheet}>
        <div className="zelmor-change-user" style={{ background: dark ? '#000000' : '#ffffff' }}>
          <div style={{ height: 20 }} />
          <img src={assetUrl(Assets.info)} alt="Info" height={24} />
          <div style={{ height: 20 }} />
          <p>¿Estás seguro de que quieres cambiar de usuario?</p>
          <div style={{ height: 20 }} />
          <div className="zelmor-change-user-buttons">
            <IonButton
              className={ZelmorButtonStyle.primary}
              onClick={() =>
                void navigation.pushAndClear(RightRoute, LogoutScreen, { nextPage: LoginScreen })
              }
            >
              Cambiar
            </IonButton>
            <IonButton fill="clear" className={ZelmorButtonStyle.primary} onClick={closeSheet}>
              Cancelar
            </IonButton>
          </div>
        </div>
      </BottomSheet>
    </>
  );
});
LoginSaveScreen.displayName = 'LoginSaveScreen';
