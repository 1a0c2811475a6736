/*
 * Checks the wrapping of device keys against a second implementation built on Node's crypto, in
 * both directions, so that an error shared by encrypt and decrypt cannot hide. A secret and a salt
 * are derived into a key, which encrypts the text under an IV; the result is passed to the
 * service's decrypt, or the service's own message is opened by the helpers. The salt item in
 * storage links the calls: encrypt overwrites it, and decrypt reads it when no salt is given. The
 * remaining tests cover damaged input, for which decrypt answers null.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createCryptoService, SALT_ITEM, textToBytes } from '@/services/crypto';
import { memoryStorageManager } from '../../support/memoryStorageManager';

/**
 * Although it looks like hex, the tests use this text by its characters: 16 characters give 16
 * salt bytes, not 8.
 */
const FALLBACK_SALT = '5f3a9c1e7b2d4a60';
const FALLBACK_IV = '0d8e4b7a1c6f3920e5a7b1d4c8f20369';
const DEVICE_KEY = '3f9a0c2be4d1587699aa01bc23de45f6';
const PIN = '1234';

function setup() {
  const { storage } = memoryStorageManager();
  const crypto = createCryptoService(storage, { fallbackSalt: FALLBACK_SALT, fallbackIv: FALLBACK_IV });
  return { storage, crypto };
}

/** The wrapping as an independent implementation makes it. */
function nodeKey(secret: string, salt: Buffer): Buffer {
  // 24 bytes is the key length AES-192 requires. Rounds, digest and text encoding must all match
  // the service, since a change in any of them yields another key and stored wrappings would no
  // longer open.
  return pbkdf2Sync(Buffer.from(secret, 'latin1'), salt, 16, 24, 'sha1');
}

function nodeEncrypt(plain: string, secret: string, salt: Buffer, iv: Buffer): string {
  const cipher = createCipheriv('aes-192-cbc', nodeKey(secret, salt), iv);
  return Buffer.concat([cipher.update(Buffer.from(plain, 'latin1')), cipher.final()]).toString('hex');
}

/**
 * Encrypting reads latin1 and decrypting returns UTF-8. For the device key, which is plain ASCII,
 * both give the same bytes.
 */
function nodeDecrypt(cipherHex: string, secret: string, salt: Buffer, iv: Buffer): string {
  const decipher = createDecipheriv('aes-192-cbc', nodeKey(secret, salt), iv);
  return Buffer.concat([decipher.update(Buffer.from(cipherHex, 'hex')), decipher.final()]).toString('utf8');
}

describe('wrapping matches AES-192-CBC under PBKDF2-HMAC-SHA1 (16 rounds)', () => {
  it('a wrapping made here unwraps with Node crypto', () => {
    const { crypto, storage } = setup();
    const { message, salt } = crypto.encrypt(DEVICE_KEY, PIN);
    // The IV is 16 bytes, so 32 hex digits. The 32-character key fills two blocks exactly, and the
    // padding then adds a full third one: 48 bytes, or 96 digits. The salt's 256 digits are 128
    // bytes.
    expect(message).toMatch(/^[0-9a-f]{32}\.[0-9a-f]{96}$/);
    expect(salt).toMatch(/^[0-9a-f]{256}$/);
    expect(storage.getPersistentItem(SALT_ITEM)).toBe(salt);
    const [iv, cipherHex] = message.split('.') as [string, string];
    expect(nodeDecrypt(cipherHex, PIN, Buffer.from(salt, 'hex'), Buffer.from(iv, 'hex'))).toBe(DEVICE_KEY);
  });

  it('a wrapping made by Node crypto unwraps here, with and without the salt given', () => {
    const { crypto, storage } = setup();
    const salt = randomBytes(128);
    const iv = randomBytes(16);
    const message = `${iv.toString('hex')}.${nodeEncrypt(DEVICE_KEY, 'correct horse', salt, iv)}`;
    expect(crypto.decrypt(message, 'correct horse', salt.toString('hex'))).toBe(DEVICE_KEY);
    // Must be stored before the next call, which passes no salt and therefore depends on this
    // item.
    storage.setPersistentItem(SALT_ITEM, salt.toString('hex'));
    expect(crypto.decrypt(message, 'correct horse')).toBe(DEVICE_KEY);
    expect(crypto.decrypt(message, 'correct horse', '')).toBe(DEVICE_KEY);
  });

  it('the earlier form (ciphertext only) uses the fallback IV as text, and the stored or fallback salt', () => {
    const { crypto, storage } = setup();
    // The first 16 characters are used as 16 bytes, without hex decoding. A message with no dot
    // carries no IV of its own, so decrypt has to supply this one.
    const fallbackIv = Buffer.from(FALLBACK_IV.slice(0, 16), 'latin1');
    // No salt item: the fallback salt's 16 characters are the salt bytes.
    const withFallbackSalt = nodeEncrypt(DEVICE_KEY, PIN, Buffer.from(FALLBACK_SALT, 'latin1'), fallbackIv);
    expect(crypto.decrypt(withFallbackSalt, PIN)).toBe(DEVICE_KEY);

    const storedSalt = randomBytes(128);
    // From here on the stored salt takes precedence over the fallback, and it is decoded from hex,
    // unlike the fallback text.
    storage.setPersistentItem(SALT_ITEM, storedSalt.toString('hex'));
    expect(crypto.decrypt(nodeEncrypt(DEVICE_KEY, PIN, storedSalt, fallbackIv), PIN)).toBe(DEVICE_KEY);
  });

  it('a password with characters above code 255 is taken as UTF-8 and still round-trips', () => {
    const { crypto } = setup();
    const { message, salt } = crypto.encrypt(DEVICE_KEY, 'mot-de-passe-€');
    expect(crypto.decrypt(message, 'mot-de-passe-€', salt)).toBe(DEVICE_KEY);
    // One character above 255 changes the encoding of the whole text. Alone, é is the single byte
    // e9; next to € it becomes c3 a9, so the choice is made per text and not per character.
    expect(textToBytes('é')).toEqual(new Uint8Array([0xe9]));
    expect(textToBytes('é€')).toEqual(new Uint8Array([0xc3, 0xa9, 0xe2, 0x82, 0xac]));
  });
});

