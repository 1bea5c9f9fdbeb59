// AES (FIPS-197) in CBC mode with PKCS#7 padding, in plain TypeScript: the one mode the sealed-value
// cipher uses, so phones and the web build carry no other. Table-driven (four 256-word tables each
// way, built at load), with each key's schedule kept while the key object lives, since the cipher
// seals with a handful of cached keys.
//
// Speed: the state is four little-endian words read and written through an Int32Array view of the
// caller's buffer (in place, no per-block allocation), and the tables are laid out for that byte
// order. The hot loops copy each table into a local first: a module-level binding is a context load
// on every use, which made the loops twice as slow in V8 (and is an extra load per use in Hermes).

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
const TE = [0, 1, 2, 3].map(() => new Int32Array(256));
const TD = [0, 1, 2, 3].map(() => new Int32Array(256));

(() => {
  // Powers and logarithms of the generator 3 in GF(2^8), for inverses and products.
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  for (let i = 0, v = 1; i < 255; i++) {
    exp[i] = v;
    log[v] = i;
    v ^= ((v << 1) ^ (v & 0x80 ? 0x1b : 0)) & 0xff;
  }
  const mul = (a: number, b: number) => (a && b ? exp[(log[a]! + log[b]!) % 255]! : 0);
  const rotl8 = (b: number, n: number) => ((b << n) | (b >>> (8 - n))) & 0xff;
  for (let a = 0; a < 256; a++) {
    const inv = a === 0 ? 0 : exp[(255 - log[a]!) % 255]!;
    const s = inv ^ rotl8(inv, 1) ^ rotl8(inv, 2) ^ rotl8(inv, 3) ^ rotl8(inv, 4) ^ 0x63;
    SBOX[a] = s;
    INV_SBOX[s] = a;
  }
  for (let a = 0; a < 256; a++) {
    // Row r of a column sits in bits 8r..8r+7 (the byte at address r of a little-endian word).
    const s = SBOX[a]!;
    const e = mul(s, 2) | (s << 8) | (s << 16) | (mul(s, 3) << 24);
    const i = INV_SBOX[a]!;
    const d = mul(i, 14) | (mul(i, 9) << 8) | (mul(i, 13) << 16) | (mul(i, 11) << 24);
    for (let r = 0; r < 4; r++) {
      TE[r]![a] = r === 0 ? e : (e << (8 * r)) | (e >>> (32 - 8 * r));
      TD[r]![a] = r === 0 ? d : (d << (8 * r)) | (d >>> (32 - 8 * r));
    }
  }
})();

const [TE0, TE1, TE2, TE3] = TE as [Int32Array, Int32Array, Int32Array, Int32Array];
const [TD0, TD1, TD2, TD3] = TD as [Int32Array, Int32Array, Int32Array, Int32Array];

interface Schedule {
  rounds: number;
  enc: Int32Array;
  dec: Int32Array;
}

const schedules = new WeakMap<Uint8Array, Schedule>();

function subWord(w: number): number {
  return (
    SBOX[w & 255]! |
    (SBOX[(w >>> 8) & 255]! << 8) |
    (SBOX[(w >>> 16) & 255]! << 16) |
    (SBOX[w >>> 24]! << 24)
  );
}

/** The little-endian word of four bytes, whatever the host's byte order. */
const word = (b: Uint8Array, i: number) =>
  b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);

