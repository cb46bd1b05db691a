import type { LocalProviders } from '../di/modules/local-module';
import { MemoryPreferences } from '../platform/fakes/memory-preferences';

/** Local providers for Node tests: preferences in memory. */
export function createMemoryLocal(preferences = new MemoryPreferences()): LocalProviders {
  return { providePreferences: () => Promise.resolve(preferences) };
}
