/*
 * Turns a submit of the form into one login request and leaves for the session's home once it
 * succeeds. The component creates one state object that takes its stores from the registry; a
 * submit passes the permission check, then the check for empty fields, then the request builder
 * before the login store is called. The outcome does not return to that handler: MobX reactions
 * watch the store and either show the error or start the navigation. Location streams and the app
 * store are prepared before the unlock page replaces the stack.
 */
import { IonButton, IonContent } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { LocationStore } from '../../../core/stores/location/location-store';
import { LoginStore } from '../../../core/stores/login/login-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { AppSettings, PlatformServices } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import { useAfterFirstFrame } from '../../../utils/animation/after-first-frame';
import { DeviceUtils } from '../../../utils/device/device-utils';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { Message } from '../../../utils/message/message';
import { navigation } from '../../../utils/routes/navigation';
import { Encryptions } from '../../../utils/security/encryptions';
import { UpperRoute } from '../../../utils/transitions/page-routes';
import { CustomProgressIndicatorWidget } from '../../widgets/custom-progress-indicator-widget';
import { RemoteBanner } from '../../widgets/remote-banner';
import { TextFormFieldCustom } from '../../widgets/text-form-field-custom';
import { ZelmorAppBar } from '../../widgets/zelmor-app-bar';
import { ZelmorButtonStyle } from '../../widgets/zelmor-button-style';
import { LoginUnlockScreen, MainDrawerScreen, prefetchAfterLogin } from '../after-login-screens';
import { loginPermissions } from './login-permissions';
import { buildLoginRequest } from './login-request-builder';
import { LoginPasswordField } from './login-password-field';

export class LoginScreenState {
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly appStore = serviceRegistry.get(AppStore);
  readonly loginStore = serviceRegistry.get(LoginStore);
  readonly locationStore = serviceRegistry.get(LocationStore);
  private readonly permissions = serviceRegistry.get(PlatformServices).permissions;
  readonly bannerUrl = serviceRegistry.get(AppSettings).bannerUrl ?? null;
  navigated = false;
  // From a press until its login has ended, so a quick second press sends no second login.
  private pressing = false;

  /**
   * Worked out anew at each use, because androidInfo may load after this object is built: SDK 32
   * gives 'storage' as the third entry, SDK 33 or no information gives 'photos'.
   */
  private get permissionList() {
    return loginPermissions(this.appStore.androidInfo?.sdkInt);
  }

  async permissionRequest(): Promise<void> {
    await this.permissions.requestAll(this.permissionList);
  }

  /**
   * Asks one permission at a time and requests only those not yet granted. A refusal does not end
   * the loop, so the user gets to answer for the whole list; with four of five granted the count
   * is 4 against 5 and the result is false.
   */
  async checkPermission(): Promise<boolean> {
    let granted = 0;
    for (const permission of this.permissionList) {
      if ((await this.permissions.status(permission)) === 'granted') granted++;
      else if ((await this.permissions.request(permission)) === 'granted') granted++;
    }
    return granted === this.permissionList.length;
  }

  async onPressedBuildForm(): Promise<void> {
    // Both flags are needed: pressing covers the awaited permission dialogs, during which the
    // store is not loading yet, and loading covers the request itself.
    if (this.pressing || this.loginStore.loading) return;
    this.pressing = true;
    try {
      if (!(await this.checkPermission())) {
        Message.showErrorMessage('Acepte los permisos del aplicativo antes de continuar.');
        await this.permissionRequest();
        return;
      }
      // Tested after the permissions, so a user who lacks both sees the permission message first.
      if (!this.loginStore.canLogin) {
        Message.showErrorMessage('Complete los campos vacíos');
        return;
      }
      // The user name loses its outer spaces, but the password is hashed exactly as typed, so a
      // space in it counts.
      const request = buildLoginRequest(
        this.loginStore.username.trim(),
        Encryptions.toSha1(this.loginStore.password),
        {
          uuid: this.appStore.uuid,
          deviceModel: this.appStore.deviceModel,
          version: this.appStore.packageInfo.version,
        },
      );
      DeviceUtils.hideKeyboard();
      // Not awaited: success and failure reach the screen through the reactions in LoginScreen.
      this.loginStore.login(request);
    } finally {
      // Runs on the early returns and on a throw too, so a refused permission or an empty field
      // leaves the button usable.
      this.pressing = false;
    }
  }

