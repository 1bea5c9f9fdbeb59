// HMAC-SHA256 (RFC 2104 over FIPS 180-4) for the sealed-value tag. The pad states of a key are
// computed once (hmacKey), so a tag costs only the message's blocks plus one outer block, with no
// allocation but the 32-byte result: per value this was half the time of opening a User ID.
// Pure TypeScript, so it runs on Hermes as it does on Node and in browsers.

// The round constants and the initial state: the first 32 bits of the fractional parts of the cube
// roots of the first 64 primes and of the square roots of the first 8. Worked out at load instead of
// written out (72 incompressible numbers are about 0.6 KB of every first download); each value lies at
// least 0.005 of a unit from a rounding edge, far more than any engine's root is off by.
const K = new Int32Array(64);
const IV = new Int32Array(8);
for (let n = 2, i = 0; i < 64; n++) {
  let prime = true;
  for (let d = 2; d * d <= n; d++) if (n % d === 0) prime = false;
  if (!prime) continue;
  const fraction = (x: number) => ((x - Math.floor(x)) * 0x100000000) | 0;
  if (i < 8) IV[i] = fraction(Math.sqrt(n));
  K[i++] = fraction(Math.cbrt(n));
}
const BLOCK = 64;

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

// Scratch shared by every call (calls never interleave: all of this is synchronous).
const W = new Int32Array(64);
const state = new Int32Array(8);
const tail = new Uint8Array(BLOCK * 2);

/** Expands the schedule from `w[0..15]` and runs the 64 rounds of one block into `h`. */
function block(h: Int32Array, w: Int32Array): void {
  const k = K;
  for (let i = 16; i < 64; i++) {
    const w15 = w[i - 15]!;
    const w2 = w[i - 2]!;
    const s0 = ((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3);
    const s1 = ((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10);
    w[i] = (s1 + w[i - 7]! + s0 + w[i - 16]!) | 0;
  }
  let a = h[0]!,
    b = h[1]!,
    c = h[2]!,
    d = h[3]!,
    e = h[4]!,
    f = h[5]!,
    g = h[6]!,
    hh = h[7]!;
  for (let i = 0; i < 64; i++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (hh + S1 + (g ^ (e & (f ^ g))) + k[i]! + w[i]!) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) | (c & (a | b)))) | 0;
    hh = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  h[0] = (h[0]! + a) | 0;
  h[1] = (h[1]! + b) | 0;
  h[2] = (h[2]! + c) | 0;
  h[3] = (h[3]! + d) | 0;
  h[4] = (h[4]! + e) | 0;
  h[5] = (h[5]! + f) | 0;
  h[6] = (h[6]! + g) | 0;
  h[7] = (h[7]! + hh) | 0;
}

/** Runs the compression function over the 64-byte blocks of `data` from `offset`, `blocks` of them. */
function compress(h: Int32Array, data: Uint8Array, offset: number, blocks: number): void {
  const w = W;
  const at = data.byteOffset + offset;
  if (LITTLE_ENDIAN && (at & 3) === 0) {
    // Whole words at a time through a view, swapped to big-endian.
    const v = new Int32Array(data.buffer, at, blocks * 16);
    for (let j = 0; j < v.length; j += 16) {
      for (let i = 0; i < 16; i++) {
        const x = v[j + i]!;
        w[i] = (x << 24) | ((x & 0xff00) << 8) | ((x >>> 8) & 0xff00) | (x >>> 24);
      }
      block(h, w);
    }
    return;
  }
  for (let b = 0; b < blocks; b++, offset += BLOCK) {
    for (let i = 0; i < 16; i++) {
      const j = offset + i * 4;
      w[i] = (data[j]! << 24) | (data[j + 1]! << 16) | (data[j + 2]! << 8) | data[j + 3]!;
    }
    block(h, w);
  }
}

