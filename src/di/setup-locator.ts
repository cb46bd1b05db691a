/*
 * Builds the application's object graph in one registry, from the bottom up: configuration and
 * platform, local storage, one HTTP stack per service, the Repository over all of them, and
 * finally the stores. Later steps find earlier ones by key, and by instance name where two
 * registrations share a key. Setup pauses for speech initialization, the preferences and the
 * database, and a rejection in any of these rejects the whole call with the remaining
 * registrations not made. The registry, platform and local providers are parameters with defaults,
 * so a caller can supply its own.
 */
import { AppStore } from '../core/stores/app/app-store';
import { ApproachStore } from '../core/stores/approach/approach-store';
import { BiometricStore } from '../core/stores/biometric/biometric-store';
import { BusesModalStore } from '../core/stores/buses-modal/buses-modal-store';
import { BusesStore } from '../core/stores/buses/buses-store';
import { IncidenceConceptTypeStore } from '../core/stores/incidence/incidence-concept-type-store';
import { IncidenceRegisterStore } from '../core/stores/incidence/incidence-register-store';
import { ConventionalLiquidationListStore } from '../core/stores/liquidation/conventional-liquidation-list-store';
import { ElectronicLiquidationListStore } from '../core/stores/liquidation/electronic-liquidation-list-store';
import { LiquidationRegisterStore } from '../core/stores/liquidation/liquidation-register-store';
import { KnownRecords } from '../core/stores/registration/known-records';
import { unsettledShelf, type RegistrationOptions } from '../core/stores/registration/registration-options';
import { LocationStore } from '../core/stores/location/location-store';
import { LoginStore } from '../core/stores/login/login-store';
import { PlanStore } from '../core/stores/plan/plan-store';
import { ProfileStore } from '../core/stores/profile/profile-store';
import { IncidenceDetailStore } from '../core/stores/report/incidence-detail-store';
import { LiquidationDetailStore } from '../core/stores/report/liquidation-detail-store';
import { ReportListStore } from '../core/stores/report/report-list-store';
import { SettingStore } from '../core/stores/setting/setting-store';
import { ThemeStore } from '../core/stores/theme/theme-store';
import { MinioApi } from '../data/network/apis/minio/minio-api';
import { ZelmorApi } from '../data/network/apis/zelmor/zelmor-api';
import { ZelmorDatabase } from '../data/local/database/zelmor-database';
import { SharedPreferenceHelper } from '../data/local/spf/shared-preference-helper';
import { NetworkClient } from '../data/network/network-client';
import { Repository } from '../data/repository/repository';
import { createBrowserPlatform, type Platform } from '../platform/platform';
import type { AppConfig } from './app-config';
import { AppSettings, HttpClient, InstanceNames, PlatformServices, Preferences } from './keys';
import { LocalModule, type LocalProviders } from './modules/local-module';
import { NetworkModule } from './modules/network-module';
import { serviceRegistry, type ServiceRegistry } from './service-registry';

