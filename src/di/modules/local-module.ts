import { CredentialCipher } from '../../data/local/database/credential-cipher';
import { PortConnection } from '../../data/local/database/sql-connection';
import { ZelmorDatabase } from '../../data/local/database/zelmor-database';
import { LocalStoragePreferences, type PreferencesStore } from '../../platform/preferences-store';
import { IndexedDbKeyStore, type SecureKeyStore } from '../../platform/secure-key-store';
import { createDatabaseWorker } from '../database-worker';

/** What the registry needs from local storage; tests hand in memory-backed ones. */
export interface LocalProviders {
  provideDatabase(): Promise<ZelmorDatabase>;
  providePreferences(): Promise<PreferencesStore>;
}

// Without this the browser may evict the database under storage pressure while the preferences stay,
// which would leave "isLoggedIn" pointing at no session row.
function askForPersistentStorage(): void {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return;
  navigator.storage.persist().catch(() => false);
}

export const LocalModule = {
  /** Starts the database worker and connects to it. */
  provideDatabase: async (
    keys: SecureKeyStore = new IndexedDbKeyStore(),
    startWorker: () => Promise<MessagePort> = createDatabaseWorker,
  ): Promise<ZelmorDatabase> => {
    askForPersistentStorage();
    return new ZelmorDatabase(new PortConnection(await startWorker()), new CredentialCipher(keys));
  },

  providePreferences: (): Promise<PreferencesStore> => LocalStoragePreferences.load(),
} satisfies LocalProviders;
