/*
 * Runs `setupLocator` over a fake platform and memory-backed local storage, then looks at what the
 * registry hands out. The tests follow two questions: whether each object is wired to the right
 * dependencies, and whether it is shared, rebuilt after a reset, or new for each lookup. Every
 * test starts with an empty registry, because registering the same key and name twice throws.
 * Setup must be awaited before any lookup.
 */
import { describe, expect, it } from 'vitest';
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
import { LoginStore } from '../core/stores/login/login-store';
import { PlanStore } from '../core/stores/plan/plan-store';
import { ProfileStore } from '../core/stores/profile/profile-store';
import { IncidenceDetailStore } from '../core/stores/report/incidence-detail-store';
import { LiquidationDetailStore } from '../core/stores/report/liquidation-detail-store';
import { ReportListStore } from '../core/stores/report/report-list-store';
import { SettingStore } from '../core/stores/setting/setting-store';
import { ThemeStore } from '../core/stores/theme/theme-store';
import { LocationStore } from '../core/stores/location/location-store';
import { MinioApi } from '../data/network/apis/minio/minio-api';
import { ZelmorApi } from '../data/network/apis/zelmor/zelmor-api';
import { NetworkClient } from '../data/network/network-client';
import { Repository } from '../data/repository/repository';
import { createFakePlatform } from '../platform/fakes/fake-platform';
import { createMemoryLocal } from '../test/memory-local';
import type { AppConfig } from './app-config';
import { SharedPreferenceHelper } from '../data/local/spf/shared-preference-helper';
import { MemoryPreferences } from '../platform/fakes/memory-preferences';
import { InstanceNames, PlatformServices, Preferences } from './keys';
import { ServiceRegistry } from './service-registry';
import { setupLocator } from './setup-locator';

/**
 * Written as a ready `AppConfig`, so nothing here passes through `decodeAppConfig`, and the
 * optional settings are simply absent. The two HTTP bases differ in their path, which lets a test
 * see which one a client received.
 */
const config: AppConfig = {
  serviceBase: 'http://localhost:1/svc',
  fileBase: 'http://localhost:1/files',
  socketBase: 'ws://localhost:1/ws',
  tileSource: null,
  devLog: false,
};

