// PBKDF2 with HMAC-SHA512 (RFC 8018, FIPS 180-4) for the cipher's password branch, in plain
// TypeScript. Small rather than fast: a derivation is cached per salt and password, and keeping a
// general hash library out of the cipher keeps it out of the first bundle a start loads.

// 64-bit words are kept as (high, low) pairs of 32-bit integers, at 2i and 2i + 1.
let K: Int32Array | undefined;
let H0: Int32Array | undefined;

/** The first 64 bits of the fractional part of the k-th root of n, exactly (BigInt integer root). */
function rootFraction(n: number, k: 2 | 3): [number, number] {
  const one = BigInt(1);
  const power = (x: bigint) => (k === 2 ? x * x : x * x * x);
  const target = BigInt(n) << BigInt(64 * k);
  // Newton's method from a double estimate (about 50 good bits), then an exact correction.
  let x = BigInt(Math.floor(Math.pow(n, 1 / k) * 0x4000000000000)) << BigInt(14);
  for (let i = 0; i < 4; i++) {
    x = (BigInt(k - 1) * x + target / (k === 2 ? x : x * x)) / BigInt(k);
  }
  while (power(x) > target) x -= one;
  while (power(x + one) <= target) x += one;
  const mask = BigInt(0xffffffff);
  return [Number((x >> BigInt(32)) & mask) | 0, Number(x & mask) | 0];
}

/** The round constants (cube roots of the first 80 primes) and initial state (square roots of 8). */
function constants(): { k: Int32Array; h0: Int32Array } {
  if (K === undefined || H0 === undefined) {
    const primes: number[] = [];
    for (let n = 2; primes.length < 80; n++) {
      if (primes.every((p) => n % p !== 0)) primes.push(n);
    }
    K = Int32Array.from(primes.flatMap((p) => rootFraction(p, 3)));
    H0 = Int32Array.from(primes.slice(0, 8).flatMap((p) => rootFraction(p, 2)));
  }
  return { k: K, h0: H0 };
}

// The low half of the last rotation or shift.
let low = 0;

/** Rotates the 64-bit (hi, lo) right by n (1..63), or shifts it when `shift` is set (n < 32). */
function rotr(hi: number, lo: number, n: number, shift = false): number {
  if (n >= 32) {
    const t = hi;
    hi = lo;
    lo = t;
    n -= 32;
  }
  low = (lo >>> n) | (hi << (32 - n));
  return shift ? hi >>> n : (hi >>> n) | (lo << (32 - n));
}

