import { ApproachStore } from '../core/stores/approach/approach-store';
import { BusesStore } from '../core/stores/buses/buses-store';
import { LocationStore } from '../core/stores/location/location-store';
import { MinioApi } from '../data/network/apis/minio/minio-api';
import { ZelmorApi } from '../data/network/apis/zelmor/zelmor-api';
import { ZelmorDatabase } from '../data/local/database/zelmor-database';
import { SharedPreferenceHelper } from '../data/local/spf/shared-preference-helper';
import { NetworkClient } from '../data/network/network-client';
import { Repository } from '../data/repository/repository';
import { createBrowserPlatform, type Platform } from '../platform/platform';
import type { AppConfig } from './app-config';
import { HttpClient, InstanceNames, PlatformServices, Preferences } from './keys';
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
  registry.registerSingleton(PlatformServices, platform);
  // Dictation relies on this having been made once; whether recognition is available is not used here.
  await platform.speech.initialize();
  // The database worker and the preferences load run side by side; the Repository waits for the database.
  registry.registerSingletonAsync(ZelmorDatabase, () => local.provideDatabase());
  registry.registerSingletonAsync(Preferences, () => local.providePreferences());
  registry.registerSingleton(
    SharedPreferenceHelper,
    new SharedPreferenceHelper(await registry.getAsync(Preferences)),
  );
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
  registry.registerSingleton(
    Repository,
    new Repository(
      await registry.getAsync(ZelmorDatabase),
      registry.get(SharedPreferenceHelper),
      registry.get(ZelmorApi),
      registry.get(MinioApi),
    ),
  );
  registry.registerLazySingleton(LocationStore, () => new LocationStore(registry.get(PlatformServices)));
  registry.registerLazySingleton(
    BusesStore,
    () => new BusesStore({ socketBase: config.socketBase, platform: registry.get(PlatformServices) }),
  );
  registry.registerFactory(ApproachStore, () => new ApproachStore());
}
