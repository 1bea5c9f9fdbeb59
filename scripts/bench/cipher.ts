// Seal+open pairs of a 200-byte text: the project's cipher against Node's OpenSSL with cached keys.
// The 1 MB figures are also set beside OpenSSL's software path (for information): Node's own uses the
// CPU's AES and SHA instructions, which no JavaScript engine offers to scripts.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { AESEncryption } from '../../src/primitives/AESEncryption';
import {
  type CipherMaterial,
  largeText,
  largeTimes,
  nodeReference,
  type Sealer,
} from './nodeCipher';
import type { BenchFigure, BenchSection } from './types';

const PAIRS = 10_000;
const WARM_UP = 2_000;
const ROUNDS = 3;
const MAX_RATIO = 2.0;
const MAX_LARGE_RATIO = 3.0;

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

// OpenSSL reads these at start-up: masked, it runs its own software AES and SHA-256.
const NO_CPU_CRYPTO: Record<string, Record<string, string>> = {
  x64: { OPENSSL_ia32cap: '~0x200000000000000:~0x20000000' },
  arm64: { OPENSSL_armcap: '0' },
};

/** The reference's 1 MB times in a process whose OpenSSL does not use the CPU's AES and SHA. */
function softwareTimes(material: CipherMaterial): { seal: number; open: number } | undefined {
  const mask = NO_CPU_CRYPTO[process.arch];
  if (!mask) return undefined;
  const child = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'nodeCipher.ts')], {
    env: { ...process.env, ...mask, BENCH_CIPHER: JSON.stringify(material) },
    encoding: 'utf8',
    timeout: 120_000,
  });
  if (child.status !== 0) throw new Error(`the software reference failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as { seal: number; open: number };
}

function largeFigures(project: Sealer, reference: Sealer, material: CipherMaterial) {
  const text = largeText();
  const sealed = project.encrypt(text);
  if (sealed !== reference.encrypt(text)) throw new Error('1 MB outputs differ');
  const own = largeTimes(project, text, sealed);
  const node = largeTimes(reference, text, sealed);
  const software = softwareTimes(material);
  return (['seal', 'open'] as const).flatMap((name) => {
    const ratio = own[name] / node[name];
    const rows: BenchFigure[] = [
      {
        label: `1 MB ${name}: project / Node`,
        value: `${own[name].toFixed(1)} / ${node[name].toFixed(1)} ms`,
        target: '',
      },
      {
        label: `1 MB ${name} ratio`,
        value: ratio.toFixed(2),
        target: `at most ${MAX_LARGE_RATIO.toFixed(1)}`,
        pass: ratio <= MAX_LARGE_RATIO,
      },
    ];
    if (software) {
      rows.push({
        label: `1 MB ${name} / OpenSSL without AES-NI, SHA-NI`,
        value: `${(own[name] / software[name]).toFixed(2)} (${software[name].toFixed(1)} ms)`,
        target: '',
      });
    }
    return rows;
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
    const material: CipherMaterial = { masterKey, saltHex, ivHex };
    const reference = nodeReference(material);
    const text = 'AB1234::'.repeat(25);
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
      ...largeFigures(project, reference, material),
    ];
  },
};
