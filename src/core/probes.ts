// Sensor state pieces for screens: false at first, one sensor query on first show, never back to false.
import { useEffect, useRef, useState } from 'react';

import type { Biometrics, SensorResult } from '../platform/biometrics/types';
import { useServices } from '../platform/services';
import { useMounted } from './lifecycle';

function useSensorFlag(matches: (sensor: SensorResult) => boolean): boolean {
  const { biometrics } = useServices();
  const [present, setPresent] = useState(false);
  const queried = useRef(false);
  const mountedRef = useMounted();
  const source = useRef<Biometrics>(biometrics);
  const test = useRef(matches);

  useEffect(() => {
    // The ref survives a development double-run of effects, so there is still one query.
    if (!queried.current) {
      queried.current = true;
      source.current
        .isSensorAvailable()
        .then((sensor) => {
          if (mountedRef.current && test.current(sensor)) setPresent(true);
        })
        // A failed query leaves the flag false.
        .catch(() => undefined);
    }
  }, [mountedRef]);

  return present;
}

const isFingerprint = (s: SensorResult) =>
  s.available === true && (s.biometryType === 'Biometrics' || s.biometryType === 'TouchID');
const isFace = (s: SensorResult) => s.available === true && s.biometryType === 'FaceID';

/** True once the sensor query found a fingerprint sensor ("TouchID" or "Biometrics"). */
export function useFingerprintSensor(): boolean {
  return useSensorFlag(isFingerprint);
}

/** True once the sensor query found a face sensor ("FaceID"). */
export function useFaceSensor(): boolean {
  return useSensorFlag(isFace);
}
