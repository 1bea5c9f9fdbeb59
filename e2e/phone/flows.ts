// Scripted steps against the stand-in phone, and the phone a flow starts on. Each step acts like a
// user or the system (tap a text, type, wait, press the back button, a page posting a message or
// navigating) and then lets the app run until it is idle; expectations read the committed UI tree.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { StandInPhone, type PhonePlatform } from './host';
import type { LinkQueries } from './rules';
import { outerWorld, ROOT, type OuterWorld, type PhoneServer } from './world';

export type Step =
  | { tap: string; nth?: number }
  | { tapRole: string; nth?: number }
  | { type: string; into: string }
  | { wait: number }
  | { expect: string }
  | { expectGone: string }
  | { alert: string }
  | { press: string }
  | { back: true }
  | { postMessage: string }
  | { navigate: string }
  | { openWindow: string };

export const BUNDLES_FILE = join(ROOT, 'e2e', '.tmp', 'phones', 'bundles.json');

export interface Bundles {
  app: Record<PhonePlatform, string>;
  bare: Record<PhonePlatform, string>;
  /** What the prebuilt native projects let the app ask about (the link rules read it). */
  linkQueries: LinkQueries;
}

export function readBundles(): Bundles {
  return JSON.parse(readFileSync(BUNDLES_FILE, 'utf8')) as Bundles;
}

/**
 * Modules libraries ask for with TurboModuleRegistry.get or requireOptionalNativeModule and do without
 * (Expo's development launcher, updates and Go client, other storage back ends, the frame-rate logger,
 * the other platform's linking module): a phone build has none of them either.
 */
export const OPTIONAL_MODULES = new Set([
  'NativeUnimoduleProxy',
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'LinkingManager',
  'IntentAndroid',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'FrameRateLogger',
]);

export interface PhoneRun {
  phone: StandInPhone;
  world: OuterWorld;
  platform: PhonePlatform;
}

export interface StartOptions {
  /** A sensor with a fingerprint or face enrolled (the system prompt then passes). */
  biometrics?: boolean;
  /** The phone started again: its AsyncStorage and secure storage as an earlier run left them. */
  after?: { asyncStorage: Record<string, string>; world: OuterWorld; clock: number };
  apiLevel?: number;
  initialUrl?: string | null;
  pickedFolder?: string | null;
  storagePermission?: boolean;
  grantedTrees?: string[];
  bundle?: string;
  appKey?: string;
  /**
   * Route links on (the DEV_ROUTE_LINKS setting): the route in the query of `initialUrl` opens, as the
   * web build's development links do. The only way to the PIN screens, which no screen opens.
   */
  routeLinks?: boolean;
  /** Keep what is sent to the VM (StandInPhone.sent), for a bytecode replay. */
  keepSent?: boolean;
}

/** The app config the stand-in native build embeds, with route links on when asked. */
function manifestFor(server: PhoneServer, routeLinks: boolean): Record<string, unknown> {
  if (!routeLinks) return server.manifest;
  const extra = (server.manifest.extra ?? {}) as Record<string, string>;
  return { ...server.manifest, extra: { ...extra, DEV_ROUTE_LINKS: 'on' } };
}

let seed = 1;

/** Boots the app's bundle on a fresh stand-in phone and lets it settle on its first screen. */
export async function startPhone(
  platform: PhonePlatform,
  server: PhoneServer,
  options: StartOptions = {},
): Promise<PhoneRun> {
  const apiLevel = platform === 'android' ? (options.apiLevel ?? 34) : 0;
  const bundles = readBundles();
  const world = outerWorld(platform, apiLevel, bundles.linkQueries, {
    pickedFolder: options.pickedFolder,
    secureStore: options.after?.world.secureStore,
  });
  const phone = new StandInPhone({
    platform,
    bundle: options.bundle ?? bundles.app[platform],
    apiLevel,
    initialUrl: options.initialUrl ?? null,
    handlers: world.handlers,
    appKey: options.appKey,
    keepSent: options.keepSent,
    extraConfig: {
      seed: seed++,
      expoConfig: manifestFor(server, options.routeLinks ?? false),
      storagePermission: options.storagePermission ?? false,
      grantedTrees: options.grantedTrees ?? [],
      asyncStorage: options.after?.asyncStorage ?? {},
      biometrics: options.biometrics ?? false,
      // Started again a second after the earlier run's clock: its launches carry later time stamps.
      clockFrom: options.after ? options.after.clock + 1000 : 0,
    },
  });
  await phone.boot();
  await phone.settle();
  return { phone, world, platform };
}

/** What a phone keeps when the app is closed and started again. */
export async function kept({
  phone,
  world,
}: PhoneRun): Promise<NonNullable<StartOptions['after']>> {
  return {
    asyncStorage: await phone.eval<Record<string, string>>('__phoneAsyncStorage()'),
    world,
    clock: await phone.eval<number>('Date.now()'),
  };
}

function describeScreen(texts: string[]): string {
  return texts.map((t) => JSON.stringify(t)).join(', ');
}

/** Runs the steps in order; a step that finds nothing to act on, or an expectation not met, throws. */
export async function run(phone: StandInPhone, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    const acted = await act(phone, step);
    if (acted === false) {
      const alerts = await phone.eval<unknown[]>('__phoneAlerts.open()');
      throw new Error(
        `step ${JSON.stringify(step)} found nothing to act on; the screen shows ${describeScreen(
          await phone.texts(),
        )}${alerts.length ? `; alerts: ${JSON.stringify(alerts)}` : ''}`,
      );
    }
    await phone.settle();
  }
}

async function act(phone: StandInPhone, step: Step): Promise<boolean | void> {
  const q = (value: unknown) => JSON.stringify(value);
  if ('tap' in step) return phone.eval<boolean>(`__phoneUi.tap(${q(step.tap)}, ${step.nth ?? 0})`);
  if ('tapRole' in step) {
    return phone.eval<boolean>(`__phoneUi.tapRole(${q(step.tapRole)}, ${step.nth ?? 0})`);
  }
  if ('type' in step)
    return phone.eval<boolean>(`__phoneUi.type(${q(step.into)}, ${q(step.type)})`);
  if ('wait' in step) return phone.wait(step.wait);
  if ('expect' in step) return (await phone.texts()).includes(step.expect);
  if ('expectGone' in step) return !(await phone.texts()).includes(step.expectGone);
  if ('alert' in step) {
    const alerts = await phone.eval<{ title?: string; message?: string }[]>('__phoneAlerts.open()');
    return alerts.some((a) => a.title === step.alert || a.message === step.alert);
  }
  if ('press' in step) return phone.eval<boolean>(`__phoneAlerts.press(${q(step.press)})`);
  if ('back' in step) return phone.back();
  if ('postMessage' in step)
    return phone.eval<boolean>(`__phoneWebViews.postMessage(${q(step.postMessage)})`);
  if ('navigate' in step)
    return phone.eval<boolean>(`__phoneWebViews.navigate(${q(step.navigate)})`);
  return phone.eval<boolean>(`__phoneWebViews.openWindow(${q(step.openWindow)})`);
}

/** What went wrong in a run: thrown errors, reported errors, console errors, modules nobody provides. */
export function runProblems(phone: StandInPhone): string[] {
  return [
    ...phone.errors.map((e) => `${e.fatal ? 'fatal' : 'reported'}: ${e.message}`),
    ...phone.warnings.filter((w) => w.level === 'error').map((w) => `console.error: ${w.message}`),
    ...phone.missingModules
      .filter((name) => !OPTIONAL_MODULES.has(name))
      .map((name) => `missing native module: ${name}`),
  ];
}
