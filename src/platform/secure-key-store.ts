/**
 * Keeps the key that protects the stored login credential. The key is made non-extractable: it can
 * encrypt and decrypt, but its bytes never leave the browser's key store.
 */
export interface SecureKeyStore {
  /** The credential key, made on first use and the same one afterwards. */
  credentialKey(): Promise<CryptoKey>;
}

export function generateCredentialKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const databaseName = 'zelmor-keys';
const storeName = 'keys';
const keyId = 'credential';

/** The key in IndexedDB, which keeps a `CryptoKey` as it is, without exporting it. */
export class IndexedDbKeyStore implements SecureKeyStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  credentialKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const stored = await this.read(db);
      if (stored) return stored;
      // Generating cannot happen inside an IndexedDB transaction, so the write keeps a key that another
      // page may have stored meanwhile.
      return await this.storeUnlessPresent(db, await generateCredentialKey());
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The key store could not be opened'));
    });
  }

  private read(db: IDBDatabase): Promise<CryptoKey | undefined> {
    return new Promise((resolve, reject) => {
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(keyId);
      request.onsuccess = () => resolve(request.result instanceof CryptoKey ? request.result : undefined);
      request.onerror = () => reject(request.error ?? new Error('The key could not be read'));
    });
  }

  private storeUnlessPresent(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      let key = fresh;
      const existing = store.get(keyId);
      existing.onsuccess = () => {
        if (existing.result instanceof CryptoKey) key = existing.result;
        else store.put(fresh, keyId);
      };
      transaction.oncomplete = () => resolve(key);
      transaction.onerror = () => reject(transaction.error ?? new Error('The key could not be stored'));
    });
  }
}
