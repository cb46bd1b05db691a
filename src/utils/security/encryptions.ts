import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const Encryptions = {
  /** SHA-1 of the UTF-8 bytes, as 40 lower-case hexadecimal characters. */
  toSha1(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  },
} as const;
