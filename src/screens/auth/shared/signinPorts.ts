// What the login hub, the password tab and the saved accounts need from the core and the platform.
import { useEffect, useMemo, useRef } from 'react';

import type { APIHelper } from '@/core/APIHelper';
import { useCore } from '@/core/core';
import type { CurrentUserRecord } from '@/primitives/keys';
import { useFaceSensor, useFingerprintSensor } from '@/core/Utility';
import { useServices, type Services } from '@/platform/services';
import type { PrefsPort } from './ports';

export interface SigninPorts extends Pick<
  APIHelper,
  'validateAdIdApi' | 'ssoAuthenticateApi' | 'authenticateByModeApi'
> {
  /** Seals a text with the shared cipher (throws when it cannot). */
  seal(text: string): string;
  /** Opens a sealed text (throws when it does not open). */
  open(sealed: string): string;
  prefs: PrefsPort;
  getCurrentUserId(): Promise<string | undefined>;
  setCurrentLoggedInUser(record?: CurrentUserRecord): Promise<unknown>;
  /** Whether the fingerprint or face probe holds right now (false until they report). */
  hasSensor(): boolean;
  services: Services;
}

export function useSigninPorts(): SigninPorts {
  const core = useCore();
  const services = useServices();
  const fingerprint = useFingerprintSensor();
  const face = useFaceSensor();
  // Read at the moment of the completion, so probes that report late still count.
  const sensor = useRef(false);
  useEffect(() => {
    sensor.current = fingerprint || face;
  }, [fingerprint, face]);
  return useMemo<SigninPorts>(
    () => ({
      seal: (text) => core.cipher.encrypt(text),
      open: (sealed) => core.cipher.decrypt(sealed),
      validateAdIdApi: (adid) => core.api.validateAdIdApi(adid),
      ssoAuthenticateApi: (adid) => core.api.ssoAuthenticateApi(adid),
      authenticateByModeApi: (mode, adid, password, otp, referenceId, datas) =>
        core.api.authenticateByModeApi(mode, adid, password, otp, referenceId, datas),
      prefs: core.prefs,
      getCurrentUserId: async () => {
        const record = await core.utility.getCurrentLoggedInUser();
        return typeof record?.userId === 'string' ? record.userId : undefined;
      },
      setCurrentLoggedInUser: (record) => core.utility.setCurrentLoggedInUser(record),
      hasSensor: () => sensor.current,
      services,
    }),
    [core, services],
  );
}