/** Hashes `parts` on from the state `from` (which has seen `before` bytes) into `out`'s 32 bytes. */
function finish(
  from: Int32Array,
  before: number,
  parts: readonly Uint8Array[],
  out: Uint8Array,
  at: number,
): void {
  state.set(from);
  let pending = 0; // bytes waiting in `tail`
  let length = before;
  for (let p = 0; p < parts.length; p++) {
    const part = parts[p]!;
    const n = part.length;
    length += n;
    let i = 0;
    // Bytes are copied one by one: the parts are mostly a few blocks, where a view per copy costs more.
    if (pending > 0) {
      while (pending < BLOCK && i < n) tail[pending++] = part[i++]!;
      if (pending < BLOCK) continue;
      compress(state, tail, 0, 1);
      pending = 0;
    }
    const blocks = (n - i) >>> 6;
    if (blocks > 0) compress(state, part, i, blocks);
    i += blocks * BLOCK;
    while (i < n) tail[pending++] = part[i++]!;
  }
  // Padding: 0x80, zeros, then the length in bits as a 64-bit big-endian number.
  const padded = pending + 9 <= BLOCK ? BLOCK : BLOCK * 2;
  tail[pending] = 0x80;
  for (let k = pending + 1; k < padded - 8; k++) tail[k] = 0;
  const bits = length * 8;
  const high = Math.floor(bits / 0x100000000);
  for (let k = 0; k < 4; k++) {
    tail[padded - 8 + k] = (high >>> (24 - 8 * k)) & 0xff;
    tail[padded - 4 + k] = (bits >>> (24 - 8 * k)) & 0xff;
  }
  compress(state, tail, 0, padded / BLOCK);
  for (let k = 0; k < 8; k++) {
    const v = state[k]!;
    out[at + k * 4] = v >>> 24;
    out[at + k * 4 + 1] = v >>> 16;
    out[at + k * 4 + 2] = v >>> 8;
    out[at + k * 4 + 3] = v;
  }
}

/** The inner and outer pad states of an HMAC key. */
export interface HmacKey {
  readonly inner: Int32Array;
  readonly outer: Int32Array;
}

export function hmacKey(key: Uint8Array): HmacKey {
  let k = key;
  if (k.length > BLOCK) {
    k = new Uint8Array(32);
    finish(IV, 0, [key], k, 0);
  }
  const pad = new Uint8Array(BLOCK);
  const keyed = (xor: number) => {
    for (let i = 0; i < BLOCK; i++) pad[i] = (k[i] ?? 0) ^ xor;
    const h = IV.slice();
    compress(h, pad, 0, 1);
    return h;
  };
  const inner = keyed(0x36);
  const outer = keyed(0x5c);
  pad.fill(0);
  return { inner, outer };
}

const innerDigest = new Uint8Array(32);
const innerParts = [innerDigest];

/** HMAC-SHA256 of the parts, in order, under a prepared key. */
export function hmacSha256(key: HmacKey, parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(32);
  hmacSha256Into(key, parts, out, 0);
  return out;
}

/** HMAC-SHA256 of the parts, in order, written into `out` at `offset` (32 bytes). */
export function hmacSha256Into(
  key: HmacKey,
  parts: readonly Uint8Array[],
  out: Uint8Array,
  offset: number,
): void {
  finish(key.inner, BLOCK, parts, innerDigest, 0);
  finish(key.outer, BLOCK, innerParts, out, offset);
}

/** SHA-256 of the bytes. */
export function sha256(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(32);
  finish(IV, 0, [data], out, 0);
  return out;
}

/** HKDF with HMAC-SHA256 (RFC 5869) and an empty info, `length` bytes (at most 255 blocks). */
export function hkdfSha256(ikm: Uint8Array, salt: Uint8Array, length: number): Uint8Array {
  if (!Number.isInteger(length) || length < 0 || length > 255 * 32) {
    throw new Error('HKDF length must be 0 to 8160 bytes.');
  }
  const prk = hmacKey(hmacSha256(hmacKey(salt), [ikm]));
  const out = new Uint8Array(length);
  let block: Uint8Array = new Uint8Array(0);
  for (let i = 1, at = 0; at < length; i++, at += 32) {
    block = hmacSha256(prk, [block, Uint8Array.of(i)]);
    out.set(length - at < 32 ? block.subarray(0, length - at) : block, at);
  }
  return out;
}
