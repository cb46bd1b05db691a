/**
 * The process's one registry of long-lived objects: singletons, asynchronous singletons, lazy singletons
 * (resettable, with a disposer), factories, each under a key and an optional instance name.
 */

/** A key for values that have no class of their own (an HTTP client, the preferences store). */
export interface Token<T> {
  readonly description: string;
  /** Carries the type only; never set. */
  readonly _type?: T;
}

export function token<T>(description: string): Token<T> {
  return Object.freeze({ description });
}

// Abstract classes are keys too, so a store can be looked up by its own class.
export type ServiceKey<T> = Token<T> | (abstract new (...args: never[]) => T);

export type Disposer<T> = (instance: T) => void | Promise<void>;

type Registration<T> =
  | { readonly kind: 'singleton'; readonly instance: T }
  | { readonly kind: 'async singleton'; readonly ready: Promise<T>; instance?: T; failure?: unknown }
  | { readonly kind: 'lazy singleton'; readonly build: () => T; instance?: T; built: boolean }
  | { readonly kind: 'factory'; readonly build: () => T };

export class ServiceRegistryError extends Error {
  override readonly name = 'ServiceRegistryError';
}

function keyName(key: ServiceKey<unknown>, instanceName?: string): string {
  const base = 'description' in key ? key.description : key.name;
  return instanceName ? `${base} (instance "${instanceName}")` : base;
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Map<string, Registration<unknown>>>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T, instanceName?: string): void {
    this.add(key, instanceName, { kind: 'singleton', instance });
  }

  /** Starts the builder at once; `getAsync` waits for it, `get` works once it is done. */
  registerSingletonAsync<T>(key: ServiceKey<T>, build: () => Promise<T>, instanceName?: string): void {
    const registration: Registration<T> & { kind: 'async singleton' } = {
      kind: 'async singleton',
      ready: Promise.resolve().then(build),
    };
    registration.ready.then(
      (instance) => (registration.instance = instance),
      (failure: unknown) => (registration.failure = failure),
    );
    this.add(key, instanceName, registration);
  }

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T, instanceName?: string): void {
    this.add(key, instanceName, { kind: 'lazy singleton', build, built: false });
  }

  registerFactory<T>(key: ServiceKey<T>, build: () => T, instanceName?: string): void {
    this.add(key, instanceName, { kind: 'factory', build });
  }

  isRegistered(key: ServiceKey<unknown>, instanceName?: string): boolean {
    return this.entries.get(key)?.has(instanceName ?? '') ?? false;
  }

  get<T>(key: ServiceKey<T>, instanceName?: string): T {
    const registration = this.find(key, instanceName);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance;
      case 'factory':
        return registration.build();
      case 'lazy singleton':
        if (!registration.built) {
          // A builder that throws leaves nothing behind: the next lookup tries again.
          registration.instance = registration.build();
          registration.built = true;
        }
        return registration.instance as T;
      case 'async singleton':
        if (registration.failure !== undefined) throw registration.failure;
        if (registration.instance === undefined) {
          throw new ServiceRegistryError(
            `${keyName(key, instanceName)} is not ready yet; wait with getAsync`,
          );
        }
        return registration.instance;
    }
  }

  async getAsync<T>(key: ServiceKey<T>, instanceName?: string): Promise<T> {
    const registration = this.find(key, instanceName);
    return registration.kind === 'async singleton' ? registration.ready : this.get(key, instanceName);
  }

  /**
   * Forgets the instance of a lazy singleton so the next lookup builds a fresh one. The disposer runs only
   * when an instance was built, and is awaited; the instance is forgotten even when the disposer fails.
   */
  async resetLazySingleton<T>(
    key: ServiceKey<T>,
    disposer?: Disposer<T>,
    instanceName?: string,
  ): Promise<void> {
    const registration = this.find(key, instanceName);
    if (registration.kind !== 'lazy singleton') {
      throw new ServiceRegistryError(
        `${keyName(key, instanceName)} is registered as a ${registration.kind}, not as a lazy singleton`,
      );
    }
    if (!registration.built) return;
    const instance = registration.instance as T;
    registration.instance = undefined;
    registration.built = false;
    if (disposer) await disposer(instance);
  }

  private add<T>(key: ServiceKey<T>, instanceName: string | undefined, registration: Registration<T>): void {
    const byName = this.entries.get(key) ?? new Map<string, Registration<unknown>>();
    const name = instanceName ?? '';
    if (byName.has(name))
      throw new ServiceRegistryError(`${keyName(key, instanceName)} is already registered`);
    byName.set(name, registration);
    this.entries.set(key, byName);
  }

  private find<T>(key: ServiceKey<T>, instanceName?: string): Registration<T> {
    const registration = this.entries.get(key)?.get(instanceName ?? '');
    if (!registration) throw new ServiceRegistryError(`${keyName(key, instanceName)} is not registered`);
    return registration as Registration<T>;
  }
}

/** The registry of the running application, filled by `setupLocator`. */
export const serviceRegistry = new ServiceRegistry();
