// The sealed-value cipher: salt ‖ IV ‖ AES-256-CBC ciphertext ‖ HMAC-SHA256(IV ‖ ciphertext), as Base64.
// The backend and the portal open what this seals, so the layout and derivation are fixed byte for byte.
// Pure TypeScript (own AES-CBC, SHA-256, HMAC, HKDF and PBKDF2-HMAC-SHA512; Buffer only where Node has
// it): the app on Hermes and browsers and the Node server all import this file.
import {
  cbcDecrypt,
  cbcDecryptBlocks,
  cbcEncrypt,
  cbcEncryptBlocks,
  pkcs7Pad,
  pkcs7Unpadded,
} from './aesCbc';
import { base64Decode, base64Encode } from './base64';
import {
  type HmacKey,
  hkdfSha256,
  hmacKey,
  hmacSha256,
  hmacSha256Into,
  sha256,
} from './hmacSha256';
import { pbkdf2Sha512 } from './pbkdf2Sha512';
import { utf8DecodeOwn, utf8EncodeOwnInto } from './plainCodecs';

/** Operation codes that select the direction of the block cipher. */
export const CipherOperation = { Encrypt: 1, Decrypt: 2 } as const;
export type CipherOperationCode = (typeof CipherOperation)[keyof typeof CipherOperation];

/** The fixed parameters of the cipher. */
export const CIPHER_CONFIG = Object.freeze({
  cipher: 'aes-256-cbc',
  keyLen: 32,
  macKeyLen: 32,
  macLen: 32,
  saltLen: 16,
  ivLen: 16,
  keyIterations: 100,
  base64: true,
  Encrypt: CipherOperation.Encrypt,
  Decrypt: CipherOperation.Decrypt,
} as const);
export type CipherConfig = typeof CIPHER_CONFIG;

export interface AESEncryptionOptions {
  /** The master key text (decoded `LAITNEDNERCK`); its UTF-8 bytes are the HKDF input key material. */
  masterKey?: string;
  /** 32 hexadecimal digits: the salt written into every sealed value. */
  saltHex: string;
  /** 32 hexadecimal digits: the IV written into every sealed value. */
  ivHex: string;
}

export interface DerivedKeys {
  /** The AES-256 key (first 32 bytes of the derivation). */
  key: Uint8Array;
  /** The HMAC-SHA256 key (last 32 bytes). */
  macKey: Uint8Array;
}

/** Runs the block cipher over the whole input (PKCS#7 padding added or removed). */
export type BlockCipher = (data: Uint8Array) => Uint8Array;

const HEX32 = /^[0-9a-fA-F]{32}$/;
// Salts of opened values come from outside; keep the cache small so they cannot grow it without bound.
const KEY_CACHE_LIMIT = 32;

export class AESEncryption {
  readonly config: CipherConfig = CIPHER_CONFIG;
  readonly cipherName = CIPHER_CONFIG.cipher;
  readonly keyLen = CIPHER_CONFIG.keyLen;
  readonly macKeyLen = CIPHER_CONFIG.macKeyLen;
  readonly macLen = CIPHER_CONFIG.macLen;
  readonly saltLen = CIPHER_CONFIG.saltLen;
  readonly ivLen = CIPHER_CONFIG.ivLen;
  readonly keyIterations = CIPHER_CONFIG.keyIterations;
  readonly base64 = CIPHER_CONFIG.base64;

  // Private fields stay out of JSON.stringify and enumeration, so the key material is never printed.
  readonly #masterKey: Uint8Array | undefined;
  readonly #salt: Uint8Array;
  readonly #iv: Uint8Array;
  readonly #derived = new Map<string, DerivedKeys>();
  // Pad states for the cache's own MAC keys: a seal then skips hashing the padded key twice.
  readonly #macKeys = new WeakMap<Uint8Array, HmacKey>();
  // The keys of the configured salt without a password: what nearly every seal and open uses.
  #ownKeys: DerivedKeys | undefined;

  constructor(options: AESEncryptionOptions) {
    if (typeof options.saltHex !== 'string' || typeof options.ivHex !== 'string') {
      throw new Error(' expects a string.');
    }
    if (!HEX32.test(options.saltHex)) throw new Error('Cipher salt must be 32 hexadecimal digits.');
    if (!HEX32.test(options.ivHex)) throw new Error('Cipher IV must be 32 hexadecimal digits.');
    this.#masterKey =
      options.masterKey === undefined || options.masterKey === ''
        ? undefined
        : utf8Encode(options.masterKey);
    // Read once through the hexadecimal reader: the configuration never changes.
    this.#salt = this.hexStringToByteArray(options.saltHex);
    this.#iv = this.hexStringToByteArray(options.ivHex);
  }

