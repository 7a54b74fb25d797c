/*
 * Computes HMAC-SHA-1 in two awaited steps: the raw key is imported as non-extractable and
 * sign-only, then it signs the message.
 */
import type { Hmac } from './types';

/** Web Crypto's HMAC. */
export function webHmac(): Hmac {
  return {
    async sha1(key, message) {
      const subtle = globalThis.crypto.subtle;
      const cryptoKey = await subtle.importKey('raw', new Uint8Array(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, new Uint8Array(message)));
    },
  };
}
