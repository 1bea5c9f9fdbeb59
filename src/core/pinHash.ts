// The device PIN is kept only as a salted, slow hash (PBKDF2 with HMAC-SHA512): what is stored cannot
// be opened back into the PIN, and each guess against it costs real time. The record names its own
// method and work factor, so a later build can raise the work and still read older records.
import type { RandomBytes } from '../platform/random/types';
import { utf8Encode } from '../primitives/AESEncryption';
import { bytesToHex, hexToBytes } from '../primitives/hex';
import { startPbkdf2Sha512 } from '../primitives/pbkdf2Sha512';
import { PIN_HASH_ITERATIONS } from './pinHashCost';

export { PIN_HASH_ITERATIONS };

const METHOD = 'pbkdf2-sha512';
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const RECORD = /^pbkdf2-sha512\$([1-9][0-9]{0,6})\$([0-9a-f]{32})\$([0-9a-f]{64})$/;
// The work yields this often, so the screen keeps drawing its loader.
const SLICE_MS = 20;
const ROUNDS_PER_CLOCK_READ = 50;

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const job = startPbkdf2Sha512(utf8Encode(pin), salt, iterations, HASH_BYTES);
  for (;;) {
    const began = Date.now();
    let done = false;
    while (!done && Date.now() - began < SLICE_MS) done = job.run(ROUNDS_PER_CLOCK_READ);
    if (done) return job.result();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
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

/** The work factor of a record; 0 for anything that is not one. */
export function pinHashRounds(stored: string): number {
  const match = RECORD.exec(stored);
  return match ? Number(match[1]) : 0;
}
