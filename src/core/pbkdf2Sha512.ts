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

// The low half of the last sum or sigma.
let low = 0;

/** (hi, lo) + (hi2, lo2) modulo 2^64: returns the high half, leaves the low one in `low`. */
function add(hi: number, lo: number, hi2: number, lo2: number): number {
  const l = (lo >>> 0) + (lo2 >>> 0);
  low = l | 0;
  return (hi + hi2 + (l > 0xffffffff ? 1 : 0)) | 0;
}

/** (hi, lo) rotated right by a, b and c (the last a shift when `shift`), XORed; low half in `low`. */
function sigma(hi: number, lo: number, a: number, b: number, c: number, shift = false): number {
  let rh = 0;
  let rl = 0;
  for (let j = 0; j < 3; j++) {
    let n = j === 0 ? a : j === 1 ? b : c;
    let x = hi;
    let y = lo;
    if (n > 32) {
      x = lo;
      y = hi;
      n -= 32;
    }
    rl ^= (y >>> n) | (x << (32 - n));
    rh ^= j === 2 && shift ? x >>> n : (x >>> n) | (y << (32 - n));
  }
  low = rl;
  return rh;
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
      // w[t] = sigma1(w[t-2]) + w[t-7] + sigma0(w[t-15]) + w[t-16]
      let x = add(sigma(w[i - 4]!, w[i - 3]!, 19, 61, 6, true), low, w[i - 14]!, w[i - 13]!);
      x = add(x, low, sigma(w[i - 30]!, w[i - 29]!, 1, 8, 7, true), low);
      w[i] = add(x, low, w[i - 32]!, w[i - 31]!);
      w[i + 1] = low;
    }
    v.set(h);
    for (let t = 0; t < 160; t += 2) {
      const eh = v[8]!;
      const el = v[9]!;
      const ah = v[0]!;
      const al = v[1]!;
      // T1 = h + Sigma1(e) + Ch(e, f, g) + K[t] + W[t]; T2 = Sigma0(a) + Maj(a, b, c)
      let t1 = add(v[14]!, v[15]!, sigma(eh, el, 14, 18, 41), low);
      t1 = add(t1, low, (eh & v[10]!) ^ (~eh & v[12]!), (el & v[11]!) ^ (~el & v[13]!));
      t1 = add(t1, low, k[t]!, k[t + 1]!);
      t1 = add(t1, low, w[t]!, w[t + 1]!);
      const t1l = low;
      const t2 = add(
        sigma(ah, al, 28, 34, 39),
        low,
        (ah & v[2]!) ^ (ah & v[4]!) ^ (v[2]! & v[4]!),
        (al & v[3]!) ^ (al & v[5]!) ^ (v[3]! & v[5]!),
      );
      const t2l = low;
      // h..b take the word above them; then e = d + T1 and a = T1 + T2.
      v.copyWithin(2, 0, 14);
      v[8] = add(v[8]!, v[9]!, t1, t1l);
      v[9] = low;
      v[0] = add(t1, t1l, t2, t2l);
      v[1] = low;
    }
    for (let i = 0; i < 16; i += 2) {
      h[i] = add(h[i]!, h[i + 1]!, v[i]!, v[i + 1]!);
      h[i + 1] = low;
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
