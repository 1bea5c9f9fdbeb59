// Seal+open pairs of a 200-byte text: the project's cipher against Node's OpenSSL with cached keys.
import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  hkdfSync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { AESEncryption } from '../../src/core/AESEncryption';
import type { BenchSection } from './types';

const PAIRS = 10_000;
/**
 * Pairs run before timing starts, so that the JIT compiler has already seen the hot code of both
 * sides.
 */
const WARM_UP = 2_000;
const ROUNDS = 3;
const MAX_RATIO = 2.0;
/**
 * Used as a number of characters, not bytes. The 24-character sample fits 43,690 whole times,
 * which gives 1,048,560 characters; at 27 UTF-8 bytes per sample, about 1.18 million bytes are
 * sealed.
 */
const LARGE_BYTES = 1024 * 1024;
const LARGE_REPEATS = 10;
const MAX_LARGE_RATIO = 3.0;

/** The same wire format over Node's crypto, deriving each salt's keys once, as the project does. */
function nodeReference(masterKey: string, saltHex: string, ivHex: string) {
  const salt = Buffer.from(saltHex, 'hex');
  const iv = Buffer.from(ivHex, 'hex');
  const cache = new Map<string, { key: Buffer; macKey: Buffer }>();
  const keys = (s: Buffer) => {
    // A `Map` compares Buffers by identity, so the salt's hex text is the key; two equal salts
    // then find the same entry.
    const id = s.toString('hex');
    let k = cache.get(id);
    if (!k) {
      // One derivation yields 64 bytes: the first 32 encrypt, the last 32 authenticate. The master
      // key goes in as the text it is, not decoded from hex.
      const material = Buffer.from(hkdfSync('sha256', masterKey, s, Buffer.alloc(0), 64));
      k = { key: material.subarray(0, 32), macKey: material.subarray(32) };
      cache.set(id, k);
    }
    return k;
  };
  return {
    encrypt(text: string): string {
      const { key, macKey } = keys(salt);
      const c = createCipheriv('aes-256-cbc', key, iv);
      const ct = Buffer.concat([c.update(text, 'utf8'), c.final()]);
      const tag = createHmac('sha256', macKey).update(iv).update(ct).digest();
      // The layout is salt (16 bytes), IV (16), ciphertext, tag (32), and the tag covers IV and
      // ciphertext. A 200-byte text is padded to 208, so 272 bytes are sealed, or 364 Base64
      // characters.
      return Buffer.concat([salt, iv, ct, tag]).toString('base64');
    },
    decrypt(sealed: string): string {
      const bytes = Buffer.from(sealed, 'base64');
      const s = bytes.subarray(0, 16);
      const v = bytes.subarray(16, 32);
      const ct = bytes.subarray(32, bytes.length - 32);
      const tag = bytes.subarray(bytes.length - 32);
      // Uses the salt carried in the message, not the one given at creation, so the keys fit
      // whatever salt it was sealed with.
      const { key, macKey } = keys(s);
      const mac = createHmac('sha256', macKey).update(v).update(ct).digest();
      // Checked before any decryption, so altered ciphertext never reaches the padding step.
      if (!timingSafeEqual(mac, tag)) throw new Error('Mac check failed!');
      const d = createDecipheriv('aes-256-cbc', key, v);
      return Buffer.concat([d.update(ct), d.final()]).toString('utf8');
    },
  };
}

interface Sealer {
  encrypt(text: string): string;
  decrypt(sealed: string): string;
}

/**
 * Returns the milliseconds for `n` round trips. The comparison is inside the timed loop, costs
 * both sides the same and makes sure the results are used.
 */
function pairs(sealer: Sealer, text: string, n: number): number {
  const start = performance.now();
  for (let i = 0; i < n; i++) {
    if (sealer.decrypt(sealer.encrypt(text)) !== text) throw new Error('round trip failed');
  }
  return performance.now() - start;
}

