/*
 * Logs in again from the session already stored, by an automatic, a fingerprint or a password
 * road. After the first frame checkLogin picks one of the first two, and both send the stored
 * credential through navigateBiometric; submitting the form runs navigate, which hashes the typed
 * password instead. The roads meet in loginStore.loginAuth, and from there the page follows the
 * loading and success flags of the login and biometric stores. On login success the unlock
 * animation is rendered inside this page and leads on to the main screen. A road that finds no
 * stored session goes to the login screen.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Session } from '../../../core/model/session';
import { AppStore } from '../../../core/stores/app/app-store';
import { BiometricStore } from '../../../core/stores/biometric/biometric-store';
import { LoginStore } from '../../../core/stores/login/login-store';
import { SettingStore } from '../../../core/stores/setting/setting-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { AppSettings } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import { useAfterFirstFrame } from '../../../utils/animation/after-first-frame';
import { LottieView } from '../../../utils/animation/lottie-view';
import { StringExtension } from '../../../utils/extension/string-extension';
import { devLog } from '../../../utils/log/dev-log';
import { Message } from '../../../utils/message/message';
import { navigation } from '../../../utils/routes/navigation';
import { RightRoute } from '../../../utils/transitions/page-routes';
import { Encryptions } from '../../../utils/security/encryptions';
import { Assets, assetUrl } from '../../widgets/asset-paths';
import { RemoteBanner } from '../../widgets/remote-banner';
import { EmptyAppBar, ZelmorAppBar } from '../../widgets/zelmor-app-bar';
import { ZelmorButtonStyle } from '../../widgets/zelmor-button-style';
import { buildLoginRequest } from '../login/login-request-builder';
import { LoginScreen } from '../login/login-screen';
import { LoginUnlockScreen } from '../login-unlock/login-unlock-screen';
import { MainDrawerScreen } from '../main/main-drawer-screen';
import { attemptsLeftText, loginAuthForm } from './login-auth-form-state';
import { LoginPasswordField } from '../login/login-password-field';

/** A stored credential is a digest, never empty: an empty one is a credential that no longer decrypts. */
const hasCredential = (session: Session): boolean => session.password !== '';

export class LoginAuthScreenState {
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly appStore = serviceRegistry.get(AppStore);
  readonly settingStore = serviceRegistry.get(SettingStore);
  readonly biometricStore = serviceRegistry.get(BiometricStore);
  readonly loginStore = serviceRegistry.get(LoginStore);
  readonly bannerUrl = serviceRegistry.get(AppSettings).bannerUrl ?? null;
  // From a press until its request is sent (or its prompt has ended): a quick second press does nothing.
  private pressing = false;
  private verifying = false;

  /**
   * Read anew for each request, so it carries the app store's values at the time of sending.
   */
  private get device() {
    return {
      uuid: this.appStore.uuid,
      deviceModel: this.appStore.deviceModel,
      version: this.appStore.packageInfo.version,
    };
  }

  /** The road the screen takes by itself once it shows. */
  async checkLogin(): Promise<void> {
    // A bare return is enough here: storedSession has already opened the login screen or logged
    // the unreadable credential.
    if ((await this.storedSession()) === undefined) return;
    // Automatic login comes first: with both settings on, the credential is sent without a
    // fingerprint prompt.
    if (this.settingStore.automaticLogin) await this.navigateBiometric();
    else await this.checkBiometricAuth();
  }

  /** The stored road: the stored user name and credential, sent as they are. */
  async navigateBiometric(): Promise<void> {
    // Read again instead of being passed in, because a fingerprint prompt may have been open since
    // the caller's own check.
    const session = await this.storedSession();
    if (session === undefined) return;
    // The stored password is already a digest and must not go through toSha1 again, unlike the
    // typed one in navigate.
    this.loginStore.loginAuth(buildLoginRequest(session.userName, session.password, this.device));
  }

  async checkBiometricAuth(): Promise<void> {
    if (this.verifying || !this.settingStore.canFingerprint) return;
    // Set before the first await, so a second press returns at the check above while the session
    // is being read or the prompt is open.
    this.verifying = true;
    try {
      // No prompt when its success could send nothing useful.
      if ((await this.storedSession()) !== undefined) await this.verifyFingerprint();
    } finally {
      // Released in finally because a throw or an early return would otherwise leave the
      // fingerprint button without effect until the page is mounted again.
      this.verifying = false;
    }
  }

