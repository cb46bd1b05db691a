/*
 * Runs the splash and re-login screens in a real browser against fake stores, checking how often
 * location tracking, the fingerprint prompt and the re-login are started. The fakes are plain
 * objects registered once in the service registry, and the screens pick them up from there. Tests
 * steer them by changing shared module variables such as stored and settingStore.automaticLogin,
 * which the hook before each test puts back. Order matters: those values have to be set before the
 * state's methods run.
 */
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../core/model/session';
import { AppStore } from '../../core/stores/app/app-store';
import { BiometricStore } from '../../core/stores/biometric/biometric-store';
import { LocationStore } from '../../core/stores/location/location-store';
import { LoginStore } from '../../core/stores/login/login-store';
import { SettingStore } from '../../core/stores/setting/setting-store';
import { ThemeStore } from '../../core/stores/theme/theme-store';
import { AppSettings } from '../../di/keys';
import { serviceRegistry } from '../../di/service-registry';
import { captureDevLog } from '../../utils/log/dev-log';
import { navigation } from '../../utils/routes/navigation';
import { LoginAuthScreen, LoginAuthScreenState } from './login-auth/login-auth-screen';
import { SplashScreen } from './splash/splash-screen';

const values = {
  companyCode: 12,
  companyName: 'Empresa',
  userCode: 7,
  userCodeSession: 1,
  userName: 'inspector',
  password: 'stored-digest',
  personCode: 1,
  personName: 'ROSA',
  personLastName: 'QUISPE',
  urlPhotoProfile: '',
  distanceApproachInspector: '50',
  distanceApproachRegisterInspector: '30',
  distanceAlertInspector: '80',
  registerDate: new Date(2026, 0, 1),
  listRutas: [],
};
const session = new Session(values);

// What the session row holds: the row, one whose credential no longer decrypts, or none.
let stored: Session | null = session;
const unreadable = new Session({ ...values, password: '' });

/**
 * Holds its own session field beside currentSession. Tests that swap stored change only what
 * currentSession yields; session stays the readable one.
 */
const appStore = {
  isLoggedIn: true,
  session,
  // A getter, so each access sees the present value of stored. A plain promise field would freeze
  // the row that was there when the fake was built.
  get currentSession() {
    return Promise.resolve(stored);
  },
  uuid: 'device-id',
  deviceModel: 'Pixel 7',
  packageInfo: { version: '1.0.0' },
};
const locationStore = {
  initLocationStatusStream: vi.fn(async () => {}),
  initLocationStream: vi.fn(async () => {}),
};
const settingStore = {
  automaticLogin: false,
  canFingerprint: true,
  isFraudFingerprintAuth: vi.fn(async () => false),
  errorAmount: 1,
};
/**
 * authenticate answers false after 20 ms. The delay keeps the first prompt open while a second
 * press arrives, and the false result means no login follows from it.
 */
const biometricStore = {
  get canUseFingerprint() {
    return Promise.resolve(true);
  },
  authenticate: vi.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20))),
};
/**
 * loginAuth only raises loading and never finishes, so the store looks busy after the first send
 * until the next test resets it.
 */
const loginStore = {
  loading: false,
  username: '',
  password: 'typed',
  canLogin: true,
  setUsername(value: string) {
    this.username = value;
  },
  loginAuth: vi.fn(() => (loginStore.loading = true)),
};

// The biometric and login stores are registered as factories, yet each factory returns the same
// object, so the calls a screen makes land on the mocks the tests inspect.
beforeAll(() => {
  // The fakes carry only the members these tests touch; the double cast lets them stand for the
  // full store types.
  const fake = <T,>(value: object) => value as unknown as T;
  serviceRegistry.registerSingleton(AppStore, fake<AppStore>(appStore));
  serviceRegistry.registerSingleton(LocationStore, fake<LocationStore>(locationStore));
  serviceRegistry.registerSingleton(ThemeStore, fake<ThemeStore>({ darkMode: false }));
  serviceRegistry.registerSingleton(SettingStore, fake<SettingStore>(settingStore));
  serviceRegistry.registerFactory(BiometricStore, () => fake<BiometricStore>(biometricStore));
  serviceRegistry.registerFactory(LoginStore, () => fake<LoginStore>(loginStore));
  serviceRegistry.registerSingleton(AppSettings, fake({ bannerUrl: null, fileBase: '' }));
});