  /** Seals a text: Base64 of salt, IV, ciphertext and tag. Throws an Error with a message on failure. */
  encrypt(text: string, privateKey?: string): string {
    if (typeof text !== 'string') throw new Error(' expects a string.');
    const salt = this.#salt;
    const iv = this.#iv;
    const { key, macKey } = this.#cachedKeys(salt, privateKey);
    // One buffer, written once: the text's UTF-8 goes straight to where the ciphertext belongs, is
    // padded and encrypted in place, and the tag lands after it.
    const head = this.saltLen + this.ivLen;
    const buf = sealBuffer(head + UTF8_MAX_PER_UNIT * text.length + 16 + this.macLen);
    const padded = pkcs7Pad(buf, head, utf8EncodeInto(text, buf, head));
    buf.set(salt, 0);
    buf.set(iv, this.saltLen);
    cbcEncryptBlocks(key, iv, buf, head, padded);
    const end = head + padded;
    hmacSha256Into(this.#macKey(macKey), [buf.subarray(this.saltLen, end)], buf, end);
    return base64Encode(buf.subarray(0, end + this.macLen));
  }

  /** Opens a sealed value made with the same master key (any salt and IV). Throws on any failure. */
  decrypt(sealed: string, privateKey?: string): string {
    if (typeof sealed !== 'string') throw new Error(' expects a string.');
    const bytes = base64Decode(sealed);
    const head = this.saltLen + this.ivLen;
    // Too short to hold a tag over an IV: nothing here can be authentic.
    if (bytes.length < head + this.macLen) throw new Error('Mac check failed!');
    const salt = bytes.subarray(0, this.saltLen);
    const iv = bytes.slice(this.saltLen, head);
    const end = bytes.length - this.macLen;
    const { key, macKey } = this.#cachedKeys(salt, privateKey);
    // The tag is checked before a single byte is decrypted.
    const tag = macScratch;
    hmacSha256Into(this.#macKey(macKey), [bytes.subarray(this.saltLen, end)], tag, 0);
    if (!this.constantTimeComparison(tag, bytes.subarray(end))) {
      throw new Error('Mac check failed!');
    }
    const length = end - head;
    if (length === 0 || length % 16 !== 0) {
      throw new Error('AES-CBC ciphertext must be a whole number of blocks.');
    }
    // Decrypted where they lie, then wiped: on Node a small decoded value is a slice of a pool that
    // other Buffers share, so the opened bytes must not outlive this call there.
    cbcDecryptBlocks(key, iv, bytes, head, length);
    try {
      return utf8Decode(bytes.subarray(head, head + pkcs7Unpadded(bytes, head, length)));
    } finally {
      bytes.fill(0, head, end);
    }
  }

  /** Hexadecimal text to bytes, two digits a byte; a last lone digit is a byte by itself. */
  hexStringToByteArray(hex: unknown): Uint8Array {
    if (typeof hex !== 'string') throw new Error(' expects a string.');
    const out = new Uint8Array(Math.ceil(hex.length / 2));
    for (let i = 0, j = 0; i < hex.length; i += 2, j++) {
      out[j] = parseInt(hex.slice(i, i + 2), 16);
    }
    return out;
  }

  /**
   * The AES key and MAC key for a salt: PBKDF2-HMAC-SHA512 (100 iterations) over a given password,
   * else HKDF-SHA256 over the master key. Cached per salt and password, since derivation dominates a seal.
   */
  keys(salt: Uint8Array, password?: string): DerivedKeys {
    const { key, macKey } = this.#cachedKeys(salt, password);
    // Copies, so a caller cannot change the cached material.
    return { key: key.slice(), macKey: macKey.slice() };
  }

  /** HKDF with HMAC-SHA256 (RFC 5869), empty info. */
  hkdfSha256(ikm: Uint8Array, salt: Uint8Array, length: number = this.keyLen + this.macKeyLen) {
    return hkdfSha256(ikm, salt, length);
  }

  /** The AES-256-CBC encryptor (operation 1) or decryptor (operation 2) for a key and IV, PKCS#7. */
  cipher(key: Uint8Array, iv: Uint8Array, operation: CipherOperationCode): BlockCipher {
    if (operation === CipherOperation.Encrypt) return (data) => cbcEncrypt(key, iv, data);
    if (operation === CipherOperation.Decrypt) return (data) => cbcDecrypt(key, iv, data);
    throw new Error('Unknown cipher operation.');
  }

  /** HMAC-SHA256 of the data (or of its parts, in order) under the MAC key. */
  sign(data: Uint8Array | readonly Uint8Array[], macKey: Uint8Array): Uint8Array {
    return hmacSha256(this.#macKey(macKey), data instanceof Uint8Array ? [data] : data);
  }

  /** True when the tag is the HMAC of the data, compared in constant time. */
  verify(data: Uint8Array | readonly Uint8Array[], tag: Uint8Array, macKey: Uint8Array): boolean {
    return this.constantTimeComparison(this.sign(data, macKey), tag);
  }

  /** Equal bytes and length, without stopping at the first difference. */
  constantTimeComparison(a: Uint8Array, b: Uint8Array): boolean {
    let result = a.length ^ b.length;
    const n = Math.min(a.length, b.length);
    for (let i = 0; i < n; i++) result |= a[i]! ^ b[i]!;
    return result === 0;
  }

  #macKey(macKey: Uint8Array): HmacKey {
    return this.#macKeys.get(macKey) ?? hmacKey(macKey);
  }

  /** The cached key pair itself (never handed out): derived once per salt and password. */
  #cachedKeys(salt: Uint8Array, password: string | undefined): DerivedKeys {
    const own = (password === undefined || password === null) && sameBytes(salt, this.#salt);
    if (own && this.#ownKeys !== undefined) return this.#ownKeys;
    const cacheKey = this.#cacheKey(salt, password);
    let keys = this.#derived.get(cacheKey);
    if (keys === undefined) {
      const material = this.#derive(salt, password);
      keys = { key: material.slice(0, this.keyLen), macKey: material.slice(this.keyLen) };
      this.#macKeys.set(keys.macKey, hmacKey(keys.macKey));
      if (this.#derived.size >= KEY_CACHE_LIMIT) {
        // Map iteration is insertion order: drop the oldest entry.
        const oldest = this.#derived.keys().next().value;
        if (oldest !== undefined) this.#derived.delete(oldest);
      }
      this.#derived.set(cacheKey, keys);
    }
    if (own) this.#ownKeys = keys;
    return keys;
  }

  #derive(salt: Uint8Array, password: string | undefined): Uint8Array {
    const length = this.keyLen + this.macKeyLen;
    if (password !== undefined && password !== null) {
      return pbkdf2Sha512(utf8Encode(password), salt, this.keyIterations, length);
    }
    if (this.#masterKey !== undefined) return this.hkdfSha256(this.#masterKey, salt, length);
    throw new Error('No password or key specified!');
  }

  #cacheKey(salt: Uint8Array, password: string | undefined): string {
    const saltText = bytesToText(salt);
    if (password === undefined || password === null) return `m:${saltText}`;
    // A digest, so the cache never holds a password as text.
    return `p:${saltText}:${bytesToText(sha256(utf8Encode(password)))}`;
  }
}

// UTF-8 takes at most three bytes per UTF-16 unit (a surrogate pair is two units for four bytes).
const UTF8_MAX_PER_UNIT = 3;
// Seals reuse one buffer (it ends up holding only sealed bytes); larger ones get their own.
const SEAL_BUFFER_KEEP = 4 * 1024 * 1024;
let sealScratch = new Uint8Array(0);
const macScratch = new Uint8Array(CIPHER_CONFIG.macLen);

function sealBuffer(size: number): Uint8Array {
  if (size <= sealScratch.length) return sealScratch;
  const made = new Uint8Array(size);
  if (size <= SEAL_BUFFER_KEEP) sealScratch = made;
  return made;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** One character per byte (for cache keys of a few dozen bytes; no spread of a typed array). */
function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]!);
  return text;
}