  /** Whether the stored roads (automatic, fingerprint) can be offered. */
  async storedCredentialReadable(): Promise<boolean> {
    // Asks the same question as storedSession but neither navigates nor logs, so BiometricButton
    // can call it just to decide whether to show.
    const session = await this.appStore.currentSession;
    return session !== null && hasCredential(session);
  }

  /**
   * The session the stored roads resend, or undefined when there is none to resend: without a session
   * row the login screen takes over; with a credential that no longer decrypts the password form stays.
   */
  private async storedSession(): Promise<Session | undefined> {
    const session = await this.appStore.currentSession;
    if (!session) {
      this.toLoginScreen();
      return undefined;
    }
    if (!hasCredential(session)) {
      devLog('La clave guardada no se pudo leer; se pide la clave');
      return undefined;
    }
    return session;
  }

  /**
   * The stack is cleared along with the push, so going back cannot return to a re-login that has
   * no session to use.
   */
  private toLoginScreen(): void {
    devLog('Sin sesión guardada para el ingreso');
    void navigation.pushAndClear(RightRoute, LoginScreen, {});
  }

  /**
   * Runs one prompt and handles its outcomes in order: fingerprint not usable, accepted, then
   * refused. The caller has already checked the setting and the stored session and holds the
   * verifying flag meanwhile.
   */
  private async verifyFingerprint(): Promise<void> {
    if (!(await this.biometricStore.canUseFingerprint)) {
      // The setting itself is switched off, so later calls of checkBiometricAuth stop at
      // canFingerprint instead of repeating this message.
      await this.settingStore.changeFingerprintAuth(false);
      Message.showErrorMessage('No se detectó autenticación biométrica.');
      return;
    }
    if (await this.biometricStore.authenticate()) {
      await this.navigateBiometric();
      return;
    }
    if (await this.settingStore.isFraudFingerprintAuth()) {
      Message.showErrorMessage('Se bloqueó la autenticación biométrica, vuelva a activarlo ingresando.');
    } else {
      // The text subtracts the error count from 3: an errorAmount of 1 reads "Te queda 2
      // intento(s)".
      Message.showErrorMessage(attemptsLeftText(this.settingStore.errorAmount));
    }
  }

  /** The password road. */
  async navigate(): Promise<void> {
    // Two guards for two spans: pressing covers the wait for the session below, and loading covers
    // the request once it is under way.
    if (this.pressing || this.loginStore.loading) return;
    this.pressing = true;
    try {
      const session = await this.appStore.currentSession;
      if (!session) {
        this.toLoginScreen();
        return;
      }
      // The form has only a password field, so the user name is copied from the session before
      // canLogin is asked and the request is built.
      this.loginStore.setUsername(session.userName);
      if (!this.loginStore.canLogin) {
        Message.showErrorMessage('Complete los campos vacíos');
        return;
      }
      // The user name is trimmed but the password is hashed exactly as the store holds it, so
      // spaces in it count. The call is not awaited.
      this.loginStore.loginAuth(
        buildLoginRequest(
          this.loginStore.username.trim(),
          Encryptions.toSha1(this.loginStore.password),
          this.device,
        ),
      );
    } finally {
      this.pressing = false;
    }
  }
}

/**
 * Needs three things before it shows: the setting, a device that can use biometrics and a stored
 * credential that is readable. The last two are asked asynchronously, so the button is absent at
 * first and appears once both answers are in.
 */
const BiometricButton = observer(function BiometricButton({ state }: { state: LoginAuthScreenState }) {
  const [usable, setUsable] = useState(false);
  const enabled = state.settingStore.canFingerprint;
  useEffect(() => {
    if (!enabled) return;
    // Drops an answer that arrives after unmount or after the setting has changed, so an outdated
    // check cannot set the state.
    let live = true;
    void Promise.all([state.biometricStore.canUseBiometrics, state.storedCredentialReadable()]).then(
      ([usable, readable]) => live && setUsable(usable && readable),
    );
    return () => {
      live = false;
    };
  }, [enabled, state]);
  // Enabled is tested again because usable keeps its last answer when the setting is switched off.
  if (!enabled || !usable) return null;
  const dark = state.themeStore.darkMode;
  return (
    <IonButton
      fill="clear"
      className="zelmor-fingerprint-button"
      onClick={() => void state.checkBiometricAuth()}
    >
      <img
        src={assetUrl(Assets.fingerprint)}
        alt="Fingerprint"
        height={24}
        className={dark ? 'zelmor-invert' : undefined}
      />
      <span>Ingresar con huella digital</span>
    </IonButton>
  );
});