function schedule(key: Uint8Array): Schedule {
  const cached = schedules.get(key);
  if (cached) return cached;
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error('AES key must be 16, 24 or 32 bytes.');
  }
  const nk = key.length / 4;
  const rounds = nk + 6;
  const total = 4 * (rounds + 1);
  const enc = new Int32Array(total);
  for (let i = 0; i < nk; i++) enc[i] = word(key, 4 * i);
  for (let i = nk, rcon = 1; i < total; i++) {
    let t = enc[i - 1]!;
    if (i % nk === 0) {
      t = subWord((t >>> 8) | (t << 24)) ^ rcon;
      rcon = ((rcon << 1) ^ (rcon & 0x80 ? 0x1b : 0)) & 0xff;
    } else if (nk > 6 && i % nk === 4) {
      t = subWord(t);
    }
    enc[i] = enc[i - nk]! ^ t;
  }
  // The equivalent inverse cipher: round keys in reverse, the inner ones through InvMixColumns.
  const dec = new Int32Array(total);
  for (let r = 0; r <= rounds; r++) {
    for (let c = 0; c < 4; c++) {
      const w = enc[4 * (rounds - r) + c]!;
      dec[4 * r + c] =
        r === 0 || r === rounds
          ? w
          : TD0[SBOX[w & 255]!]! ^
            TD1[SBOX[(w >>> 8) & 255]!]! ^
            TD2[SBOX[(w >>> 16) & 255]!]! ^
            TD3[SBOX[w >>> 24]!]!;
    }
  }
  const made = { rounds, enc, dec };
  schedules.set(key, made);
  return made;
}

function checkIv(iv: Uint8Array): void {
  if (iv.length !== 16) throw new Error('AES-CBC IV must be 16 bytes.');
}

function checkBlocks(length: number): void {
  if (length % 16 !== 0) throw new Error('AES-CBC data must be a whole number of blocks.');
}

function byteSwap(v: Int32Array): void {
  for (let i = 0; i < v.length; i++) {
    const x = v[i]!;
    v[i] = (x << 24) | ((x & 0xff00) << 8) | ((x >>> 8) & 0xff00) | (x >>> 24);
  }
}

/**
 * Runs `run` over `buf[offset, offset + length)` as little-endian words: a view of the bytes
 * themselves when the host is little-endian and the range is 4-byte aligned, else an aligned copy
 * (swapped on a big-endian host) written back afterwards.
 */
function overWords(
  buf: Uint8Array,
  offset: number,
  length: number,
  run: (v: Int32Array) => void,
): void {
  const at = buf.byteOffset + offset;
  if (LITTLE_ENDIAN && (at & 3) === 0) {
    run(new Int32Array(buf.buffer, at, length >>> 2));
    return;
  }
  const copy = buf.slice(offset, offset + length);
  const v = new Int32Array(copy.buffer, 0, length >>> 2);
  if (!LITTLE_ENDIAN) byteSwap(v);
  run(v);
  if (!LITTLE_ENDIAN) byteSwap(v);
  buf.set(copy, offset);
}

