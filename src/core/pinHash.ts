// The device PIN is kept only as a salted, slow hash (PBKDF2 with HMAC-SHA512): what is stored cannot
// be opened back into the PIN, and each guess against it costs real time. The record names its own
// method and work factor, so a later build can raise the work and still read older records.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import type { RandomBytes } from '../platform/random/types';

const METHOD = 'pbkdf2-sha512';
/**
 * The work per check. Phones run it without a JIT: 5000 rounds took 1.2 s in an interpreter-only engine
 * here (about 0.05 s with a JIT), so this is what a PIN entry can afford. The attempt limit and the secure
 * storage are the barrier; the hash keeps what is stored from being opened back into the PIN.
 */
export const PIN_HASH_ITERATIONS = 5_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const RECORD = /^pbkdf2-sha512\$([1-9][0-9]{0,6})\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // asyncTick: the work yields now and then, so the screen keeps drawing its loader.
  return pbkdf2Async(sha512, utf8ToBytes(pin), salt, {
    c: iterations,
    dkLen: HASH_BYTES,
    asyncTick: 20,
  });
}

/** The record stored for a PIN: method, work factor, salt and hash. */
export async function hashPin(
  pin: string,
  randomBytes: RandomBytes,
  iterations = PIN_HASH_ITERATIONS,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(pin, salt, iterations);
  return `${METHOD}$${iterations}$${bytesToHex(salt)}$${bytesToHex(hash)}`;
}

/** Whether a stored text is a PIN hash record (anything else is an older plain PIN, or garbage). */
export function isPinHash(stored: string): boolean {
  return RECORD.test(stored);
}

/** Whether the PIN matches the record; false for anything that is not a well-formed record. */
export async function pinMatches(pin: string, stored: string): Promise<boolean> {
  const match = RECORD.exec(stored);
  if (!match) return false;
  const hash = await derive(pin, hexToBytes(match[2]!), Number(match[1]));
  const expected = hexToBytes(match[3]!);
  // Every byte compared, whatever differs first.
  let difference = 0;
  for (let i = 0; i < HASH_BYTES; i += 1) difference |= hash[i]! ^ expected[i]!;
  return difference === 0;
}
