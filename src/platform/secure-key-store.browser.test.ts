/*
 * Runs the key store against the browser's own IndexedDB: the second store instance starts without
 * a cached promise, so it can decrypt the first one's text only with the persisted key.
 */
import { expect, it } from 'vitest';
import { CredentialCipher } from '../data/local/database/credential-cipher';
import { IndexedDbKeyStore } from './secure-key-store';

it('keeps one non-extractable key in IndexedDB that a later start reads back', async () => {
  const first = new IndexedDbKeyStore();
  const key = await first.credentialKey();
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  const sealed = await new CredentialCipher(first).protect('5b2f8e27');
  expect(await new CredentialCipher(new IndexedDbKeyStore()).reveal(sealed)).toBe('5b2f8e27');
});
