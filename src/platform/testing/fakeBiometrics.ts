// Scripted biometric service for tests: a sensor answer and a queue of prompt outcomes.
import type { Biometrics, PromptOptions, PromptResult, SensorResult } from '../biometrics/types';

export type FakePromptOutcome = PromptResult | Error;

export interface FakeBiometrics extends Biometrics {
  /** What the sensor query answers (an Error makes the query reject). */
  sensor: SensorResult | Error;
  /** Outcomes for the next prompts, first in first out; `defaultPrompt` once empty. */
  readonly promptQueue: FakePromptOutcome[];
  defaultPrompt: FakePromptOutcome;
  /** Every prompt shown, with the cancel text the service would show. */
  readonly prompts: Required<PromptOptions>[];
  /** How many sensor queries were made. */
  sensorQueries: number;
  /** Queues the outcome of the next prompt. */
  nextPrompt(outcome: FakePromptOutcome): void;
}

/** Sensor answers for the usual devices. */
export const SENSOR = {
  fingerprint: { available: true, biometryType: 'TouchID' },
  face: { available: true, biometryType: 'FaceID' },
  android: { available: true, biometryType: 'Biometrics' },
  none: { available: false },
  error: { available: false, error: 'Biometric hardware unavailable' },
} as const satisfies Record<string, SensorResult>;

export function createFakeBiometrics(
  sensor: SensorResult | Error = SENSOR.none,
  defaultPrompt: FakePromptOutcome = { success: true },
): FakeBiometrics {
  const fake: FakeBiometrics = {
    sensor,
    promptQueue: [],
    defaultPrompt,
    prompts: [],
    sensorQueries: 0,
    nextPrompt(outcome) {
      fake.promptQueue.push(outcome);
    },
    isSensorAvailable() {
      fake.sensorQueries++;
      const answer = fake.sensor;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
    },
    simplePrompt({ promptMessage, cancelButtonText }) {
      fake.prompts.push({ promptMessage, cancelButtonText: cancelButtonText ?? 'Cancel' });
      const outcome = fake.promptQueue.length > 0 ? fake.promptQueue.shift()! : fake.defaultPrompt;
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve({ ...outcome });
    },
  };
  return fake;
}
