import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Repository } from '../../../data/repository/repository';
import type { AndroidInfo } from '../../../platform/device-info';
import { APP_NAME, PACKAGE_NAME, type PackageInformation } from '../../../platform/package-info';
import type { Platform } from '../../../platform/platform';
import type { Subscription } from '../../../platform/subscription';
import { devLog } from '../../../utils/log/dev-log';
import { Session } from '../../model/session';
import { awaitIn, runFlow } from '../store-actions';
import { storeText } from '../store-text';

/** What the store asks of the device. */
export type AppPlatform = Pick<Platform, 'deviceInfo' | 'packageInfo' | 'battery' | 'reachability'>;

const PLACEHOLDER_PACKAGE: PackageInformation = {
  appName: APP_NAME,
  packageName: PACKAGE_NAME,
  version: '',
  buildNumber: '',
};

/**
 * What the whole application shares about the device and the signed-in inspector: the login flags, the
 * session of the newest session row, the device identifier, model and package, reachability and battery.
 */
export class AppStore {
  loading = false;
  success = false;
  isNewLogin = true;
  isLoggedIn = false;
  hasConnection = true;
  levelBattery = 0;
  uuid = '';
  session: Session | null = null;
  packageInfo: PackageInformation = PLACEHOLDER_PACKAGE;
  deviceModel = '';
  androidInfo: AndroidInfo | null = null;

  private connection: Subscription | undefined;
  private loggedOut = false;

  constructor(
    private readonly repository: Repository,
    private readonly platform: AppPlatform,
  ) {
    makeObservable(
      this,
      {
        loading: observable,
        success: observable,
        isNewLogin: observable,
        isLoggedIn: observable,
        hasConnection: observable,
        levelBattery: observable,
        uuid: observable,
        session: observableRef,
        packageInfo: observableRef,
        deviceModel: observable,
        androidInfo: observableRef,
      },
      { name: '_AppStore' },
    );
    this.setupValidations();
    // Nobody waits for these; a failure reaches the top-level error handler.
    void this.checkUUID();
    void this.init();
  }

  setupValidations(): void {}

  /** The session of the newest row, read anew on every use. */
  get currentSession(): Promise<Session | null> {
    return this.loadSession();
  }

  get currentPackageInfo(): Promise<PackageInformation> {
    return this.platform.packageInfo.packageInfo();
  }

  /** Reads the flags, the device and the session again; the login screen waits for it. */
  reload(): Promise<void> {
    return this.init();
  }

  /** A failed write reaches the caller; `loading` drops back either way. */
  changeNewLogin(): Promise<void> {
    return runFlow('_AppStore.changeNewLogin', this.changeNewLoginSteps());
  }

  /** The disposer of logout: the preferences change and the reachability listener goes. */
  logout(): Promise<void> {
    return runFlow('_AppStore.logout', this.logoutSteps());
  }

  getBatteryLevel(): Promise<void> {
    return runFlow('_AppStore.getBatteryLevel', this.batterySteps());
  }

  private checkUUID(): Promise<void> {
    return runFlow('_AppStore.checkUUID', this.checkUUIDSteps());
  }

  private init(): Promise<void> {
    return runFlow('_AppStore.init', this.initSteps());
  }

  private *checkUUIDSteps(): Generator<Promise<unknown>, void, unknown> {
    const stored = this.repository.uuidMobile();
    if (stored != null) {
      this.uuid = stored;
      return;
    }
    // Browsers never give the hardware address, so a fresh installation gets a random identifier.
    const address = yield* awaitIn(this.platform.deviceInfo.macAddress());
    const identifier = address !== '' ? address : crypto.randomUUID();
    yield* awaitIn(this.repository.saveUUIDMobile(identifier));
    this.uuid = identifier;
  }

  private *initSteps(): Generator<Promise<unknown>, void, unknown> {
    this.isNewLogin = this.repository.isNewLogin();
    this.isLoggedIn = this.repository.isLoggedIn();
    this.packageInfo = yield* awaitIn(this.platform.packageInfo.packageInfo());
    this.deviceModel = yield* awaitIn(this.platform.deviceInfo.model());
    this.session = yield* awaitIn(this.loadSession());
    this.androidInfo = yield* awaitIn(this.platform.deviceInfo.androidInfo());
    yield* awaitIn(this.swapConnection(undefined)?.cancel() ?? Promise.resolve());
    const listener = this.platform.reachability.onStatusChange((status) => {
      devLog(`Connection: ${status}`);
      this.setConnection(status === 'connected');
    });
    // A run that overlapped this one may have subscribed meanwhile; one subscription is kept. A store
    // discarded by logout meanwhile keeps none.
    void this.swapConnection(this.loggedOut ? undefined : listener)?.cancel();
    if (this.loggedOut) void listener.cancel();
  }

  private swapConnection(next: Subscription | undefined): Subscription | undefined {
    const held = this.connection;
    this.connection = next;
    return held;
  }

  private setConnection(connected: boolean): void {
    runInAction(() => (this.hasConnection = connected));
  }

  private *changeNewLoginSteps(): Generator<Promise<unknown>, void, unknown> {
    this.loading = true;
    try {
      this.isNewLogin = false;
      yield* awaitIn(this.repository.changeNewLogin(false));
    } finally {
      this.loading = false;
    }
  }

  private *logoutSteps(): Generator<Promise<unknown>, void, unknown> {
    this.loggedOut = true;
    yield* awaitIn(this.swapConnection(undefined)?.cancel() ?? Promise.resolve());
    yield* awaitIn(this.repository.changeNewLogin(true));
    yield* awaitIn(this.repository.saveIsLoggedIn(false));
  }

  private *batterySteps(): Generator<Promise<unknown>, void, unknown> {
    const level = yield* awaitIn(this.platform.battery.batteryLevel());
    if (level !== this.levelBattery) this.levelBattery = level;
  }

  private async loadSession(): Promise<Session | null> {
    if (!this.repository.isLoggedIn()) return null;
    const row = await this.repository.getLastSesion();
    if (!row) return null;
    return new Session({
      companyCode: row.codEmpresa,
      companyName: row.nombreEmpresa,
      userCode: row.codUsuario,
      userCodeSession: row.codUsuarioSesion,
      userName: row.nombreUsuario,
      password: row.clave,
      personCode: row.codPersona,
      personName: row.nombrePersona,
      personLastName: row.apellidoPersona,
      urlPhotoProfile: row.urlFotoPerfil,
      distanceApproachInspector: row.distanciaAbordajeInspector,
      distanceApproachRegisterInspector: row.distanciaRegistrarInspector,
      distanceAlertInspector: row.distanciaAlertaInspector,
      registerDate: row.fechaRegistro.toLocal().toDate(),
      listRutas: row.routeList ?? [],
    });
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['isNewLogin', this.isNewLogin],
      ['isLoggedIn', this.isLoggedIn],
      ['hasConnection', this.hasConnection],
      ['levelBattery', this.levelBattery],
      ['uuid', this.uuid],
      ['session', this.session],
      ['packageInfo', this.packageInfo.version],
      ['deviceModel', this.deviceModel],
      ['androidInfo', this.androidInfo?.release],
    ]);
  }
}