/** SHA-512 of the bytes. */
export function sha512(data: Uint8Array): Uint8Array {
  const { k, h0 } = constants();
  const padded = new Uint8Array(Math.ceil((data.length + 17) / 128) * 128);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  const bits = data.length * 8;
  view.setUint32(padded.length - 8, Math.floor(bits / 0x100000000));
  view.setUint32(padded.length - 4, bits >>> 0);
  const h = h0.slice();
  const w = new Int32Array(160);
  const v = new Int32Array(16);
  for (let at = 0; at < padded.length; at += 128) {
    for (let i = 0; i < 32; i++) w[i] = view.getInt32(at + 4 * i);
    for (let i = 32; i < 160; i += 2) {
      // sigma0 of w[t-15], sigma1 of w[t-2], each as (hi, lo).
      const ah = w[i - 30]!;
      const al = w[i - 29]!;
      let s0h = rotr(ah, al, 1);
      let s0l = low;
      s0h ^= rotr(ah, al, 8);
      s0l ^= low;
      s0h ^= rotr(ah, al, 7, true);
      s0l ^= low;
      const bh = w[i - 4]!;
      const bl = w[i - 3]!;
      let s1h = rotr(bh, bl, 19);
      let s1l = low;
      s1h ^= rotr(bh, bl, 61);
      s1l ^= low;
      s1h ^= rotr(bh, bl, 6, true);
      s1l ^= low;
      const sum = (s0l >>> 0) + (s1l >>> 0) + (w[i - 13]! >>> 0) + (w[i - 31]! >>> 0);
      w[i + 1] = sum | 0;
      w[i] = (s0h + s1h + w[i - 14]! + w[i - 32]! + Math.floor(sum / 0x100000000)) | 0;
    }
    v.set(h);
    for (let t = 0; t < 160; t += 2) {
      const eh = v[8]!;
      const el = v[9]!;
      let S1h = rotr(eh, el, 14);
      let S1l = low;
      S1h ^= rotr(eh, el, 18);
      S1l ^= low;
      S1h ^= rotr(eh, el, 41);
      S1l ^= low;
      const chh = (eh & v[10]!) ^ (~eh & v[12]!);
      const chl = (el & v[11]!) ^ (~el & v[13]!);
      const t1l =
        (v[15]! >>> 0) + (S1l >>> 0) + (chl >>> 0) + (k[t + 1]! >>> 0) + (w[t + 1]! >>> 0);
      const t1h = v[14]! + S1h + chh + k[t]! + w[t]! + Math.floor(t1l / 0x100000000);
      const ah = v[0]!;
      const al = v[1]!;
      let S0h = rotr(ah, al, 28);
      let S0l = low;
      S0h ^= rotr(ah, al, 34);
      S0l ^= low;
      S0h ^= rotr(ah, al, 39);
      S0l ^= low;
      const majh = (ah & v[2]!) ^ (ah & v[4]!) ^ (v[2]! & v[4]!);
      const majl = (al & v[3]!) ^ (al & v[5]!) ^ (v[3]! & v[5]!);
      // h..b move down one word; e = d + T1 and a = T1 + T2.
      v.copyWithin(2, 0, 14);
      const el2 = (v[9]! >>> 0) + (t1l >>> 0);
      v[8] = (v[8]! + t1h + Math.floor(el2 / 0x100000000)) | 0;
      v[9] = el2 | 0;
      const al2 = (t1l >>> 0) + (S0l >>> 0) + (majl >>> 0);
      v[0] = (t1h + S0h + majh + Math.floor(al2 / 0x100000000)) | 0;
      v[1] = al2 | 0;
    }
    for (let i = 0; i < 16; i += 2) {
      const l = (h[i + 1]! >>> 0) + (v[i + 1]! >>> 0);
      h[i] = (h[i]! + v[i]! + Math.floor(l / 0x100000000)) | 0;
      h[i + 1] = l | 0;
    }
  }
  const out = new Uint8Array(64);
  const outView = new DataView(out.buffer);
  for (let i = 0; i < 16; i++) outView.setInt32(4 * i, h[i]!);
  return out;
}

const BLOCK = 128;

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

function hmacSha512(ipad: Uint8Array, opad: Uint8Array, message: Uint8Array): Uint8Array {
  return sha512(concat(opad, sha512(concat(ipad, message))));
}

/** PBKDF2-HMAC-SHA512 of a password (bytes) and salt, `length` bytes after `iterations` rounds. */
export function pbkdf2Sha512(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Uint8Array {
  if (!Number.isInteger(iterations) || iterations < 1)
    throw new Error('PBKDF2 needs 1 or more rounds.');
  if (!Number.isInteger(length) || length < 1)
    throw new Error('PBKDF2 needs a length of 1 or more.');
  const key = password.length > BLOCK ? sha512(password) : password;
  const ipad = new Uint8Array(BLOCK);
  const opad = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i++) {
    ipad[i] = (key[i] ?? 0) ^ 0x36;
    opad[i] = (key[i] ?? 0) ^ 0x5c;
  }
  const out = new Uint8Array(length);
  for (let block = 1, at = 0; at < length; block++, at += 64) {
    const index = Uint8Array.of(block >>> 24, block >>> 16, block >>> 8, block);
    let u = hmacSha512(ipad, opad, concat(salt, index));
    const t = u.slice();
    for (let i = 1; i < iterations; i++) {
      u = hmacSha512(ipad, opad, u);
      for (let j = 0; j < 64; j++) t[j] = t[j]! ^ u[j]!;
    }
    out.set(length - at < 64 ? t.subarray(0, length - at) : t, at);
  }
  ipad.fill(0);
  opad.fill(0);
  return out;
}
