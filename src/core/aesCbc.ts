// AES (FIPS-197) in CBC mode with PKCS#7 padding, in plain TypeScript: the one mode the sealed-value
// cipher uses, so phones and the web build carry no other. Table-driven (four 256-word tables each
// way, built at load), with each key's schedule kept while the key object lives, since the cipher
// seals with a handful of cached keys.

const SBOX = new Uint8Array(256);
/**
 * The reverse of SBOX, needed on its own in the last decryption round and as the source of the TD
 * tables.
 */
const INV_SBOX = new Uint8Array(256);
/**
 * Each entry joins the S-box lookup with the MixColumns product of one byte; table r is table 0
 * rotated right by r bytes, one table per row of the state.
 */
const TE = [0, 1, 2, 3].map(() => new Int32Array(256));
/**
 * The same arrangement for decryption: inverse S-box joined with InvMixColumns.
 */
const TD = [0, 1, 2, 3].map(() => new Int32Array(256));

// Runs once at load. The S-box loop must finish before the table loop starts, because INV_SBOX is
// filled in the order of S-box outputs and has gaps until the end.
(() => {
  // Powers and logarithms of the generator 3 in GF(2^8), for inverses and products.
  const exp = new Uint8Array(256);
  // Zero has no logarithm; log[0] merely stays 0, so mul and the inverse below handle zero
  // separately.
  const log = new Uint8Array(256);
  for (let i = 0, v = 1; i < 255; i++) {
    exp[i] = v;
    log[v] = i;
    // Multiplies v by 3 as v XOR 2v, reducing by 0x1b when the top bit is shifted out: 0x80
    // doubles to 0x1b, and 0x80 ^ 0x1b gives 0x9b.
    v ^= ((v << 1) ^ (v & 0x80 ? 0x1b : 0)) & 0xff;
  }
  // Adds logarithms modulo 255: 2 times 3 is exp[25 + 1], which is 6.
  const mul = (a: number, b: number) => (a && b ? exp[(log[a]! + log[b]!) % 255]! : 0);
  const rotl8 = (b: number, n: number) => ((b << n) | (b >>> (8 - n))) & 0xff;
  for (let a = 0; a < 256; a++) {
    // The outer modulo matters for a = 1, whose logarithm is 0: index 255 wraps to 0 and gives 1,
    // its own inverse.
    const inv = a === 0 ? 0 : exp[(255 - log[a]!) % 255]!;
    // For a = 1 the inverse is 1, the rotations XOR to 0x1f, and 0x1f ^ 0x63 gives 0x7c.
    const s = inv ^ rotl8(inv, 1) ^ rotl8(inv, 2) ^ rotl8(inv, 3) ^ rotl8(inv, 4) ^ 0x63;
    SBOX[a] = s;
    INV_SBOX[s] = a;
  }
  for (let a = 0; a < 256; a++) {
    const s = SBOX[a]!;
    // One column, highest byte first: 2s, s, s, 3s. For a = 0, s is 0x63 and the word is
    // 0xc66363a5.
    const e = ((mul(s, 2) << 24) | (s << 16) | (s << 8) | mul(s, 3)) >>> 0;
    const i = INV_SBOX[a]!;
    const d = ((mul(i, 14) << 24) | (mul(i, 9) << 16) | (mul(i, 13) << 8) | mul(i, 11)) >>> 0;
    for (let r = 0; r < 4; r++) {
      // At r = 0 the left shift by 32 counts as 0 in JavaScript, so the word is ORed with itself
      // and stays unchanged. At r = 1, 0xc66363a5 becomes 0xa5c66363.
      TE[r]![a] = ((e >>> (8 * r)) | (e << (32 - 8 * r))) >>> 0;
      TD[r]![a] = ((d >>> (8 * r)) | (d << (32 - 8 * r))) >>> 0;
    }
  }
})();

const [TE0, TE1, TE2, TE3] = TE as [Int32Array, Int32Array, Int32Array, Int32Array];
const [TD0, TD1, TD2, TD3] = TD as [Int32Array, Int32Array, Int32Array, Int32Array];

