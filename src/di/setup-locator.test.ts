import { describe, expect, it } from 'vitest';
import { BusesStore } from '../core/stores/buses/buses-store';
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
    expect(platform.permissions.requests).toEqual([]);
    const store = registry.get(LocationStore);
    expect(registry.get(LocationStore)).toBe(store);
    await store.initLocationStream();
    await registry.resetLazySingleton(LocationStore, (s) => s.logout());
    expect(platform.geolocation.positionWatches.size).toBe(0);
    expect(registry.get(LocationStore)).not.toBe(store);
  });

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
    await setupLocator(config, registry, createFakePlatform(), createMemoryLocal(preferences));
    expect(registry.get(Preferences)).toBe(preferences);
    expect(registry.get(SharedPreferenceHelper).isDarkMode()).toBe(true);
  });

  it('builds the buses store lazily, afresh after a reset', async () => {
    const registry = new ServiceRegistry();
    await setupLocator(config, registry, createFakePlatform(), createMemoryLocal());
    const store = registry.get(BusesStore);
    expect(registry.get(BusesStore)).toBe(store);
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
    await expect(repository.getLastSesion()).resolves.toBeUndefined();
  });
});
