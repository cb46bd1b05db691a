import type { LocalProviders } from '../di/modules/local-module';
import { MemoryPreferences } from '../platform/fakes/memory-preferences';
import { openMemoryDatabase } from './memory-database';

/** Local providers for Node tests: preferences in memory, the session database in in-memory SQLite. */
export function createMemoryLocal(preferences = new MemoryPreferences()): LocalProviders {
  return {
    provideDatabase: async () => (await openMemoryDatabase()).database,
    providePreferences: () => Promise.resolve(preferences),
  };
}
