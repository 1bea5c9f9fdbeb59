// The stand-in server under load: `validateAdid` against a bare Fastify JSON POST in the same run,
// and password sign-in latency at 10 connections (scrypt must not hold up the event loop).
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { decodeBase64Text } from '../../src/primitives/settingsSchema';
import { testSettingsExtra } from '../../src/primitives/testing/testSettings';
import { AESEncryption } from '../../src/primitives/AESEncryption';
import { Constants } from '../../src/resources/Constants';
import { DEFAULT_SEED_PASSWORD } from '../../server/settings';
import { assertPortFree } from '../../server/portHolder';
import { Started } from '../../e2e/support/started';
import { onStop } from '../../server/stopSignals';
import { type LoadRequest, type LoadResult, runLoad } from './load';
import { BARE_PATH } from './serverChild';
import type { BenchFigure, BenchSection } from './types';

// Bench servers keep to 8820-8829, clear of the test runs' ports.
const BARE_PORT = 8821;
const PROJECT_PORT = 8822;
export const BENCH_SERVER_PORTS = [BARE_PORT, PROJECT_PORT] as const;
const CONNECTIONS = 10;
const DURATION_MS = 2000;
// Interleaved rounds, best of each, so a burst of other load on the machine hits both sides alike.
// Five: with other test runs on the machine, a burst of a few seconds took all three rounds of one
// side now and then (validateAdid at 0.47 of bare in one run, 0.70-0.75 in the runs beside it).
const ROUNDS = 5;
const MIN_RATIO = 0.6;
const MAX_TAIL = 2.0;
const READY_MS = 30_000;

async function startChild(mode: 'bare' | 'project', port: number): Promise<() => void> {
  await assertPortFree(port, 'the bench needs it for its own server');
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'serverChild.ts'), mode, String(port)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  const forget = onStop(stop);
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the ${mode} bench server was not ready within ${READY_MS} ms`)),
        READY_MS,
      );
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the ${mode} bench server exited (${code})`));
      });
      child.stdout!.on('data', (chunk: Buffer) => {
        if (!chunk.toString().includes('ready')) return;
        clearTimeout(timer);
        resolve();
      });
    });
  } catch (error) {
    forget();
    stop();
    throw error;
  }
  return () => {
    forget();
    stop();
  };
}

function appCipher(): AESEncryption {
  const s = testSettingsExtra();
  return new AESEncryption({
    masterKey: decodeBase64Text(s.LAITNEDNERCK!),
    saltHex: decodeBase64Text(s.LAITNEDNERCT!),
    ivHex: decodeBase64Text(s.LAITNEDNERCV!),
  });
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export const serverSection: BenchSection = {
  name: `stand-in server under load (${CONNECTIONS} connections; best of ${ROUNDS} rounds of ${DURATION_MS / 1000} s)`,
  async run(): Promise<BenchFigure[]> {
    const started = new Started();
    try {
      started.add(await startChild('bare', BARE_PORT), (stop) => stop());
      started.add(await startChild('project', PROJECT_PORT), (stop) => stop());
      const cipher = appCipher();
      const adid = cipher.encrypt('AB1234');
      const password = cipher.encrypt(DEFAULT_SEED_PASSWORD);
      const adidBody = JSON.stringify({ adid });
      // Every round's answers are checked, not only the best round's.
      const load = async (name: string, port: number, next: () => LoadRequest) => {
        const result = await runLoad({
          port,
          connections: CONNECTIONS,
          durationMs: DURATION_MS,
          next,
        });
        if (result.failures > 0) {
          throw new Error(
            `${name}: ${result.failures} failed answers, e.g. ${result.firstFailure}`,
          );
        }
        return result;
      };

      // Each signed request counts once: no two may share a time stamp (and so a checksum).
      let lastStamp = 0;
      const signInRequest = () => {
        lastStamp = Math.max(Date.now(), lastStamp + 1);
        const stamp = String(lastStamp);
        const checksum = createHash('sha1')
          .update([Constants.LWUP, adid, password, stamp].join('::'))
          .digest('hex');
        return {
          path: `/${Constants.AuthenticateByMode_URL}`,
          body: JSON.stringify({ mode: Constants.LWUP, adid, password, source: 'App' }),
          headers: { timestamp: stamp, adid, checksum },
        };
      };

      let bare: LoadResult | undefined;
      let validate: LoadResult | undefined;
      let signIn: LoadResult | undefined;
      const faster = (a: LoadResult | undefined, b: LoadResult) =>
        a === undefined || b.perSecond > a.perSecond ? b : a;
      const evener = (a: LoadResult | undefined, b: LoadResult) =>
        a === undefined || b.p99 / b.p50 < a.p99 / a.p50 ? b : a;
      for (let round = 0; round < ROUNDS; round++) {
        bare = faster(
          bare,
          await load('bare', BARE_PORT, () => ({ path: BARE_PATH, body: adidBody })),
        );
        validate = faster(
          validate,
          await load('validateAdid', PROJECT_PORT, () => ({
            path: `/${Constants.VALIDATE_ADID_URL}`,
            body: adidBody,
          })),
        );
        // In rounds like the others: a burst of other load then spoils one round, not the figure.
        signIn = evener(signIn, await load('sign-in', PROJECT_PORT, signInRequest));
      }
      if (!bare || !validate || !signIn) throw new Error('no load rounds ran');
      const ratio = validate.perSecond / bare.perSecond;
      const tail = signIn.p99 / signIn.p50;
      return [
        {
          label: 'bare Fastify JSON POST',
          value: `${Math.round(bare.perSecond)} req/s`,
          target: '',
        },
        { label: 'validateAdid', value: `${Math.round(validate.perSecond)} req/s`, target: '' },
        {
          label: 'validateAdid / bare',
          value: ratio.toFixed(2),
          target: `at least ${MIN_RATIO}`,
          pass: ratio >= MIN_RATIO,
        },
        {
          label: 'password sign-in p50 / p99',
          value: `${ms(signIn.p50)} / ${ms(signIn.p99)}`,
          target: '',
        },
        {
          label: 'password sign-in p99 / p50',
          value: tail.toFixed(2),
          target: `at most ${MAX_TAIL.toFixed(1)}`,
          pass: tail <= MAX_TAIL,
        },
      ];
    } finally {
      await started.stopAll();
    }
  },
};
