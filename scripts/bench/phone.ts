// The app on the Hermes stand-in phone: the first screen and a password sign-in, beside a bare Expo
// app exported the same way and run in the same host, on both platforms. The figures are wall times
// of the whole host (the VM loading the bundle, the app's JavaScript, the stand-in native side).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { BARE_APP_KEY, BARE_TEXT } from '../../e2e/phone/bareApp';
import { bytecodeReplayTime } from '../../e2e/phone/bytecodeReplay';
import { run, startPhone, type PhoneRun } from '../../e2e/phone/flows';
import { compileTime, HERMES, type PhonePlatform } from '../../e2e/phone/host';
import { preparePhones } from '../../e2e/phone/prepare';
import { startPhoneServer, type PhoneServer } from '../../e2e/phone/world';
import { DEFAULT_SEED_PASSWORD } from '../../server/settings';
import { Strings } from '../../src/resources/Strings';
import type { BenchFigure, BenchSection } from './types';

// Bench servers keep to 8820-8829, clear of the test runs' ports.
const PORT = 8823;
// Interleaved rounds, the median of each side, so a burst of other load hits both alike.
const ROUNDS = 7;
const MAX_RATIO = 1.5;
const MAX_PIN_CHECK_MS = 300;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Milliseconds from starting the VM until the text shows and the app is idle. */
async function firstScreen(
  start: () => Promise<PhoneRun>,
  text: string,
): Promise<{ ms: number; phoneRun: PhoneRun }> {
  const began = performance.now();
  const phoneRun = await start();
  const ms = performance.now() - began;
  if (!(await phoneRun.phone.texts()).includes(text)) {
    phoneRun.phone.kill();
    throw new Error(`the first screen does not show "${text}"`);
  }
  return { ms, phoneRun };
}

async function signInTime(phoneRun: PhoneRun): Promise<number> {
  await run(phoneRun.phone, [
    { tap: Strings.welcome_continue },
    { type: 'AB1234', into: Strings.onboarding_user_id_placeholder },
    { tap: Strings.onboarding_next },
    { type: DEFAULT_SEED_PASSWORD, into: Strings.signin_enter_your_password },
  ]);
  const began = performance.now();
  await run(phoneRun.phone, [{ tap: Strings.signin_login }]);
  const ms = performance.now() - began;
  if (!phoneRun.world.pages.some((page) => page.body.includes('id="portal-user-id"'))) {
    throw new Error('the sign-in did not reach the portal');
  }
  return ms;
}

async function measure(
  platform: PhonePlatform,
  server: PhoneServer,
  app: string,
  bare: string,
): Promise<BenchFigure[]> {
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  const signIns: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const bareRun = await firstScreen(
      () => startPhone(platform, server, { bundle: bare, appKey: BARE_APP_KEY }),
      BARE_TEXT,
    );
    bareRun.phoneRun.phone.kill();
    bareTimes.push(bareRun.ms);
    const appRun = await firstScreen(
      () => startPhone(platform, server, { bundle: app }),
      Strings.welcome_continue,
    );
    appTimes.push(appRun.ms);
    signIns.push(await signInTime(appRun.phoneRun));
    appRun.phoneRun.phone.kill();
  }
  const ratio = median(appTimes) / median(bareTimes);
  // This VM compiles the source at every start; a phone loads bytecode. Shown beside, for reading
  // the ratio: the start without that compile.
  const appCompiles: number[] = [];
  const bareCompiles: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bareCompiles.push(await compileTime(bare));
    appCompiles.push(await compileTime(app));
  }
  const appCompile = median(appCompiles);
  const bareCompile = median(bareCompiles);
  const runRatio = (median(appTimes) - appCompile) / (median(bareTimes) - bareCompile);
  // The same starts replayed as bytecode: the JavaScript a phone runs to the first screen.
  const replayed = async (options: Parameters<typeof startPhone>[2], text: string) => {
    const phoneRun = await startPhone(platform, server, { ...options, keepSent: true });
    phoneRun.phone.kill();
    return bytecodeReplayTime(phoneRun.phone.sent, text, ROUNDS);
  };
  const appBytecode = await replayed({ bundle: app }, Strings.welcome_continue);
  const bareBytecode = await replayed({ bundle: bare, appKey: BARE_APP_KEY }, BARE_TEXT);
  return [
    { label: `${platform}: first screen`, value: `${median(appTimes).toFixed(0)} ms`, target: '' },
    {
      label: `${platform}: bare app's first screen`,
      value: `${median(bareTimes).toFixed(0)} ms`,
      target: '',
    },
    {
      label: `${platform}: first screen / bare app`,
      value: ratio.toFixed(2),
      target: `at most ${MAX_RATIO}`,
      pass: ratio <= MAX_RATIO,
    },
    {
      label: `${platform}: ratio without the source compile`,
      value: runRatio.toFixed(2),
      target: '',
    },
    {
      label: `${platform}: as bytecode, app / bare app JS`,
      value: `${appBytecode} / ${bareBytecode} ms`,
      target: '',
    },
    {
      label: `${platform}: password sign-in to the portal`,
      value: `${median(signIns).toFixed(0)} ms`,
      target: '',
    },
  ];
}

/**
 * The app's PIN check on the Hermes VM: its hash module bundled alone (the older engine's syntax: no
 * async functions) and run by the VM's own command line, where the clock is the real one.
 */
function pinCheck(): BenchFigure[] {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-pin-'));
  try {
    const outfile = join(dir, 'pinCheck.js');
    buildSync({
      entryPoints: [join(__dirname, 'pinCheckEntry.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2016',
      outfile,
      logLevel: 'error',
    });
    const result = spawnSync(HERMES, [outfile], { encoding: 'utf8' });
    const answer = JSON.parse(result.stdout.trim().split('\n').pop() ?? '{}') as {
      rounds?: number;
      times?: number[];
      error?: string;
    };
    if (!answer.times || !answer.rounds) {
      throw new Error(`the PIN check did not run: ${answer.error ?? result.stderr}`);
    }
    const ms = median(answer.times);
    return [
      {
        label: `PIN check on Hermes (${answer.rounds} rounds)`,
        value: `${ms.toFixed(0)} ms`,
        target: `under ${MAX_PIN_CHECK_MS} ms`,
        pass: ms < MAX_PIN_CHECK_MS,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const phoneSection: BenchSection = {
  name: `Phones on the Hermes stand-in host (median of ${ROUNDS})`,
  async run() {
    const pin = pinCheck();
    const { app, bare } = await preparePhones();
    const server = await startPhoneServer(PORT);
    try {
      return [
        ...pin,
        ...(await measure('android', server, app.android, bare.android)),
        ...(await measure('ios', server, app.ios, bare.ios)),
      ];
    } finally {
      await server.stop();
    }
  },
};
