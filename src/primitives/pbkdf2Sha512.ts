// PBKDF2 with HMAC-SHA512 (RFC 8018, FIPS 180-4) for the cipher's password branch and the device PIN
// hash, in plain TypeScript. Phones run it in an interpreter, so the rounds work on 32-bit halves in
// locals, and each HMAC round costs two compressions: the key's inner and outer blocks are hashed once.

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

const TWO_32 = 0x100000000;

/** One SHA-512 compression of the block in w[0..31] into the state h; w[32..159] is scratch. */
function compress(h: Int32Array, w: Int32Array, k: Int32Array): void {
  for (let i = 32; i < 160; i += 2) {
    // w[t] = sigma1(w[t-2]) + w[t-7] + sigma0(w[t-15]) + w[t-16]
    const xh = w[i - 4]!;
    const xl = w[i - 3]!;
    const yh = w[i - 30]!;
    const yl = w[i - 29]!;
    const s1h = ((xh >>> 19) | (xl << 13)) ^ ((xl >>> 29) | (xh << 3)) ^ (xh >>> 6);
    const s1l = ((xl >>> 19) | (xh << 13)) ^ ((xh >>> 29) | (xl << 3)) ^ ((xl >>> 6) | (xh << 26));
    const s0h = ((yh >>> 1) | (yl << 31)) ^ ((yh >>> 8) | (yl << 24)) ^ (yh >>> 7);
    const s0l = ((yl >>> 1) | (yh << 31)) ^ ((yl >>> 8) | (yh << 24)) ^ ((yl >>> 7) | (yh << 25));
    const l = (s1l >>> 0) + (w[i - 13]! >>> 0) + (s0l >>> 0) + (w[i - 31]! >>> 0);
    w[i] = (s1h + w[i - 14]! + s0h + w[i - 32]! + ((l / TWO_32) | 0)) | 0;
    w[i + 1] = l | 0;
  }
  let ah = h[0]!,
    al = h[1]!,
    bh = h[2]!,
    bl = h[3]!,
    ch = h[4]!,
    cl = h[5]!,
    dh = h[6]!,
    dl = h[7]!;
  let eh = h[8]!,
    el = h[9]!,
    fh = h[10]!,
    fl = h[11]!,
    gh = h[12]!,
    gl = h[13]!,
    hh = h[14]!,
    hl = h[15]!;
  for (let t = 0; t < 160; t += 2) {
    // T1 = h + Sigma1(e) + Ch(e, f, g) + K[t] + W[t]; T2 = Sigma0(a) + Maj(a, b, c)
    const S1h = ((eh >>> 14) | (el << 18)) ^ ((eh >>> 18) | (el << 14)) ^ ((el >>> 9) | (eh << 23));
    const S1l = ((el >>> 14) | (eh << 18)) ^ ((el >>> 18) | (eh << 14)) ^ ((eh >>> 9) | (el << 23));
    const t1s =
      (hl >>> 0) +
      (S1l >>> 0) +
      (((el & fl) ^ (~el & gl)) >>> 0) +
      (k[t + 1]! >>> 0) +
      (w[t + 1]! >>> 0);
    const t1h = (hh + S1h + ((eh & fh) ^ (~eh & gh)) + k[t]! + w[t]! + ((t1s / TWO_32) | 0)) | 0;
    const t1l = t1s >>> 0;
    const S0h = ((ah >>> 28) | (al << 4)) ^ ((al >>> 2) | (ah << 30)) ^ ((al >>> 7) | (ah << 25));
    const S0l = ((al >>> 28) | (ah << 4)) ^ ((ah >>> 2) | (al << 30)) ^ ((ah >>> 7) | (al << 25));
    const t2s = (S0l >>> 0) + (((al & bl) ^ (al & cl) ^ (bl & cl)) >>> 0);
    const t2h = (S0h + ((ah & bh) ^ (ah & ch) ^ (bh & ch)) + ((t2s / TWO_32) | 0)) | 0;
    const t2l = t2s >>> 0;
    hh = gh;
    hl = gl;
    gh = fh;
    gl = fl;
    fh = eh;
    fl = el;
    const es = (dl >>> 0) + t1l;
    eh = (dh + t1h + ((es / TWO_32) | 0)) | 0;
    el = es | 0;
    dh = ch;
    dl = cl;
    ch = bh;
    cl = bl;
    bh = ah;
    bl = al;
    const as = t1l + t2l;
    ah = (t1h + t2h + ((as / TWO_32) | 0)) | 0;
    al = as | 0;
  }
  const v = [ah, al, bh, bl, ch, cl, dh, dl, eh, el, fh, fl, gh, gl, hh, hl];
  for (let i = 0; i < 16; i += 2) {
    const s = (h[i + 1]! >>> 0) + (v[i + 1]! >>> 0);
    h[i] = (h[i]! + v[i]! + ((s / TWO_32) | 0)) | 0;
    h[i + 1] = s | 0;
  }
}