/** Fills the registry in its fixed order; each lookup below refers to a registration made above it. */
export async function setupLocator(
  config: AppConfig,
  registry: ServiceRegistry = serviceRegistry,
  platform: Platform = createBrowserPlatform(),
  local: LocalProviders = LocalModule,
): Promise<void> {
  registry.registerSingleton(AppSettings, config);
  // Registered before anything is awaited; the store builders further down reach the platform
  // through this key, not through the parameter.
  registry.registerSingleton(PlatformServices, platform);
  // Dictation relies on this having been made once; whether recognition is available is not used here.
  await platform.speech.initialize();
  // The database worker and the preferences load run side by side; the Repository waits for the database.
  registry.registerSingletonAsync(ZelmorDatabase, () => local.provideDatabase());
  registry.registerSingletonAsync(Preferences, () => local.providePreferences());
  // Waiting here means the helper is built from loaded preferences, so the Repository below can
  // fetch it with a plain synchronous get.
  registry.registerSingleton(
    SharedPreferenceHelper,
    new SharedPreferenceHelper(await registry.getAsync(Preferences)),
  );
  // Two HttpClient registrations share one key, so the instance name is what tells them apart; a
  // lookup has to pass the same name.
  registry.registerSingleton(
    HttpClient,
    NetworkModule.provideZelmorServiceHttp(config),
    InstanceNames.ZelmorServiceHttp,
  );
  registry.registerSingleton(
    HttpClient,
    NetworkModule.provideMinioServiceHttp(config),
    InstanceNames.MinioServiceHttp,
  );
  // Each NetworkClient wraps the HttpClient of its own service. Crossing the names would still
  // type-check but send one service's calls through the other's configuration.
  registry.registerSingleton(
    NetworkClient,
    new NetworkClient(registry.get(HttpClient, InstanceNames.ZelmorServiceHttp)),
    InstanceNames.ZelmorServiceHttpClient,
  );
  registry.registerSingleton(
    NetworkClient,
    new NetworkClient(registry.get(HttpClient, InstanceNames.MinioServiceHttp)),
    InstanceNames.MinioServiceHttpClient,
  );
  registry.registerSingleton(
    ZelmorApi,
    new ZelmorApi(registry.get(NetworkClient, InstanceNames.ZelmorServiceHttpClient)),
  );
  registry.registerSingleton(
    MinioApi,
    new MinioApi(registry.get(NetworkClient, InstanceNames.MinioServiceHttpClient)),
  );
  // The database is first awaited here, so a failed open surfaces at this point, before the
  // Repository or any store is registered.
  registry.registerSingleton(
    Repository,
    new Repository(
      await registry.getAsync(ZelmorDatabase),
      registry.get(SharedPreferenceHelper),
      registry.get(ZelmorApi),
      registry.get(MinioApi),
    ),
  );
  // Every store builder looks the Repository up when its store is built.
  const repository = (): Repository => registry.get(Repository);
  const platformServices = (): Platform => registry.get(PlatformServices);
  // Built at once, unlike the stores registered with a builder below, so it has to come after the
  // Repository.
  registry.registerSingleton(ThemeStore, new ThemeStore(repository()));
  // One list of known records for every registering store, so none takes another's record for its own.
  registry.registerSingleton(KnownRecords, new KnownRecords(repository()));
  // Each call makes a new options object, but its known list is looked up under one key, which is
  // how the registering stores come to share it.
  const registrations = (): RegistrationOptions => ({
    known: registry.get(KnownRecords),
    // Inside the arrow the name means the imported function, not this property, so the call does
    // not recurse; it binds the Repository and leaves the kind to the store.
    unsettledShelf: (kind) => unsettledShelf(repository(), kind),
  });
  // From here on builders are passed instead of instances. None of them looks up another store, so
  // their order among themselves does not matter.
  registry.registerLazySingleton(AppStore, () => new AppStore(repository(), platformServices()));
  registry.registerLazySingleton(SettingStore, () => new SettingStore(repository()));
  registry.registerLazySingleton(LocationStore, () => new LocationStore(platformServices()));
  registry.registerLazySingleton(ProfileStore, () => new ProfileStore(repository()));
  registry.registerLazySingleton(ReportListStore, () => new ReportListStore(repository()));
  registry.registerLazySingleton(
    BusesStore,
    () => new BusesStore({ socketBase: config.socketBase, platform: platformServices() }),
  );
  // State set through one lookup has to be visible through the next: the browser test hook sets
  // markers and reads the unit detail through separate lookups.
  registry.registerLazySingleton(
    BusesModalStore,
    () => new BusesModalStore(repository(), platformServices().evidenceVault, registrations()),
  );
  // The undefined arguments keep the second and third positions so that the registration options
  // land in the fourth; undefined also lets a parameter's default apply.
  registry.registerLazySingleton(
    IncidenceRegisterStore,
    () => new IncidenceRegisterStore(repository(), undefined, undefined, registrations()),
  );
  registry.registerLazySingleton(
    ElectronicLiquidationListStore,
    () => new ElectronicLiquidationListStore(repository()),
  );
  registry.registerLazySingleton(
    ConventionalLiquidationListStore,
    () => new ConventionalLiquidationListStore(repository()),
  );
  // Here the options come third, after a single skipped argument, unlike in the incidence store
  // above.
  registry.registerLazySingleton(
    LiquidationRegisterStore,
    () => new LiquidationRegisterStore(repository(), undefined, registrations()),
  );
  registry.registerLazySingleton(PlanStore, () => new PlanStore(repository()));
  // Stores registered as factories are built anew per lookup, so a caller that needs the same
  // state again must keep its instance.
  registry.registerFactory(LoginStore, () => new LoginStore(repository()));
  registry.registerFactory(
    BiometricStore,
    () => new BiometricStore(repository(), platformServices().biometric),
  );
  registry.registerFactory(ApproachStore, () => new ApproachStore());
  registry.registerFactory(IncidenceConceptTypeStore, () => new IncidenceConceptTypeStore(repository()));
  registry.registerFactory(IncidenceDetailStore, () => new IncidenceDetailStore(repository()));
  registry.registerFactory(LiquidationDetailStore, () => new LiquidationDetailStore(repository()));
}