/** Best time of one call over a few rounds of `LARGE_REPEATS` calls. */
function bestCall(run: () => unknown): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < LARGE_REPEATS; i++) run();
    best = Math.min(best, (performance.now() - start) / LARGE_REPEATS);
  }
  return best;
}

function largeFigures(project: Sealer, reference: Sealer) {
  // Mixed text, so the UTF-8 and Base64 steps see more than one byte value.
  const text = 'Policy 0042 · Velmora ✓ '.repeat(LARGE_BYTES / 24).slice(0, LARGE_BYTES);
  const sealed = project.encrypt(text);
  // Key, salt and IV are the same on both sides, so the outputs must match exactly; otherwise the
  // times would compare different work.
  if (sealed !== reference.encrypt(text)) throw new Error('1 MB outputs differ');
  if (project.decrypt(sealed) !== text) throw new Error('1 MB round trip failed');
  // The results of these two calls are dropped: they warm up both sides on the large input.
  bestCall(() => project.encrypt(text));
  bestCall(() => reference.encrypt(text));
  const seal = [bestCall(() => project.encrypt(text)), bestCall(() => reference.encrypt(text))];
  const open = [bestCall(() => project.decrypt(sealed)), bestCall(() => reference.decrypt(sealed))];
  const rows: [string, number, number][] = [
    ['seal', seal[0]!, seal[1]!],
    ['open', open[0]!, open[1]!],
  ];
  // Each operation gives two rows: the plain times, without a verdict, and the ratio that is
  // judged. With 30 ms against 20 ms the ratio is 1.50, within the limit of 3.0.
  return rows.flatMap(([name, own, node]) => {
    const ratio = own / node;
    return [
      {
        label: `1 MB ${name}: project / Node`,
        value: `${own.toFixed(1)} / ${node.toFixed(1)} ms`,
        target: '',
      },
      {
        label: `1 MB ${name} ratio`,
        value: ratio.toFixed(2),
        target: `at most ${MAX_LARGE_RATIO.toFixed(1)}`,
        pass: ratio <= MAX_LARGE_RATIO,
      },
    ];
  });
}

export const cipherSection: BenchSection = {
  name: `cipher: ${PAIRS.toLocaleString('en')} seal+open pairs of a 200-byte text; 1 MB seal and open`,
  async run() {
    // Fresh material, so no figure depends on a particular key.
    const masterKey = randomBytes(24).toString('hex');
    const saltHex = randomBytes(16).toString('hex');
    const ivHex = randomBytes(16).toString('hex');
    const project = new AESEncryption({ masterKey, saltHex, ivHex });
    const reference = nodeReference(masterKey, saltHex, ivHex);
    // Eight ASCII characters times 25 make exactly 200 bytes.
    const text = 'AB1234::'.repeat(25);
    // Besides proving equal output, this first call fills the reference's key cache, so its key
    // derivation stays out of the timed rounds.
    if (project.encrypt(text) !== reference.encrypt(text)) throw new Error('outputs differ');

    pairs(project, text, WARM_UP);
    pairs(reference, text, WARM_UP);
    // Interleaved rounds, best of each, so a burst of other load hits both sides alike.
    let projectMs = Infinity;
    let referenceMs = Infinity;
    for (let round = 0; round < ROUNDS; round++) {
      projectMs = Math.min(projectMs, pairs(project, text, PAIRS));
      referenceMs = Math.min(referenceMs, pairs(reference, text, PAIRS));
    }
    const ratio = projectMs / referenceMs;
    return [
      { label: 'AESEncryption', value: `${projectMs.toFixed(1)} ms`, target: '' },
      { label: 'Node crypto reference', value: `${referenceMs.toFixed(1)} ms`, target: '' },
      {
        label: 'ratio (project/reference)',
        value: ratio.toFixed(2),
        target: `at most ${MAX_RATIO.toFixed(1)}`,
        pass: ratio <= MAX_RATIO,
      },
      ...largeFigures(project, reference),
    ];
  },
};