/** SHA-512 of the bytes. */
export function sha512(data: Uint8Array): Uint8Array {
  const { k, h0 } = constants();
  const padded = new Uint8Array(Math.ceil((data.length + 17) / 128) * 128);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  const bits = data.length * 8;
  view.setUint32(padded.length - 8, Math.floor(bits / TWO_32));
  view.setUint32(padded.length - 4, bits >>> 0);
  const h = h0.slice();
  const w = new Int32Array(160);
  for (let at = 0; at < padded.length; at += 128) {
    for (let i = 0; i < 32; i++) w[i] = view.getInt32(at + 4 * i);
    compress(h, w, k);
  }
  return wordsToBytes(h);
}

function wordsToBytes(words: Int32Array): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  for (let i = 0; i < words.length; i++) view.setInt32(4 * i, words[i]!);
  return out;
}

const BLOCK = 128;

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** A derivation that runs in slices: `run(n)` does up to n more rounds and says whether it is done. */
export interface Pbkdf2Job {
  run(rounds: number): boolean;
  /** The derived bytes; only once `run` has said done. */
  result(): Uint8Array;
}

/** Starts PBKDF2-HMAC-SHA512 of a password (bytes) and salt, `length` bytes after `iterations` rounds. */
export function startPbkdf2Sha512(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Pbkdf2Job {
  if (!Number.isInteger(iterations) || iterations < 1)
    throw new Error('PBKDF2 needs 1 or more rounds.');
  if (!Number.isInteger(length) || length < 1)
    throw new Error('PBKDF2 needs a length of 1 or more.');
  const { k, h0 } = constants();
  const key = password.length > BLOCK ? sha512(password) : password;
  const w = new Int32Array(160);
  const keyBlock = (mask: number) => {
    const pad = new Uint8Array(BLOCK);
    for (let i = 0; i < BLOCK; i++) pad[i] = (key[i] ?? 0) ^ mask;
    return pad;
  };
  const ipad = keyBlock(0x36);
  const opad = keyBlock(0x5c);
  // The states after the key's inner and outer blocks, the same for every round.
  const stateAfter = (pad: Uint8Array) => {
    const view = new DataView(pad.buffer);
    for (let i = 0; i < 32; i++) w[i] = view.getInt32(4 * i);
    const state = h0.slice();
    compress(state, w, k);
    return state;
  };
  const inner = stateAfter(ipad);
  const outer = stateAfter(opad);

  const blocks = Math.ceil(length / 64);
  const out = new Uint8Array(length);
  const u = new Int32Array(16);
  const t = new Int32Array(16);
  let block = 1;
  let round = 0;

  // U(i+1) = HMAC(U(i)): a 64-byte message after the 128-byte key block fits one padded block.
  const hashAfter = (state: Int32Array, message: Int32Array, into: Int32Array) => {
    w.set(message);
    w.fill(0, 16, 32);
    w[16] = 0x80000000 | 0;
    w[31] = (BLOCK + 64) * 8;
    into.set(state);
    compress(into, w, k);
  };
  const digest = new Int32Array(16);

  const step = () => {
    if (round === 0) {
      // U1 = HMAC(salt || INT(block)), the one message of another length.
      const index = Uint8Array.of(block >>> 24, block >>> 16, block >>> 8, block);
      const first = sha512(concat(opad, sha512(concat(ipad, concat(salt, index)))));
      const view = new DataView(first.buffer);
      for (let i = 0; i < 16; i++) u[i] = view.getInt32(4 * i);
      t.set(u);
    } else {
      hashAfter(inner, u, digest);
      hashAfter(outer, digest, u);
      for (let j = 0; j < 16; j++) t[j] = t[j]! ^ u[j]!;
    }
    round += 1;
    if (round === iterations) {
      const bytes = wordsToBytes(t);
      const at = (block - 1) * 64;
      out.set(length - at < 64 ? bytes.subarray(0, length - at) : bytes, at);
      block += 1;
      round = 0;
      if (block > blocks) {
        ipad.fill(0);
        opad.fill(0);
      }
    }
  };

  return {
    run(rounds) {
      for (let left = rounds; left > 0 && block <= blocks; left--) step();
      return block > blocks;
    },
    result() {
      if (block <= blocks) throw new Error('PBKDF2 has not finished.');
      return out;
    },
  };
}

/** PBKDF2-HMAC-SHA512 of a password (bytes) and salt, `length` bytes after `iterations` rounds. */
export function pbkdf2Sha512(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Uint8Array {
  const job = startPbkdf2Sha512(password, salt, iterations, length);
  job.run(Infinity);
  return job.result();
}
