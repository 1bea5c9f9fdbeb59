// HMAC-SHA256 (RFC 2104 over FIPS 180-4) for the sealed-value tag. The pad states of a key are
// computed once (hmacKey), so a tag costs only the message's blocks plus one outer block, with no
// allocation but the 32-byte result: per value this was half the time of opening a User ID.
// Pure TypeScript, so it runs on Hermes as it does on Node and in browsers.

const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const IV = new Int32Array([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);
const BLOCK = 64;

// Scratch shared by every call (calls never interleave: all of this is synchronous).
const W = new Int32Array(64);
const state = new Int32Array(8);
const tail = new Uint8Array(BLOCK * 2);

/** Runs the compression function over the 64-byte blocks of `data` from `offset`, `blocks` of them. */
function compress(h: Int32Array, data: Uint8Array, offset: number, blocks: number): void {
  let h0 = h[0]!,
    h1 = h[1]!,
    h2 = h[2]!,
    h3 = h[3]!,
    h4 = h[4]!,
    h5 = h[5]!,
    h6 = h[6]!,
    h7 = h[7]!;
  for (let b = 0; b < blocks; b++, offset += BLOCK) {
    for (let i = 0; i < 16; i++) {
      const j = offset + i * 4;
      W[i] = (data[j]! << 24) | (data[j + 1]! << 16) | (data[j + 2]! << 8) | data[j + 3]!;
    }
    for (let i = 16; i < 64; i++) {
      const w15 = W[i - 15]!;
      const w2 = W[i - 2]!;
      const s0 = ((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3);
      const s1 = ((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10);
      W[i] = (s1 + W[i - 7]! + s0 + W[i - 16]!) | 0;
    }
    let a = h0,
      bb = h1,
      c = h2,
      d = h3,
      e = h4,
      f = h5,
      g = h6,
      hh = h7;
    for (let i = 0; i < 64; i++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const t1 = (hh + S1 + ((e & f) ^ (~e & g)) + K[i]! + W[i]!) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const t2 = (S0 + ((a & bb) ^ (a & c) ^ (bb & c))) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = bb;
      bb = a;
      a = (t1 + t2) | 0;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + bb) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
    h5 = (h5 + f) | 0;
    h6 = (h6 + g) | 0;
    h7 = (h7 + hh) | 0;
  }
  h[0] = h0;
  h[1] = h1;
  h[2] = h2;
  h[3] = h3;
  h[4] = h4;
  h[5] = h5;
  h[6] = h6;
  h[7] = h7;
}

/** Hashes `parts` on from the state `from` (which has seen `before` bytes) into `out`'s 32 bytes. */
function finish(
  from: Int32Array,
  before: number,
  parts: readonly Uint8Array[],
  out: Uint8Array,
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
    out[k * 4] = v >>> 24;
    out[k * 4 + 1] = (v >>> 16) & 0xff;
    out[k * 4 + 2] = (v >>> 8) & 0xff;
    out[k * 4 + 3] = v & 0xff;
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
    finish(IV, 0, [key], k);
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

/** HMAC-SHA256 of the parts, in order, under a prepared key. */
export function hmacSha256(key: HmacKey, parts: readonly Uint8Array[]): Uint8Array {
  finish(key.inner, BLOCK, parts, innerDigest);
  const out = new Uint8Array(32);
  finish(key.outer, BLOCK, [innerDigest], out);
  return out;
}
