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
  let t = 0;
  for (let i = 0; i < 64; i += 8) {
    t =
      (hh +
        (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) +
        (g ^ (e & (f ^ g))) +
        k[i]! +
        w[i]!) |
      0;
    d = (d + t) | 0;
    hh =
      (t +
        (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) +
        ((a & b) | (c & (a | b)))) |
      0;
    t =
      (g +
        (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) +
        (f ^ (d & (e ^ f))) +
        k[i + 1]! +
        w[i + 1]!) |
      0;
    c = (c + t) | 0;
    g =
      (t +
        (((hh >>> 2) | (hh << 30)) ^ ((hh >>> 13) | (hh << 19)) ^ ((hh >>> 22) | (hh << 10))) +
        ((hh & a) | (b & (hh | a)))) |
      0;
    t =
      (f +
        (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) +
        (e ^ (c & (d ^ e))) +
        k[i + 2]! +
        w[i + 2]!) |
      0;
    b = (b + t) | 0;
    f =
      (t +
        (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) +
        ((g & hh) | (a & (g | hh)))) |
      0;
    t =
      (e +
        (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) +
        (d ^ (b & (c ^ d))) +
        k[i + 3]! +
        w[i + 3]!) |
      0;
    a = (a + t) | 0;
    e =
      (t +
        (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) +
        ((f & g) | (hh & (f | g)))) |
      0;
    t =
      (d +
        (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) +
        (c ^ (a & (b ^ c))) +
        k[i + 4]! +
        w[i + 4]!) |
      0;
    hh = (hh + t) | 0;
    d =
      (t +
        (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) +
        ((e & f) | (g & (e | f)))) |
      0;
    t =
      (c +
        (((hh >>> 6) | (hh << 26)) ^ ((hh >>> 11) | (hh << 21)) ^ ((hh >>> 25) | (hh << 7))) +
        (b ^ (hh & (a ^ b))) +
        k[i + 5]! +
        w[i + 5]!) |
      0;
    g = (g + t) | 0;
    c =
      (t +
        (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) +
        ((d & e) | (f & (d | e)))) |
      0;
    t =
      (b +
        (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) +
        (a ^ (g & (hh ^ a))) +
        k[i + 6]! +
        w[i + 6]!) |
      0;
    f = (f + t) | 0;
    b =
      (t +
        (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) +
        ((c & d) | (e & (c | d)))) |
      0;
    t =
      (a +
        (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) +
        (hh ^ (f & (g ^ hh))) +
        k[i + 7]! +
        w[i + 7]!) |
      0;
    e = (e + t) | 0;
    a =
      (t +
        (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) +
        ((b & c) | (d & (b | c)))) |
      0;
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