describe('encrypt and decrypt', () => {
  it('two wrappings of the same key differ in message and salt; the latest salt is stored', () => {
    const { crypto, storage } = setup();
    const a = crypto.encrypt(DEVICE_KEY, PIN);
    const b = crypto.encrypt(DEVICE_KEY, PIN);
    expect(a.message).not.toBe(b.message);
    expect(a.salt).not.toBe(b.salt);
    expect(storage.getPersistentItem(SALT_ITEM)).toBe(b.salt);
    // The stored item now holds the salt of b, so a opens only with its own salt passed in, while
    // b can rely on storage.
    expect(crypto.decrypt(a.message, PIN, a.salt)).toBe(DEVICE_KEY);
    expect(crypto.decrypt(b.message, PIN)).toBe(DEVICE_KEY);
  });

  it('a wrong PIN never gives the device key back', () => {
    const { crypto } = setup();
    // Unwrapping with a wrong key can by chance end in valid padding and return garbage instead of
    // null. The loop therefore asks only that the result is not the device key, over 20 random
    // salts.
    for (let i = 0; i < 20; i++) {
      const { message, salt } = crypto.encrypt(DEVICE_KEY, PIN);
      expect(crypto.decrypt(message, '4321', salt)).not.toBe(DEVICE_KEY);
    }
    const { message, salt } = crypto.encrypt(DEVICE_KEY, PIN);
    expect(crypto.decrypt(message, '0000', salt)).toBeNull();
  });

  // Each row damages a valid message in one way: cutting one digit leaves 95, which is not whole
  // bytes, and cutting two from the front leaves an IV of 15 bytes. PIN and salt stay correct, so
  // the damage alone causes the null.
  it.each([
    ['two dots (read as the earlier form)', (m: string) => m.replace('.', '..')],
    ['odd hex digits', (m: string) => m.slice(0, -1)],
    ['non-hex characters', (m: string) => m.replace(/.$/, 'z')],
    ['a short initialisation vector', (m: string) => m.slice(2)],
    ['no ciphertext', (m: string) => m.split('.')[0] + '.'],
    ['an empty text', () => ''],
  ])('a message with %s gives null', (_name, damage) => {
    const { crypto } = setup();
    const { message, salt } = crypto.encrypt(DEVICE_KEY, PIN);
    expect(crypto.decrypt(damage(message), PIN, salt)).toBeNull();
  });

  it('a malformed salt gives null', () => {
    const { crypto } = setup();
    const { message } = crypto.encrypt(DEVICE_KEY, PIN);
    expect(crypto.decrypt(message, PIN, 'not-hex')).toBeNull();
  });

  it('plaintext that is not UTF-8 gives null', () => {
    const { crypto } = setup();
    const salt = randomBytes(128);
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-192-cbc', nodeKey(PIN, salt), iv);
    // The byte ff cannot occur in UTF-8. Key, IV and padding are all right here, so decryption
    // itself succeeds and the null comes from decoding the text.
    const hex = Buffer.concat([cipher.update(Buffer.from([0xff, 0xfe, 0x41])), cipher.final()]).toString('hex');
    expect(crypto.decrypt(`${iv.toString('hex')}.${hex}`, PIN, salt.toString('hex'))).toBeNull();
  });
});