function encryptWords(rounds: number, rk: Int32Array, iv: Uint8Array, v: Int32Array): void {
  const T0 = TE0;
  const T1 = TE1;
  const T2 = TE2;
  const T3 = TE3;
  const n = v.length;
  let c0 = word(iv, 0);
  let c1 = word(iv, 4);
  let c2 = word(iv, 8);
  let c3 = word(iv, 12);
  for (let w = 0; w < n; w += 4) {
    let s0 = v[w]! ^ c0 ^ rk[0]!;
    let s1 = v[w + 1]! ^ c1 ^ rk[1]!;
    let s2 = v[w + 2]! ^ c2 ^ rk[2]!;
    let s3 = v[w + 3]! ^ c3 ^ rk[3]!;
    let k = 4;
    for (let r = 1; r < rounds; r++, k += 4) {
      const t0 =
        T0[s0 & 255]! ^ T1[(s1 >>> 8) & 255]! ^ T2[(s2 >>> 16) & 255]! ^ T3[s3 >>> 24]! ^ rk[k]!;
      const t1 =
        T0[s1 & 255]! ^
        T1[(s2 >>> 8) & 255]! ^
        T2[(s3 >>> 16) & 255]! ^
        T3[s0 >>> 24]! ^
        rk[k + 1]!;
      const t2 =
        T0[s2 & 255]! ^
        T1[(s3 >>> 8) & 255]! ^
        T2[(s0 >>> 16) & 255]! ^
        T3[s1 >>> 24]! ^
        rk[k + 2]!;
      const t3 =
        T0[s3 & 255]! ^
        T1[(s0 >>> 8) & 255]! ^
        T2[(s1 >>> 16) & 255]! ^
        T3[s2 >>> 24]! ^
        rk[k + 3]!;
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    // Last round (no MixColumns): each table holds the plain S-box value in two of its bytes.
    c0 =
      ((T2[s0 & 255]! & 0xff) |
        (T3[(s1 >>> 8) & 255]! & 0xff00) |
        (T0[(s2 >>> 16) & 255]! & 0xff0000) |
        (T1[s3 >>> 24]! & -0x1000000)) ^
      rk[k]!;
    c1 =
      ((T2[s1 & 255]! & 0xff) |
        (T3[(s2 >>> 8) & 255]! & 0xff00) |
        (T0[(s3 >>> 16) & 255]! & 0xff0000) |
        (T1[s0 >>> 24]! & -0x1000000)) ^
      rk[k + 1]!;
    c2 =
      ((T2[s2 & 255]! & 0xff) |
        (T3[(s3 >>> 8) & 255]! & 0xff00) |
        (T0[(s0 >>> 16) & 255]! & 0xff0000) |
        (T1[s1 >>> 24]! & -0x1000000)) ^
      rk[k + 2]!;
    c3 =
      ((T2[s3 & 255]! & 0xff) |
        (T3[(s0 >>> 8) & 255]! & 0xff00) |
        (T0[(s1 >>> 16) & 255]! & 0xff0000) |
        (T1[s2 >>> 24]! & -0x1000000)) ^
      rk[k + 3]!;
    v[w] = c0;
    v[w + 1] = c1;
    v[w + 2] = c2;
    v[w + 3] = c3;
  }
}

function decryptWords(rounds: number, rk: Int32Array, iv: Uint8Array, v: Int32Array): void {
  const T0 = TD0;
  const T1 = TD1;
  const T2 = TD2;
  const T3 = TD3;
  const S = INV_SBOX;
  const n = v.length;
  let p0 = word(iv, 0);
  let p1 = word(iv, 4);
  let p2 = word(iv, 8);
  let p3 = word(iv, 12);
  for (let w = 0; w < n; w += 4) {
    const c0 = v[w]!;
    const c1 = v[w + 1]!;
    const c2 = v[w + 2]!;
    const c3 = v[w + 3]!;
    let s0 = c0 ^ rk[0]!;
    let s1 = c1 ^ rk[1]!;
    let s2 = c2 ^ rk[2]!;
    let s3 = c3 ^ rk[3]!;
    let k = 4;
    for (let r = 1; r < rounds; r++, k += 4) {
      const t0 =
        T0[s0 & 255]! ^ T1[(s3 >>> 8) & 255]! ^ T2[(s2 >>> 16) & 255]! ^ T3[s1 >>> 24]! ^ rk[k]!;
      const t1 =
        T0[s1 & 255]! ^
        T1[(s0 >>> 8) & 255]! ^
        T2[(s3 >>> 16) & 255]! ^
        T3[s2 >>> 24]! ^
        rk[k + 1]!;
      const t2 =
        T0[s2 & 255]! ^
        T1[(s1 >>> 8) & 255]! ^
        T2[(s0 >>> 16) & 255]! ^
        T3[s3 >>> 24]! ^
        rk[k + 2]!;
      const t3 =
        T0[s3 & 255]! ^
        T1[(s2 >>> 8) & 255]! ^
        T2[(s1 >>> 16) & 255]! ^
        T3[s0 >>> 24]! ^
        rk[k + 3]!;
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    v[w] =
      (S[s0 & 255]! |
        (S[(s3 >>> 8) & 255]! << 8) |
        (S[(s2 >>> 16) & 255]! << 16) |
        (S[s1 >>> 24]! << 24)) ^
      rk[k]! ^
      p0;
    v[w + 1] =
      (S[s1 & 255]! |
        (S[(s0 >>> 8) & 255]! << 8) |
        (S[(s3 >>> 16) & 255]! << 16) |
        (S[s2 >>> 24]! << 24)) ^
      rk[k + 1]! ^
      p1;
    v[w + 2] =
      (S[s2 & 255]! |
        (S[(s1 >>> 8) & 255]! << 8) |
        (S[(s0 >>> 16) & 255]! << 16) |
        (S[s3 >>> 24]! << 24)) ^
      rk[k + 2]! ^
      p2;
    v[w + 3] =
      (S[s3 & 255]! |
        (S[(s2 >>> 8) & 255]! << 8) |
        (S[(s1 >>> 16) & 255]! << 16) |
        (S[s0 >>> 24]! << 24)) ^
      rk[k + 3]! ^
      p3;
    p0 = c0;
    p1 = c1;
    p2 = c2;
    p3 = c3;
  }
}

/** Encrypts `buf[offset, offset + length)` in place (CBC, no padding); `length` is whole blocks. */
export function cbcEncryptBlocks(
  key: Uint8Array,
  iv: Uint8Array,
  buf: Uint8Array,
  offset: number,
  length: number,
): void {
  checkIv(iv);
  checkBlocks(length);
  const { rounds, enc } = schedule(key);
  overWords(buf, offset, length, (v) => encryptWords(rounds, enc, iv, v));
}

/** Decrypts `buf[offset, offset + length)` in place (CBC, padding left as it is). */
export function cbcDecryptBlocks(
  key: Uint8Array,
  iv: Uint8Array,
  buf: Uint8Array,
  offset: number,
  length: number,
): void {
  checkIv(iv);
  checkBlocks(length);
  const { rounds, dec } = schedule(key);
  overWords(buf, offset, length, (v) => decryptWords(rounds, dec, iv, v));
}

/** Writes PKCS#7 padding after `length` bytes at `offset` (1 to 16 bytes); returns the padded length. */
export function pkcs7Pad(buf: Uint8Array, offset: number, length: number): number {
  const pad = 16 - (length % 16);
  buf.fill(pad, offset + length, offset + length + pad);
  return length + pad;
}

/** The unpadded length of `length` decrypted bytes at `offset`; throws unless the padding is valid. */
export function pkcs7Unpadded(buf: Uint8Array, offset: number, length: number): number {
  if (length === 0) throw new Error('Invalid PKCS#7 padding.');
  const end = offset + length;
  const pad = buf[end - 1]!;
  let bad = pad === 0 || pad > 16 || pad > length ? 1 : 0;
  for (let i = 1; i <= 16 && i <= length; i++) {
    if (i <= pad) bad |= buf[end - i]! ^ pad;
  }
  if (bad !== 0) throw new Error('Invalid PKCS#7 padding.');
  return length - pad;
}

/** AES-CBC encryption of `data` with PKCS#7 padding (always 1 to 16 bytes added). */
export function cbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  checkIv(iv);
  schedule(key);
  const out = new Uint8Array(data.length - (data.length % 16) + 16);
  out.set(data);
  cbcEncryptBlocks(key, iv, out, 0, pkcs7Pad(out, 0, data.length));
  return out;
}

/** AES-CBC decryption; throws unless the input is whole blocks ending in valid PKCS#7 padding. */
export function cbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  checkIv(iv);
  if (data.length === 0 || data.length % 16 !== 0) {
    throw new Error('AES-CBC ciphertext must be a whole number of blocks.');
  }
  const out = data.slice();
  cbcDecryptBlocks(key, iv, out, 0, out.length);
  return out.subarray(0, pkcs7Unpadded(out, 0, out.length));
}