describe('setupLocator', () => {
  it('initialises speech recognition once, also where it is unavailable, and hands out the platform', async () => {
    const platform = createFakePlatform();
    // The harder case is chosen: setup has to finish even though the device offers no speech
    // recognition, and must still have tried exactly once.
    platform.speech.available = false;
    const registry = new ServiceRegistry();
    await setupLocator(config, registry, platform, createMemoryLocal());
    expect(platform.speech.initialized).toBe(1);
    expect(registry.get(PlatformServices)).toBe(platform);
  });

  it('builds the location store lazily over the registered platform, afresh after a reset', async () => {
    const platform = createFakePlatform();
    const registry = new ServiceRegistry();
    await setupLocator(config, registry, platform, createMemoryLocal());
    // Checked before the first lookup of the store: setup alone must not ask the user for any
    // permission.
    expect(platform.permissions.requests).toEqual([]);
    const store = registry.get(LocationStore);
    expect(registry.get(LocationStore)).toBe(store);
    // Starts the stream so that the logout below has something to end; without it the check for
    // remaining watches would have less to prove.
    await store.initLocationStream();
    // The registry awaits the disposer, so whatever `logout` returns as a promise has finished
    // before the watches are counted.
    await registry.resetLazySingleton(LocationStore, (s) => s.logout());
    expect(platform.geolocation.positionWatches.size).toBe(0);
    expect(registry.get(LocationStore)).not.toBe(store);
  });

  // Both service clients depend on the same class, `NetworkClient`, and differ only by instance
  // name. Swapped names would still type-check, so the test compares identities first and then the
  // base address that each client ends up with.
  it('builds each service client over its own network client', async () => {
    const registry = new ServiceRegistry();
    await setupLocator(config, registry, createFakePlatform(), createMemoryLocal());
    expect(registry.get(ZelmorApi).client).toBe(
      registry.get(NetworkClient, InstanceNames.ZelmorServiceHttpClient),
    );
    expect(registry.get(MinioApi).client).toBe(
      registry.get(NetworkClient, InstanceNames.MinioServiceHttpClient),
    );
    expect(registry.get(ZelmorApi).client.http.defaults.baseURL).toBe(config.serviceBase);
    expect(registry.get(MinioApi).client.http.defaults.baseURL).toBe(config.fileBase);
  });

  it('builds the preferences helper over the loaded preferences store', async () => {
    const preferences = new MemoryPreferences({ is_dark_mode: true });
    const registry = new ServiceRegistry();
    // The same preferences object goes in here and is expected back from the registry, so a copy
    // or a second store would fail the test.
    await setupLocator(config, registry, createFakePlatform(), createMemoryLocal(preferences));
    expect(registry.get(Preferences)).toBe(preferences);
    // Reads the stored `is_dark_mode` through the helper, which shows that the helper works on
    // this very store and not on an empty one.
    expect(registry.get(SharedPreferenceHelper).isDarkMode()).toBe(true);
  });

  it('builds the buses store lazily, afresh after a reset', async () => {
    const registry = new ServiceRegistry();
    await setupLocator(config, registry, createFakePlatform(), createMemoryLocal());
    const store = registry.get(BusesStore);
    expect(registry.get(BusesStore)).toBe(store);
    // The store's own `logout` serves as the disposer and receives the old instance; the lookup
    // after it must build a new one.
    await registry.resetLazySingleton(BusesStore, (s) => s.logout());
    expect(registry.get(BusesStore)).not.toBe(store);
  });

  it('builds the Repository over the opened session database and the loaded preferences', async () => {
    const registry = new ServiceRegistry();
    await setupLocator(
      config,
      registry,
      createFakePlatform(),
      createMemoryLocal(new MemoryPreferences({ isLoggedIn: true })),
    );
    const repository = registry.get(Repository);
    expect(registry.get(Repository)).toBe(repository);
    expect(repository.isLoggedIn()).toBe(true);
    // The logged-in flag comes from the preferences and the session from the database, so the two
    // can disagree: here the flag is true while no session was ever inserted, and the lookup
    // resolves to undefined instead of rejecting.
    await expect(repository.getLastSesion()).resolves.toBeUndefined();
  });

  it('builds the theme store at once, over the loaded preferences', async () => {
    const registry = new ServiceRegistry();
    await setupLocator(
      config,
      registry,
      createFakePlatform(),
      createMemoryLocal(new MemoryPreferences({ is_dark_mode: true })),
    );
    // The stored preference must already show on the first lookup, with no loading step called on
    // the store in between.
    expect(registry.get(ThemeStore).darkMode).toBe(true);
    expect(registry.get(ThemeStore)).toBe(registry.get(ThemeStore));
  });

  // Each class listed here must be registered as a lazy singleton: `resetLazySingleton` rejects
  // for every other kind, so a store moved to a factory or a plain singleton fails its row.
  it.each([
    AppStore,
    SettingStore,
    ProfileStore,
    ReportListStore,
    BusesModalStore,
    IncidenceRegisterStore,
    ElectronicLiquidationListStore,
    ConventionalLiquidationListStore,
    LiquidationRegisterStore,
    PlanStore,
  ])('shares one %o until a reset builds a fresh one', async (key) => {
    const registry = new ServiceRegistry();
    await setupLocator(config, registry, createFakePlatform(), createMemoryLocal());
    // The table mixes unrelated classes, so the lookup is typed as plain `object`; the
    // `toBeInstanceOf` check then confirms the real class.
    const store = registry.get<object>(key);
    expect(store).toBeInstanceOf(key);
    expect(registry.get<object>(key)).toBe(store);
    // No disposer is passed, so the reset only forgets the instance, and no cleanup of the store
    // runs.
    await registry.resetLazySingleton<object>(key);
    expect(registry.get<object>(key)).not.toBe(store);
  });

  // These stores keep no instance in the registry, so two lookups never share state. Code that
  // needs the same one twice has to hold on to what it got, and a reset of one of these keys would
  // be refused.
  it.each([
    LoginStore,
    BiometricStore,
    ApproachStore,
    IncidenceConceptTypeStore,
    IncidenceDetailStore,
    LiquidationDetailStore,
  ])('gives every lookup its own %o', async (key) => {
    const registry = new ServiceRegistry();
    await setupLocator(config, registry, createFakePlatform(), createMemoryLocal());
    const store = registry.get<object>(key);
    expect(store).toBeInstanceOf(key);
    // The first store is still referenced here, so the comparison is between two live objects of
    // the same class.
    expect(registry.get<object>(key)).not.toBe(store);
  });
});
