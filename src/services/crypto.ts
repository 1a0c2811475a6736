import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { cbc } from '@noble/ciphers/aes.js';
import type { StorageManager, SyncCryptoService, WrappedSecret } from './types';

export const SALT_ITEM = 'nuvela-encryption-salt';

// Every stored wrapping depends on exactly these values.
const ITERATIONS = 16;
const KEY_BYTES = 24;
const SALT_BYTES = 128;
const IV_BYTES = 16;

export interface CipherFallbacks {
  /** Salt of wrappings made without a stored salt (16 characters, used as text). */
  fallbackSalt: string;
  /** Initialisation vector of wrappings of the earlier form (its first 16 characters, used as text). */
  fallbackIv: string;
}

/**
 * One byte per character, the byte being the character's code, as earlier
 * versions wrapped. A text holding a character above code 255 cannot be read
 * that way; it is then taken whole as UTF-8.
 */
export function textToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) return utf8ToBytes(text);
    out[i] = code;
  }
  return out;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function hex(text: string): Uint8Array | null {
  try {
    return hexToBytes(text);
  } catch {
    return null;
  }
}

function deriveKey(secret: string, salt: Uint8Array): Uint8Array {
  return pbkdf2(sha1, textToBytes(secret), salt, { c: ITERATIONS, dkLen: KEY_BYTES });
}

export function createCryptoService(storage: StorageManager, fallbacks: CipherFallbacks): SyncCryptoService {
  function chooseSalt(given: string | null | undefined): Uint8Array | null {
    if (typeof given === 'string' && given !== '') return hex(given);
    const stored = storage.getPersistentItem(SALT_ITEM);
    if (stored !== null && String(stored) !== '') return hex(String(stored));
    return textToBytes(fallbacks.fallbackSalt);
  }

  return {
    encrypt(plain: string, secret: string): WrappedSecret {
      const salt = randomBytes(SALT_BYTES);
      const iv = randomBytes(IV_BYTES);
      const cipherText = cbc(deriveKey(secret, salt), iv).encrypt(textToBytes(plain));
      const saltHex = bytesToHex(salt);
      storage.setPersistentItem(SALT_ITEM, saltHex);
      return { message: `${bytesToHex(iv)}.${bytesToHex(cipherText)}`, salt: saltHex };
    },

    decrypt(message: string, secret: string, salt?: string | null): string | null {
      if (typeof message !== 'string' || message === '') return null;
      const saltBytes = chooseSalt(salt);
      if (!saltBytes) return null;

      const parts = message.split('.');
      let iv: Uint8Array | null;
      let cipherText: Uint8Array | null;
      if (parts.length === 2) {
        iv = hex(parts[0]);
        cipherText = hex(parts[1]);
      } else {
        // Earlier form: no initialisation vector in the text.
        iv = textToBytes(fallbacks.fallbackIv.slice(0, IV_BYTES));
        cipherText = hex(message);
      }
      if (!iv || iv.length !== IV_BYTES || !cipherText || cipherText.length === 0 || cipherText.length % 16 !== 0) return null;

      try {
        // A failed padding check throws here: the PIN or password was wrong.
        const plain = cbc(deriveKey(secret, saltBytes), iv).decrypt(cipherText);
        return utf8.decode(plain);
      } catch {
        return null;
      }
    },
  };
}
