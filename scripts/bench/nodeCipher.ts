// The sealed-value format over Node's own crypto (the bench's reference), and the 1 MB timing the
// cipher section runs on both sides. Run as a process of its own (`node --import tsx nodeCipher.ts`,
// the material in BENCH_CIPHER) it times only the reference and prints the figures as JSON: the
// cipher section starts it with OpenSSL's use of the CPU's AES and SHA instructions switched off.
import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  hkdfSync,
  timingSafeEqual,
} from 'node:crypto';
import { performance } from 'node:perf_hooks';

export interface Sealer {
  encrypt(text: string): string;
  decrypt(sealed: string): string;
}

export interface CipherMaterial {
  masterKey: string;
  saltHex: string;
  ivHex: string;
}

export const LARGE_BYTES = 1024 * 1024;
const ROUNDS = 3;
const LARGE_REPEATS = 10;

// Mixed text, so the UTF-8 and Base64 steps see more than one byte value.
export const largeText = () =>
  'Policy 0042 · Velmora ✓ '.repeat(LARGE_BYTES / 24).slice(0, LARGE_BYTES);

/** The same wire format over Node's crypto, deriving each salt's keys once, as the project does. */
export function nodeReference({ masterKey, saltHex, ivHex }: CipherMaterial): Sealer {
  const salt = Buffer.from(saltHex, 'hex');
  const iv = Buffer.from(ivHex, 'hex');
  const cache = new Map<string, { key: Buffer; macKey: Buffer }>();
  const keys = (s: Buffer) => {
    const id = s.toString('hex');
    let k = cache.get(id);
    if (!k) {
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
      return Buffer.concat([salt, iv, ct, tag]).toString('base64');
    },
    decrypt(sealed: string): string {
      const bytes = Buffer.from(sealed, 'base64');
      const s = bytes.subarray(0, 16);
      const v = bytes.subarray(16, 32);
      const ct = bytes.subarray(32, bytes.length - 32);
      const tag = bytes.subarray(bytes.length - 32);
      const { key, macKey } = keys(s);
      const mac = createHmac('sha256', macKey).update(v).update(ct).digest();
      if (!timingSafeEqual(mac, tag)) throw new Error('Mac check failed!');
      const d = createDecipheriv('aes-256-cbc', key, v);
      return Buffer.concat([d.update(ct), d.final()]).toString('utf8');
    },
  };
}

/** Best time of one call over a few rounds of `LARGE_REPEATS` calls. */
export function bestCall(run: () => unknown): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < LARGE_REPEATS; i++) run();
    best = Math.min(best, (performance.now() - start) / LARGE_REPEATS);
  }
  return best;
}

/** Best 1 MB seal and open of a sealer, warmed up first; `sealed` is the text sealed elsewhere. */
export function largeTimes(sealer: Sealer, text: string, sealed: string) {
  if (sealer.decrypt(sealed) !== text) throw new Error('1 MB round trip failed');
  bestCall(() => sealer.encrypt(text));
  return {
    seal: bestCall(() => sealer.encrypt(text)),
    open: bestCall(() => sealer.decrypt(sealed)),
  };
}

if (require.main === module) {
  const material = JSON.parse(process.env.BENCH_CIPHER ?? '{}') as CipherMaterial;
  const reference = nodeReference(material);
  const text = largeText();
  process.stdout.write(JSON.stringify(largeTimes(reference, text, reference.encrypt(text))));
}