  /**
   * The flag is never set back, so this state object navigates at most once. The zero timeout lets
   * the reaction that called this finish before the page stack changes.
   */
  onPressedNavigate(): void {
    if (this.navigated) return;
    this.navigated = true;
    setTimeout(() => void this.navigateOn(), 0);
  }

  private async navigateOn(): Promise<void> {
    // The session row is saved by now: a failure of the steps below must not keep the inspector here.
    try {
      // One try covers both steps: if the location setup throws, the reload is skipped as well and
      // navigation still follows.
      await this.initLocation();
      await this.appStore.reload();
    } catch (error: unknown) {
      devLog(`Error después del login: ${errorText(error)}`);
    }
    void navigation.pushAndClear(UpperRoute, LoginUnlockScreen, { nextPage: MainDrawerScreen });
  }

  /**
   * The status stream is set up completely before the position stream starts; a failure of the
   * first keeps the second from starting.
   */
  async initLocation(): Promise<void> {
    devLog('Iniciando obtención de ubicación');
    await this.locationStore.initLocationStatusStream();
    await this.locationStore.initLocationStream();
  }
}

/** Sign-in with user name and password. */
export const LoginScreen = observer(function LoginScreen() {
  const [state] = useState(() => new LoginScreenState());
  const { loginStore, themeStore, appStore } = state;
  const dark = themeStore.darkMode;

  // Asks for the permissions up front; the answers are not kept, since each press checks them
  // again.
  useAfterFirstFrame(() => void state.permissionRequest());
  useEffect(() => prefetchAfterLogin(), []);
  useEffect(() => {
    // Firing immediately covers a store whose success is already true when the screen mounts,
    // which would otherwise produce no change to react to.
    const stopSuccess = reaction(
      () => loginStore.success,
      (success) => success && state.onPressedNavigate(),
      { fireImmediately: true },
    );
    // Without fireImmediately, a message left in the store from before the mount is not shown;
    // only a change of its value is.
    const stopError = reaction(
      () => loginStore.errorStore.errorMessage,
      (message) => !loginStore.success && Message.showErrorMessage(message),
    );
    // The stores outlive the screen, so reactions left running would still navigate and show
    // messages after it is gone.
    return () => {
      stopSuccess();
      stopError();
    };
  }, [state, loginStore]);

  return (
    <>
      <ZelmorAppBar onlyLogo color={dark ? '#000000' : undefined} />
      <IonContent className="zelmor-login" scrollY>
        <div className="zelmor-login-body" style={{ background: dark ? '#000000' : '#f7f9fa' }}>
          <div className="zelmor-login-banner">
            <RemoteBanner url={state.bannerUrl} fit="fitWidth" />
          </div>
          <form
            className="zelmor-login-form zelmor-fade-in-500"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void state.onPressedBuildForm();
            }}
          >
            <div style={{ height: 20 }} />
            <TextFormFieldCustom
              labelText="Usuario"
              errorText={loginStore.formErrorStore.username}
              pattern="."
              value={loginStore.username}
              onChanged={(text) => loginStore.setUsername(text)}
              maxLength={30}
              maxLines={1}
              inputAction="next"
            />
            <div style={{ height: 15 }} />
            <LoginPasswordField loginStore={loginStore} dark={dark} />
            <div style={{ height: 130 }} />
            <IonButton className={ZelmorButtonStyle.primary} expand="block" type="submit">
              Ingresar
            </IonButton>
          </form>
          <div className="zelmor-version">Versión: {appStore.packageInfo.version}</div>
        </div>
      </IonContent>
      {loginStore.loading ? <CustomProgressIndicatorWidget /> : null}
    </>
  );
});
LoginScreen.displayName = 'LoginScreen';
