/*
 * Pins down the lifetimes the registry promises: shared, rebuilt after a reset, built per lookup,
 * or built asynchronously. Each test fills its own `ServiceRegistry`, so no registration leaks
 * into the next one. Identity checks with `toBe` tell a shared instance from a new one, and
 * counted builders and disposers show when the registry calls them. The closing table covers
 * misuse, where the error has to name the key.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry, ServiceRegistryError, token } from './service-registry';

class AppStoreLike {
  disposed = 0;
}
class LoginStoreLike {}
/**
 * The token object itself is the map key; its description only appears in error texts, so a second
 * token named "Named" would be a different key.
 */
const Named = token<{ id: string }>('Named');

describe('ServiceRegistry', () => {
  it('gives the same lazy singleton and a new factory object per lookup', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(AppStoreLike, () => new AppStoreLike());
    registry.registerFactory(LoginStoreLike, () => new LoginStoreLike());
    expect(registry.get(AppStoreLike)).toBe(registry.get(AppStoreLike));
    expect(registry.get(LoginStoreLike)).not.toBe(registry.get(LoginStoreLike));
  });

  it('builds a fresh lazy singleton after a reset, running the disposer once on the live instance', async () => {
    const registry = new ServiceRegistry();
    const build = vi.fn(() => new AppStoreLike());
    registry.registerLazySingleton(AppStoreLike, build);
    const first = registry.get(AppStoreLike);
    // `void` discards the number that `++` yields, so the disposer returns nothing.
    const disposer = vi.fn((store: AppStoreLike) => void store.disposed++);
    await registry.resetLazySingleton(AppStoreLike, disposer);
    expect(disposer).toHaveBeenCalledTimes(1);
    expect(disposer).toHaveBeenCalledWith(first);
    const second = registry.get(AppStoreLike);
    expect(second).not.toBe(first);
    // One build for each of the two instances: the reset itself builds nothing, it only clears the
    // way for the next lookup.
    expect(build).toHaveBeenCalledTimes(2);
  });

  // A reset may come before anyone has used the store, for example when a session ends early.
  // Building an instance just to dispose of it would run its side effects for nothing.
  it('builds nothing and disposes nothing when a never-built lazy singleton is reset', async () => {
    const registry = new ServiceRegistry();
    const build = vi.fn(() => new AppStoreLike());
    registry.registerLazySingleton(AppStoreLike, build);
    const disposer = vi.fn();
    await registry.resetLazySingleton(AppStoreLike, disposer);
    expect(build).not.toHaveBeenCalled();
    expect(disposer).not.toHaveBeenCalled();
  });

  it('waits for an asynchronous disposer, and forgets the instance even when it fails', async () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(AppStoreLike, () => new AppStoreLike());
    const order: string[] = [];
    // The instance has to exist first, since a reset of an unbuilt one returns before it reaches
    // the disposer.
    registry.get(AppStoreLike);
    await registry.resetLazySingleton(AppStoreLike, async () => {
      // The 10 ms pause makes the order meaningful: if the reset did not await the disposer,
      // 'reset done' would be pushed first.
      await new Promise((r) => setTimeout(r, 10));
      order.push('disposed');
    });
    order.push('reset done');
    expect(order).toEqual(['disposed', 'reset done']);

    // The reset above dropped the earlier instance, so this lookup builds another, giving the
    // failing disposer something to run on.
    const old = registry.get(AppStoreLike);
    await expect(
      registry.resetLazySingleton(AppStoreLike, () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // The registry clears the instance before it calls the disposer, so the error reaches the
    // caller and the next lookup still gets a fresh object.
    expect(registry.get(AppStoreLike)).not.toBe(old);
  });

  it('starts an asynchronous singleton at once and builds it once', async () => {
    const registry = new ServiceRegistry();
    const build = vi.fn(async () => ({ id: 'db' }));
    registry.registerSingletonAsync(Named, build);
    const [a, b] = await Promise.all([registry.getAsync(Named), registry.getAsync(Named)]);
    expect(a).toBe(b);
    expect(build).toHaveBeenCalledTimes(1);
    // The plain `get` works here because the registry attached its own handler to the promise at
    // registration, ahead of those of `getAsync`, so the instance is already stored when they
    // resume.
    expect(registry.get(Named)).toBe(a);
  });

  // Both registrations share one key, so only the instance name separates them; without it the
  // second would be refused as a duplicate.
  it('keeps named instances apart', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Named, { id: 'service' }, 'ZelmorServiceHttpClient');
    registry.registerSingleton(Named, { id: 'files' }, 'MinioServiceHttpClient');
    expect(registry.get(Named, 'ZelmorServiceHttpClient').id).toBe('service');
    expect(registry.get(Named, 'MinioServiceHttpClient').id).toBe('files');
  });

  it.each([
    ['an unregistered type', (r: ServiceRegistry) => r.get(AppStoreLike), /AppStoreLike is not registered/],
    [
      'an unregistered instance name',
      (r: ServiceRegistry) => r.get(Named, 'Other'),
      /Named \(instance "Other"\) is not registered/,
    ],
    [
      'a reset of a factory',
      (r: ServiceRegistry) => {
        r.registerFactory(LoginStoreLike, () => new LoginStoreLike());
        return r.resetLazySingleton(LoginStoreLike);
      },
      /LoginStoreLike is registered as a factory, not as a lazy singleton/,
    ],
    [
      'a synchronous lookup of a pending asynchronous singleton',
      (r: ServiceRegistry) => {
        // This promise never settles, which holds the registration in its pending state for
        // certain.
        r.registerSingletonAsync(Named, () => new Promise(() => undefined));
        return r.get(Named);
      },
      /Named is not ready yet/,
    ],
    [
      'a second registration',
      (r: ServiceRegistry) => {
        r.registerFactory(LoginStoreLike, () => new LoginStoreLike());
        r.registerFactory(LoginStoreLike, () => new LoginStoreLike());
      },
      /LoginStoreLike is already registered/,
    ],
  ])('names the type in the error for %s', async (_case, act, message) => {
    const registry = new ServiceRegistry();
    // Starting from a resolved promise turns a synchronous throw from `get` and a rejection from
    // the reset into the same outcome. If the action wrongly succeeds, `error` is undefined and
    // the instance check below fails.
    const error: unknown = await Promise.resolve()
      .then(() => act(registry))
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(ServiceRegistryError);
    expect((error as Error).message).toMatch(message);
  });
});
