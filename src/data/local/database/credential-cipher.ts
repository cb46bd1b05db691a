import type { SecureKeyStore } from '../../../platform/secure-key-store';
import { devLog, errorText } from '../../../utils/log/dev-log';

/** Marks a stored credential as protected; a value without it was written in the clear. */
export const protectedTag = 'enc:v1:';
const ivLength = 12;

/** Encrypts the login credential for the "clave" column with AES-GCM under the key store's key. */
export class CredentialCipher {
  constructor(private readonly keys: SecureKeyStore) {}

  async protect(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const key = await this.keys.credentialKey();
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
    const bytes = new Uint8Array(ivLength + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), ivLength);
    return protectedTag + toBase64(bytes);
  }

  /**
   * The plain credential. A value without the tag is read unchanged. One that no longer decrypts (the
   * key was cleared, the text was changed) gives an empty credential, so the inspector types it again.
   */
  async reveal(stored: string): Promise<string> {
    if (!stored.startsWith(protectedTag)) return stored;
    try {
      const bytes = fromBase64(stored.slice(protectedTag.length));
      const key = await this.keys.credentialKey();
      const iv = bytes.slice(0, ivLength);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, bytes.slice(ivLength));
      return new TextDecoder().decode(plain);
    } catch (error) {
      devLog(`The stored credential could not be decrypted (${errorText(error)})`);
      return '';
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
