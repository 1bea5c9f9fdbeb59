// Phones: Hermes has no crypto.getRandomValues, but the Expo runtime's native UUID v4 comes from the
// system's secure generator (SecureRandom on Android, the system's random UUID on iOS), 122 random bits
// each. Bytes are drawn from as many of them as needed, through SHA-256 so the fixed version and
// variant bits spread out. Where the engine has getRandomValues (the web, tests) it is used directly.
import { hexToBytes } from '@/primitives/hex';
import { sha256 } from '@/primitives/hmacSha256';

import type { RandomBytes } from './types';

export type { RandomBytes } from './types';

type Uuidv4 = () => string;

interface RandomGlobals {
  crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array };
  expo?: { uuidv4?: Uuidv4 };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function fromUuids(uuidv4: Uuidv4, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let at = 0; at < length; at += 32) {
    // Two UUIDs (244 random bits) for each 32 bytes of output.
    const a = uuidv4();
    const b = uuidv4();
    if (!UUID.test(a) || !UUID.test(b) || a === b) throw new Error('no usable random source');
    const block = sha256(
      new Uint8Array([...hexToBytes(a.replace(/-/g, '')), ...hexToBytes(b.replace(/-/g, ''))]),
    );
    out.set(block.subarray(0, Math.min(32, length - at)), at);
  }
  return out;
}

export function createRandomBytes(
  globals: RandomGlobals = globalThis as RandomGlobals,
): RandomBytes {
  return (length) => {
    const getRandomValues = globals.crypto?.getRandomValues;
    if (typeof getRandomValues === 'function') {
      return getRandomValues.call(globals.crypto, new Uint8Array(length));
    }
    const uuidv4 = globals.expo?.uuidv4;
    if (typeof uuidv4 === 'function') return fromUuids(uuidv4, length);
    throw new Error('no usable random source');
  };
}

export const randomBytes: RandomBytes = createRandomBytes();
