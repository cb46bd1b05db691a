import { generateCredentialKey, type SecureKeyStore } from '../secure-key-store';

/** A non-extractable key kept in memory, for tests; `forget` loses it as a cleared browser would. */
export class MemoryKeyStore implements SecureKeyStore {
  private key: Promise<CryptoKey> | undefined;

  credentialKey(): Promise<CryptoKey> {
    this.key ??= generateCredentialKey();
    return this.key;
  }

  forget(): void {
    this.key = undefined;
  }
}
