/*
 * Mounts both sensor hooks in one component over a fake biometrics service and checks their flags
 * before and after the sensor query settles. The answer is fixed before rendering, so the first
 * read catches the initial false pair and the second the settled one. An error result and a
 * rejected promise must both look the same as having no sensor.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider, type Services } from '../platform/services';
import type { SensorResult } from '../platform/biometrics/types';
import {
  createFakeBiometrics,
  SENSOR,
  type FakeBiometrics,
} from '../platform/testing/fakeBiometrics';
import { useFaceSensor, useFingerprintSensor } from './probes';

function renderProbes(sensor: SensorResult | Error) {
  const biometrics = createFakeBiometrics(sensor);
  const services = { biometrics } as unknown as Services;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  const view = renderHook(() => ({ finger: useFingerprintSensor(), face: useFaceSensor() }), {
    wrapper,
  });
  return { ...view, biometrics };
}

/**
 * The hooks set their flags in promise callbacks, so those state changes must land inside act
 * before the next expectation reads them.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('sensor state pieces', () => {
  it.each([
    ['Biometrics', SENSOR.android, { finger: true, face: false }],
    ['TouchID', SENSOR.fingerprint, { finger: true, face: false }],
    ['FaceID', SENSOR.face, { finger: false, face: true }],
    ['no sensor', SENSOR.none, { finger: false, face: false }],
    [
      'a type without availability',
      { available: false, biometryType: 'FaceID' },
      { finger: false, face: false },
    ],
    ['a failed query', SENSOR.error, { finger: false, face: false }],
    ['a rejected query', new Error('gone'), { finger: false, face: false }],
  ] as [string, SensorResult | Error, object][])('%s gives %j', async (_name, sensor, expected) => {
    const { result } = renderProbes(sensor);
    expect(result.current).toEqual({ finger: false, face: false });
    await settle();
    expect(result.current).toEqual(expected);
  });

  it('queries once per piece on first show and never goes back to false', async () => {
    const { result, rerender, biometrics } = renderProbes(SENSOR.fingerprint);
    await settle();
    expect(result.current.finger).toBe(true);
    // A changed answer could only show through a second query, so the flag staying true after the
    // rerender proves nothing asked again.
    (biometrics as FakeBiometrics).sensor = SENSOR.none;
    rerender({});
    await settle();
    expect(result.current.finger).toBe(true);
    // Two hooks make one query each.
    expect(biometrics.sensorQueries).toBe(2);
  });
});
