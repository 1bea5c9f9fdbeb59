// The hub's side of the OTP tab: the values it hands to `LoginWithOTP` and its own first send on
// the press of "Login with OTP". The login hub holds this hook and spreads `values` into the tab.
import { useCallback, useRef, useState } from 'react';

import { applyHandover, otpTabPressSend } from './otpFirstSend';
import type { OtpPorts } from './otpPorts';
import { type HubOtpValues, INITIAL_HUB_OTP_VALUES } from './otpTabMachine';

export interface HubOtp {
  /** Spread into `LoginWithOTP` (with `currentUserId`). */
  values: HubOtpValues;
  /** The press of "Login with OTP": the first send when `onClickLWO` holds "true". */
  onOtpTabPress(selectedUserId: string): Promise<void>;
  /** Entry step 1: the message and the code handed to the tab become "". */
  clearMessageAndCode(): void;
  /** Return from the saved accounts list while the OTP tab was the last pressed one. */
  markAccountChanged(): void;
}

export function useHubOtp(
  ports: OtpPorts,
  loader: { showLoader(): void; hideLoader(): void },
): HubOtp {
  const [values, setValues] = useState<HubOtpValues>(INITIAL_HUB_OTP_VALUES);
  // A second press while the first is still reading the flag must not send twice.
  const busy = useRef(false);
  const { showLoader, hideLoader } = loader;

  const onOtpTabPress = useCallback(
    async (selectedUserId: string) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const p = ports;
        const handover = await otpTabPressSend(
          {
            seal: p.seal,
            generateOtpApi: p.generateOtpApi,
            readData: (key) => p.prefs.readData(key),
            saveData: (key, value) => p.prefs.saveData(key, value),
            toasts: p.services.toasts,
            alerts: p.services.alerts,
            showLoader,
            hideLoader,
          },
          selectedUserId,
        );
        if (handover.length > 0) setValues((v) => applyHandover(v, handover));
      } finally {
        busy.current = false;
      }
    },
    [ports, showLoader, hideLoader],
  );

  const clearMessageAndCode = useCallback(
    () =>
      setValues((v) => (v.message === '' && v.code === '' ? v : { ...v, message: '', code: '' })),
    [],
  );
  const markAccountChanged = useCallback(
    () =>
      setValues((v) =>
        v.timer === 0 && v.isChangeUserId ? v : { ...v, timer: 0, isChangeUserId: true },
      ),
    [],
  );

  return { values, onOtpTabPress, clearMessageAndCode, markAccountChanged };
}