// --- Encodings: the engine's own where it has them, own code where not (Hermes may lack TextDecoder).

export { base64Decode, base64Encode } from './base64';

// The engine's own codecs when it has them (browsers, Node, recent Hermes): same bytes, much faster.
const nativeEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const nativeDecoder = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : undefined;
  } catch {
    return undefined;
  }
})();

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Encode(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : utf8EncodeOwn(text);
}

/**
 * Writes a text's UTF-8 into `out` from `offset`, which must have room for three bytes per UTF-16
 * unit; returns the number of bytes written.
 */
export function utf8EncodeInto(text: string, out: Uint8Array, offset: number): number {
  if (nativeEncoder && typeof nativeEncoder.encodeInto === 'function') {
    return nativeEncoder.encodeInto(text, out.subarray(offset)).written;
  }
  return utf8EncodeOwnInto(text, out, offset) - offset;
}

/** Text of UTF-8 bytes; each malformed sequence becomes U+FFFD (the WHATWG decoder's rule). */
export function utf8Decode(bytes: Uint8Array): string {
  return nativeDecoder ? nativeDecoder.decode(bytes) : utf8DecodeOwn(bytes);
}

/** The encoder used where the engine has none (exported for tests). */
export function utf8EncodeOwn(text: string): Uint8Array {
  const out = new Uint8Array(UTF8_MAX_PER_UNIT * text.length);
  return out.slice(0, utf8EncodeOwnInto(text, out, 0));
}

/** The decoder used where the engine has none (exported for tests and the settings reader). */
export { utf8DecodeOwn };
