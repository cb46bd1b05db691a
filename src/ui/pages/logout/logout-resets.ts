import type { Disposer, ServiceKey, ServiceRegistry } from '../../../di/service-registry';
import { devLog, errorText } from '../../../utils/log/dev-log';

/** One lazily built store to forget at logout, with what it must do first. */
export interface LogoutReset<T = unknown> {
  readonly key: ServiceKey<T>;
  // Method syntax, so a table can hold the resets of stores of different types.
  dispose?(instance: T): void | Promise<void>;
}

export function reset<T>(key: ServiceKey<T>, disposer?: Disposer<T>): LogoutReset<T> {
  return disposer ? { key, dispose: disposer } : { key };
}

/**
 * Forgets each store in order, each after the previous one is done. A store never built gets no
 * disposer; a disposer that fails is logged and the rest go on, so logout always reaches its end.
 */
export async function runLogoutResets(
  registry: ServiceRegistry,
  resets: readonly LogoutReset[],
): Promise<void> {
  for (const entry of resets) {
    try {
      await registry.resetLazySingleton(
        entry.key,
        entry.dispose ? (store) => entry.dispose?.(store) : undefined,
      );
    } catch (error: unknown) {
      devLog(`Error al cerrar sesión: ${errorText(error)}`);
    }
  }
}