const BuilForm = observer(function BuilForm({ state }: { state: LoginAuthScreenState }) {
  const { biometricStore, loginStore, themeStore, appStore } = state;
  const dark = themeStore.darkMode;
  // An open prompt wins over the other flags. Biometric success alone already gives "checking",
  // which keeps the password form from flashing up between an accepted fingerprint and the start
  // of the login request.
  const form = loginAuthForm({
    biometricLoading: biometricStore.loading,
    biometricSuccess: biometricStore.success,
    loginLoading: loginStore.loading,
    loginSuccess: loginStore.success,
  });
  if (form === 'fingerprintPrompt') {
    return (
      <div className="zelmor-auth-state">
        <div style={{ height: 20 }} />
        <LottieView
          path={assetUrl(dark ? Assets.lottieFingerprintWhite : Assets.lottieFingerprintBlack)}
          height={50}
        />
        <div style={{ height: 4 }} />
        <p className="zelmor-auth-caption">{'Ingresar con\n huella digital'}</p>
      </div>
    );
  }
  if (form === 'checking') {
    return (
      <div className="zelmor-auth-state">
        <div style={{ height: 20 }} />
        <IonSpinner name="circular" style={{ color: dark ? '#ffffff' : '#000000' }} />
        <div style={{ height: 20 }} />
        <p className="zelmor-auth-caption">Verificando</p>
      </div>
    );
  }
  return (
    <form
      className="zelmor-auth-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state held in memory.
        event.preventDefault();
        void state.navigate();
      }}
    >
      <div style={{ height: 8 }} />
      <div className="zelmor-title-large zelmor-auth-name">
        {StringExtension.capitalize(appStore.session?.personName ?? '')}
      </div>
      <div style={{ height: 20 }} />
      <LoginPasswordField loginStore={loginStore} dark={dark} />
      <div style={{ height: 30 }} />
      <IonButton className={ZelmorButtonStyle.primary} expand="block" type="submit">
        Ingresar
      </IonButton>
      <div className="zelmor-flex" />
      <BiometricButton state={state} />
    </form>
  );
});

/** Logs the stored inspector in again: automatically, by fingerprint or by password. */
export const LoginAuthScreen = observer(function LoginAuthScreen() {
  const [state] = useState(() => new LoginAuthScreenState());
  const { loginStore, biometricStore, themeStore } = state;
  const dark = themeStore.darkMode;

  useAfterFirstFrame(() => void state.checkLogin());
  // Shows an error when either message changes, not at mount, with the biometric one first when
  // both are set. The effect returns the reaction's disposer, so it stops on unmount. Once login
  // has succeeded, messages are dropped so they do not appear over the unlock animation.
  useEffect(
    () =>
      reaction(
        () => [biometricStore.errorStore.errorMessage, loginStore.errorStore.errorMessage] as const,
        ([biometric, login]) => {
          if (loginStore.success) return;
          Message.showErrorMessage(biometric !== '' ? biometric : login);
        },
      ),
    [biometricStore, loginStore],
  );

  return (
    <>
      {loginStore.success ? <EmptyAppBar /> : <ZelmorAppBar color="transparent" />}
      <div className="zelmor-auth">
        <div className="zelmor-auth-banner">
          <RemoteBanner url={state.bannerUrl} fit="fitWidth" />
        </div>
        <div
          className="zelmor-auth-panel zelmor-fade-in-500"
          style={{ background: dark ? '#000000' : '#f7f9fa' }}
        >
          <BuilForm state={state} />
        </div>
        <div
          className="zelmor-user-circle zelmor-auth-user zelmor-elastic-in"
          style={{ background: dark ? '#000000' : '#f7f9fa' }}
        >
          <img src={assetUrl(Assets.userPlaceholder)} alt="" height={50} />
        </div>
        {loginStore.success ? (
          <div className="zelmor-auth-unlock">
            <LoginUnlockScreen nextPage={MainDrawerScreen} />
          </div>
        ) : null}
      </div>
    </>
  );
});
LoginAuthScreen.displayName = 'LoginAuthScreen';
