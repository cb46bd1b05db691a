/*
 * Checks the logout resets against a real registry filled with lazy test stores. Building a store
 * through get before the run decides whether its disposer is due, and a different instance from
 * get afterwards proves that the old one was forgotten.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, token } from '../../../di/service-registry';
import { reset, runLogoutResets } from './logout-resets';

class Store {
  constructor(readonly name: string) {}
}

/**
 * Registers one lazy factory per name; nothing is built until a test calls get, and keys keep the
 * order of the names.
 */
function setup(names: readonly string[]) {
  const registry = new ServiceRegistry();
  const keys = names.map((name) => token<Store>(name));
  keys.forEach((key, i) => registry.registerLazySingleton(key, () => new Store(names[i]!)));
  return { registry, keys };
}

describe('runLogoutResets', () => {
  it('runs the disposers of the stores that were built, in order, each after the one before', async () => {
    const { registry, keys } = setup(['AppStore', 'SettingStore', 'LocationStore', 'BusesStore']);
    const events: string[] = [];
    // The 5 ms gap between start and end would let the events interleave if the resets ran side by
    // side.
    const slow = (store: Store) =>
      new Promise<void>((resolve) => {
        events.push(`start ${store.name}`);
        setTimeout(() => {
          events.push(`end ${store.name}`);
          resolve();
        }, 5);
      });
    const first = [registry.get(keys[0]!), registry.get(keys[1]!), registry.get(keys[2]!)];
    await runLogoutResets(
      registry,
      keys.map((key) => reset(key, slow)),
    );
    // BusesStore is absent because the test never built it, though its reset was in the list.
    expect(events).toEqual([
      'start AppStore',
      'end AppStore',
      'start SettingStore',
      'end SettingStore',
      'start LocationStore',
      'end LocationStore',
    ]);
    first.forEach((store, i) => expect(registry.get(keys[i]!)).not.toBe(store));
  });

  it('goes on past a failing disposer and a store that is not registered', async () => {
    const { registry, keys } = setup(['AppStore', 'SettingStore']);
    const app = registry.get(keys[0]!);
    const setting = registry.get(keys[1]!);
    const disposed: string[] = [];
    await runLogoutResets(registry, [
      reset(keys[0]!, () => Promise.reject(new Error('preferencias no disponibles'))),
      reset(token<Store>('PlanStore')),
      reset(keys[1]!, (store: Store) => void disposed.push(store.name)),
    ]);
    expect(disposed).toEqual(['SettingStore']);
    // A rejected disposer must not keep the old instance alive.
    expect(registry.get(keys[0]!)).not.toBe(app);
    expect(registry.get(keys[1]!)).not.toBe(setting);
  });
});