/**
 * Both arrays hold 4 * (rounds + 1) words, read four per round from index 0 upwards.
 */
interface Schedule {
  rounds: number;
  enc: Int32Array;
  dec: Int32Array;
}

/**
 * Looked up by the key object, not its bytes: an equal key in another array is expanded again, and
 * changing a key array in place after its first use would keep the old schedule.
 */
const schedules = new WeakMap<Uint8Array, Schedule>();

function subWord(w: number): number {
  return (
    ((SBOX[w >>> 24]! << 24) |
      (SBOX[(w >>> 16) & 255]! << 16) |
      (SBOX[(w >>> 8) & 255]! << 8) |
      SBOX[w & 255]!) >>>
    0
  );
}

function schedule(key: Uint8Array): Schedule {
  const cached = schedules.get(key);
  if (cached) return cached;
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error('AES key must be 16, 24 or 32 bytes.');
  }
  // Key words, rounds and schedule words go together: 4, 10 and 44 for 16 bytes; 6, 12 and 52 for
  // 24; 8, 14 and 60 for 32.
  const nk = key.length / 4;
  const rounds = nk + 6;
  const total = 4 * (rounds + 1);
  const enc = new Int32Array(total);
  for (let i = 0; i < nk; i++) {
    enc[i] =
      (key[4 * i]! << 24) | (key[4 * i + 1]! << 16) | (key[4 * i + 2]! << 8) | key[4 * i + 3]!;
  }
  for (let i = nk, rcon = 1; i < total; i++) {
    let t = enc[i - 1]!;
    if (i % nk === 0) {
      // Rotates the word left by one byte, so 0x01020304 becomes 0x02030401, then substitutes and
      // mixes in the round constant, which doubles in the field each time.
      t = subWord(((t << 8) | (t >>> 24)) >>> 0) ^ (rcon << 24);
      rcon = ((rcon << 1) ^ (rcon & 0x80 ? 0x1b : 0)) & 0xff;
    } else if (nk > 6 && i % nk === 4) {
      // Only 32-byte keys get this extra substitution, halfway through each group of eight words.
      t = subWord(t);
    }
    enc[i] = enc[i - nk]! ^ t;
  }
  // The equivalent inverse cipher: round keys in reverse, the inner ones through InvMixColumns.
  const dec = new Int32Array(total);
  for (let r = 0; r <= rounds; r++) {
    for (let c = 0; c < 4; c++) {
      const w = enc[4 * (rounds - r) + c]!;
      // The TD tables apply the inverse S-box first, so going through SBOX cancels it and leaves
      // InvMixColumns alone. The first and last round keys stay as they are, since no column
      // mixing lies next to them.
      dec[4 * r + c] =
        r === 0 || r === rounds
          ? w
          : TD0[SBOX[w >>> 24]!]! ^
            TD1[SBOX[(w >>> 16) & 255]!]! ^
            TD2[SBOX[(w >>> 8) & 255]!]! ^
            TD3[SBOX[w & 255]!]!;
    }
  }
  const made = { rounds, enc, dec };
  schedules.set(key, made);
  return made;
}

function checkIv(iv: Uint8Array): void {
  // Without this check a short IV would pass silently, as bytes read past its end turn into zeros
  // in the shifts.
  if (iv.length !== 16) throw new Error('AES-CBC IV must be 16 bytes.');
}

