// The version gate: remote configuration decides whether a newer or a required build is offered.
import { Stored, valueOf } from '../core/storedValues';
import type { RemoteConfig, ValueSource } from '../platform/remoteConfig/types';

export const GATE_KEYS = ['allowed_version', 'latest_version', 'version_message'] as const;
export type GateKey = (typeof GATE_KEYS)[number];

export const GATE_DEFAULTS: Record<GateKey, string> = {
  allowed_version: '0',
  latest_version: '0',
  version_message: ' ',
};

export const MINIMUM_FETCH_INTERVAL_MS = 300000;

export type GateResult =
  | { kind: 'undecided' }
  | { kind: 'noUpdate' }
  | {
      kind: 'update';
      allowedVersion: number;
      latestVersion: number;
      message: string;
      /** allowed_version is above the installed build: "Update" is the only way on. */
      mandatory: boolean;
    };

export const UNDECIDED: GateResult = { kind: 'undecided' };
export const NO_UPDATE: GateResult = { kind: 'noUpdate' };

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The longest leading decimal number of a text ("1.10" is 1.1, "12abc" is 12), or NaN when the text
 * starts with none; NaN compares false both ways, so such a value never offers an update.
 */
export function readDecimal(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0].trim()) : NaN;
}

export interface GateValue {
  value: string;
  source: ValueSource;
}

/** Decides from the three values as read; anything missing or not from the remote service is no update. */
export function decideGate(
  values: Partial<Record<GateKey, GateValue | undefined>>,
  installedBuild: string,
): GateResult {
  const allowed = values.allowed_version;
  const latest = values.latest_version;
  const message = values.version_message;
  if (!allowed || !latest || !message) return NO_UPDATE;
  if (allowed.source !== 'remote' || latest.source !== 'remote' || message.source !== 'remote') {
    return NO_UPDATE;
  }
  const installed = readDecimal(installedBuild);
  const allowedVersion = readDecimal(allowed.value);
  const latestVersion = readDecimal(latest.value);
  const mandatory = allowedVersion > installed;
  if (latestVersion > installed || mandatory) {
    return { kind: 'update', allowedVersion, latestVersion, message: message.value, mandatory };
  }
  return NO_UPDATE;
}

/** Where the gate keeps the last mandatory update it saw (the preference store in the app). */
export interface GateMemory {
  read(): Promise<string | undefined>;
  write(text: string): Promise<unknown>;
}

/** Without a configuration: the mandatory update seen for this build, if any, still holds. */
async function recalled(memory: GateMemory | undefined, installedBuild: string) {
  const remembered = valueOf(Stored.mandatoryUpdate, await memory?.read().catch(() => undefined));
  if (remembered?.build !== installedBuild) return NO_UPDATE;
  if (!(remembered.allowedVersion > readDecimal(installedBuild))) return NO_UPDATE;
  const { allowedVersion, latestVersion, message } = remembered;
  return { kind: 'update', allowedVersion, latestVersion, message, mandatory: true } as const;
}

/** A configuration's decision: a mandatory update is kept, anything else ends a kept one. */
async function remember(memory: GateMemory, installedBuild: string, result: GateResult) {
  const text = Stored.mandatoryUpdate.format(
    result.kind === 'update' && result.mandatory
      ? {
          build: installedBuild,
          allowedVersion: result.allowedVersion,
          latestVersion: result.latestVersion,
          message: result.message,
        }
      : null,
  );
  if (text === '' && !(await memory.read().catch(() => undefined))) return;
  await memory.write(text).catch(() => undefined);
}

/**
 * One run of the gate once online: defaults, minimum interval, fetch-and-activate, read.
 * A fetch that fails while online, or a configuration without the gate's values, lets the app start,
 * so nobody is held on the splash screen offline, unless a mandatory update was already seen for this
 * build: that holds until a configuration says otherwise (skipping it needs only a blocked fetch).
 */
export async function runVersionGate(
  remoteConfig: RemoteConfig,
  installedBuild: string,
  memory?: GateMemory,
): Promise<GateResult> {
  let values: Partial<Record<GateKey, GateValue>> | undefined;
  try {
    await remoteConfig.setDefaults({ ...GATE_DEFAULTS });
    await remoteConfig.setConfigSettings({ minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS });
    await remoteConfig.fetchAndActivate();
    values = {};
    for (const key of GATE_KEYS) {
      const value = remoteConfig.getValue(key);
      values[key] = { value: value.asString(), source: value.getSource() };
    }
  } catch {
    values = undefined;
  }
  const configured = values !== undefined && GATE_KEYS.some((k) => values[k]?.source === 'remote');
  if (!configured) return recalled(memory, installedBuild);
  const result = decideGate(values!, installedBuild);
  if (memory) await remember(memory, installedBuild, result);
  return result;
}

export function sameGateResult(a: GateResult, b: GateResult): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind !== 'update' || b.kind !== 'update') return true;
  return (
    a.mandatory === b.mandatory &&
    a.message === b.message &&
    Object.is(a.allowedVersion, b.allowedVersion) &&
    Object.is(a.latestVersion, b.latestVersion)
  );
}