// clearAllMocks forgets recorded calls but keeps the implementations. The plain fields are not
// mocks, so each one a test changes has to be restored by hand or it would leak into the next
// test.
beforeEach(() => {
  vi.clearAllMocks();
  loginStore.loading = false;
  stored = session;
  settingStore.automaticLogin = false;
});

/**
 * Resolves after the given number of animation frames by chaining requests: frames(2) waits for
 * one callback, which asks for the second, which then resolves.
 */
const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(count);
  });

describe('SplashScreen', () => {
  // StrictMode calls render code twice in development, so a start placed there without a guard
  // would show up as two calls and two log lines.
  it('starts location tracking once, before the first frame, even when StrictMode renders twice', async () => {
    const log = captureDevLog();
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <StrictMode>
          <SplashScreen />
        </StrictMode>,
      ),
    );
    // Two frames give a late or repeated start the time to appear before the counts are read.
    await frames(2);
    expect(locationStore.initLocationStatusStream).toHaveBeenCalledTimes(1);
    expect(locationStore.initLocationStream).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['El usuario está logueado, iniciando obtención de ubicación']);
    log.restore();
    // Gone before its timer: nothing navigates.
    await act(async () => root.unmount());
    container.remove();
  });
});

describe('LoginAuthScreenState', () => {
  it('sends one re-login for a quick double press of "Ingresar"', async () => {
    const state = new LoginAuthScreenState();
    // Both calls are issued before either is awaited, so the second runs while the first is still
    // pending. Awaiting them one after the other would not test the overlap.
    await Promise.all([state.navigate(), state.navigate()]);
    expect(loginStore.loginAuth).toHaveBeenCalledTimes(1);
  });

  it('opens one fingerprint prompt for a quick double press of the fingerprint button', async () => {
    const state = new LoginAuthScreenState();
    await Promise.all([state.checkBiometricAuth(), state.checkBiometricAuth()]);
    expect(biometricStore.authenticate).toHaveBeenCalledTimes(1);
    // The fraud check is counted too: the second press has to be dropped before it, not merely
    // before the prompt.
    expect(settingStore.isFraudFingerprintAuth).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'with a stored credential that no longer decrypts (automatic login %s) asks for the password and sends nothing',
    async (automatic) => {
      stored = unreadable;
      settingStore.automaticLogin = automatic;
      const state = new LoginAuthScreenState();
      // The three roads that rely on the stored credential are run in turn on one state object,
      // and none may reach the prompt or the login.
      await state.checkLogin();
      await state.checkBiometricAuth();
      await state.navigateBiometric();
      expect(biometricStore.authenticate).not.toHaveBeenCalled();
      expect(loginStore.loginAuth).not.toHaveBeenCalled();
      expect(await state.storedCredentialReadable()).toBe(false);
      // The typed password still goes.
      await state.navigate();
      // Exactly one call, made by navigate: the unreadable row blocks the stored credential only,
      // not a password the user typed.
      expect(loginStore.loginAuth).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['by itself', (state: LoginAuthScreenState) => state.checkLogin()],
    ['on "Ingresar"', (state: LoginAuthScreenState) => state.navigate()],
  ])('without a session row goes to the login screen %s', async (_road, act) => {
    stored = null;
    // Automatic login is on, so it is the absent row that has to stop the login from being sent.
    settingStore.automaticLogin = true;
    // Puts the re-login screen at the root first, so that finding LoginScreen afterwards proves a
    // navigation took place.
    navigation.setRoot(LoginAuthScreen, {});
    await act(new LoginAuthScreenState());
    // Polls, because the current route may change only after the action's own promise has settled.
    await vi.waitFor(() => expect(navigation.current()).toBe('LoginScreen'));
    expect(loginStore.loginAuth).not.toHaveBeenCalled();
    expect(biometricStore.authenticate).not.toHaveBeenCalled();
  });
});
