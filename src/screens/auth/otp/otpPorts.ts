// What the OTP flows need from the core and the platform: the sign-in ports plus the OTP send.
import { useMemo } from 'react';

import type { APIHelper } from '@/core/APIHelper';
import { useCore } from '@/core/core';
import { type SigninPorts, useSigninPorts } from '../shared/signinPorts';

export interface OtpPorts extends SigninPorts, Pick<APIHelper, 'generateOtpApi'> {}

export function useOtpPorts(): OtpPorts {
  const signin = useSigninPorts();
  const { api } = useCore();
  return useMemo<OtpPorts>(
    () => ({ ...signin, generateOtpApi: (adid, type) => api.generateOtpApi(adid, type) }),
    [signin, api],
  );
}