const word = (b: Uint8Array, i: number) =>
  (b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!;

/**
 * No masking is needed: a Uint8Array keeps only the low 8 bits of what is assigned.
 */
function put(out: Uint8Array, i: number, w: number): void {
  out[i] = w >>> 24;
  out[i + 1] = w >>> 16;
  out[i + 2] = w >>> 8;
  out[i + 3] = w;
}

/** AES-CBC encryption of `data` with PKCS#7 padding (always 1 to 16 bytes added). */
export function cbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  checkIv(iv);
  const { rounds, enc: rk } = schedule(key);
  const full = data.length - (data.length % 16);
  const pad = 16 - (data.length % 16);
  // Room for the padding is always there: 20 bytes give 32 with 12 of padding, 16 give 32 with a
  // whole block of padding, and empty input gives 16.
  const out = new Uint8Array(full + 16);
  out.set(data);
  out.fill(pad, data.length);
  // c0 to c3 carry the chain: the IV for the first block, then the ciphertext block just made.
  let c0 = word(iv, 0);
  let c1 = word(iv, 4);
  let c2 = word(iv, 8);
  let c3 = word(iv, 12);
  // Works in place on the padded copy, so the caller's data is not changed.
  for (let at = 0; at < out.length; at += 16) {
    let s0 = word(out, at) ^ c0 ^ rk[0]!;
    let s1 = word(out, at + 4) ^ c1 ^ rk[1]!;
    let s2 = word(out, at + 8) ^ c2 ^ rk[2]!;
    let s3 = word(out, at + 12) ^ c3 ^ rk[3]!;
    let k = 4;
    for (let r = 1; r < rounds; r++, k += 4) {
      // Each new column takes its four bytes from four successive old columns, which is ShiftRows.
      // All four results are computed before s0 to s3 are replaced, because each one needs the old
      // values.
      const t0 =
        TE0[s0 >>> 24]! ^
        TE1[(s1 >>> 16) & 255]! ^
        TE2[(s2 >>> 8) & 255]! ^
        TE3[s3 & 255]! ^
        rk[k]!;
      const t1 =
        TE0[s1 >>> 24]! ^
        TE1[(s2 >>> 16) & 255]! ^
        TE2[(s3 >>> 8) & 255]! ^
        TE3[s0 & 255]! ^
        rk[k + 1]!;
      const t2 =
        TE0[s2 >>> 24]! ^
        TE1[(s3 >>> 16) & 255]! ^
        TE2[(s0 >>> 8) & 255]! ^
        TE3[s1 & 255]! ^
        rk[k + 2]!;
      const t3 =
        TE0[s3 >>> 24]! ^
        TE1[(s0 >>> 16) & 255]! ^
        TE2[(s1 >>> 8) & 255]! ^
        TE3[s2 & 255]! ^
        rk[k + 3]!;
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    // The last round has no MixColumns, so it uses the plain S-box; k has already reached the
    // final four key words.
    c0 =
      ((SBOX[s0 >>> 24]! << 24) |
        (SBOX[(s1 >>> 16) & 255]! << 16) |
        (SBOX[(s2 >>> 8) & 255]! << 8) |
        SBOX[s3 & 255]!) ^
      rk[k]!;
    c1 =
      ((SBOX[s1 >>> 24]! << 24) |
        (SBOX[(s2 >>> 16) & 255]! << 16) |
        (SBOX[(s3 >>> 8) & 255]! << 8) |
        SBOX[s0 & 255]!) ^
      rk[k + 1]!;
    c2 =
      ((SBOX[s2 >>> 24]! << 24) |
        (SBOX[(s3 >>> 16) & 255]! << 16) |
        (SBOX[(s0 >>> 8) & 255]! << 8) |
        SBOX[s1 & 255]!) ^
      rk[k + 2]!;
    c3 =
      ((SBOX[s3 >>> 24]! << 24) |
        (SBOX[(s0 >>> 16) & 255]! << 16) |
        (SBOX[(s1 >>> 8) & 255]! << 8) |
        SBOX[s2 & 255]!) ^
      rk[k + 3]!;
    put(out, at, c0);
    put(out, at + 4, c1);
    put(out, at + 8, c2);
    put(out, at + 12, c3);
  }
  return out;
}

/** AES-CBC decryption; throws unless the input is whole blocks ending in valid PKCS#7 padding. */
export function cbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  checkIv(iv);
  // Empty input is refused too, since encryption always yields at least one block.
  if (data.length === 0 || data.length % 16 !== 0) {
    throw new Error('AES-CBC ciphertext must be a whole number of blocks.');
  }
  const { rounds, dec: rk } = schedule(key);
  const out = new Uint8Array(data.length);
  let p0 = word(iv, 0);
  let p1 = word(iv, 4);
  let p2 = word(iv, 8);
  let p3 = word(iv, 12);
  for (let at = 0; at < data.length; at += 16) {
    const c0 = word(data, at);
    const c1 = word(data, at + 4);
    const c2 = word(data, at + 8);
    const c3 = word(data, at + 12);
    let s0 = c0 ^ rk[0]!;
    let s1 = c1 ^ rk[1]!;
    let s2 = c2 ^ rk[2]!;
    let s3 = c3 ^ rk[3]!;
    let k = 4;
    for (let r = 1; r < rounds; r++, k += 4) {
      // The rows shift the opposite way from encryption, so the columns are taken in the order 0,
      // 3, 2, 1.
      const t0 =
        TD0[s0 >>> 24]! ^
        TD1[(s3 >>> 16) & 255]! ^
        TD2[(s2 >>> 8) & 255]! ^
        TD3[s1 & 255]! ^
        rk[k]!;
      const t1 =
        TD0[s1 >>> 24]! ^
        TD1[(s0 >>> 16) & 255]! ^
        TD2[(s3 >>> 8) & 255]! ^
        TD3[s2 & 255]! ^
        rk[k + 1]!;
      const t2 =
        TD0[s2 >>> 24]! ^
        TD1[(s1 >>> 16) & 255]! ^
        TD2[(s0 >>> 8) & 255]! ^
        TD3[s3 & 255]! ^
        rk[k + 2]!;
      const t3 =
        TD0[s3 >>> 24]! ^
        TD1[(s2 >>> 16) & 255]! ^
        TD2[(s1 >>> 8) & 255]! ^
        TD3[s0 & 255]! ^
        rk[k + 3]!;
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    const o0 =
      ((INV_SBOX[s0 >>> 24]! << 24) |
        (INV_SBOX[(s3 >>> 16) & 255]! << 16) |
        (INV_SBOX[(s2 >>> 8) & 255]! << 8) |
        INV_SBOX[s1 & 255]!) ^
      rk[k]!;
    const o1 =
      ((INV_SBOX[s1 >>> 24]! << 24) |
        (INV_SBOX[(s0 >>> 16) & 255]! << 16) |
        (INV_SBOX[(s3 >>> 8) & 255]! << 8) |
        INV_SBOX[s2 & 255]!) ^
      rk[k + 1]!;
    const o2 =
      ((INV_SBOX[s2 >>> 24]! << 24) |
        (INV_SBOX[(s1 >>> 16) & 255]! << 16) |
        (INV_SBOX[(s0 >>> 8) & 255]! << 8) |
        INV_SBOX[s3 & 255]!) ^
      rk[k + 2]!;
    const o3 =
      ((INV_SBOX[s3 >>> 24]! << 24) |
        (INV_SBOX[(s2 >>> 16) & 255]! << 16) |
        (INV_SBOX[(s1 >>> 8) & 255]! << 8) |
        INV_SBOX[s0 & 255]!) ^
      rk[k + 3]!;
    // The cipher's output is still mixed with the previous ciphertext block, or the IV for the
    // first; this XOR recovers the plaintext.
    put(out, at, o0 ^ p0);
    put(out, at + 4, o1 ^ p1);
    put(out, at + 8, o2 ^ p2);
    put(out, at + 12, o3 ^ p3);
    p0 = c0;
    p1 = c1;
    p2 = c2;
    p3 = c3;
  }
  const pad = out[out.length - 1]!;
  let bad = pad === 0 || pad > 16 ? 1 : 0;
  // Goes over all 16 bytes of the last block and gathers mismatches in bad instead of stopping at
  // the first. With a last byte of 3, only the final three bytes are compared.
  for (let i = 1; i <= 16; i++) {
    if (i <= pad) bad |= out[out.length - i]! ^ pad;
  }
  if (bad !== 0) throw new Error('Invalid PKCS#7 padding.');
  // A view on the decrypted buffer, not a copy; it is empty when the single block was all padding.
  return out.subarray(0, out.length - pad);
}
