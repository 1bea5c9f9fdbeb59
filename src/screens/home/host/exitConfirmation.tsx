// The back-button binding and the exit confirmation, shared by the home screens, the page viewer and
// the web build's browser back; apart from the connectivity helpers, which the start does not need.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Dialog } from '@/components/Dialog';
import { useTimers } from '@/core/lifecycle';
import { useServices } from '@/platform/services';
import { Strings } from '@/resources/Strings';

export const EXIT_DELAY_MS = 250;

/**
 * Gives the screen the system back button while it is shown. The registration always calls the
 * screen's newest handler, so the handler sees the current state; it ends when the screen closes.
 */
export function useBackButtonBinding(handler: () => boolean): void {
  const { backButton } = useServices();
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(() => backButton.subscribe(() => current.current()), [backButton]);
}

/** The exit confirmation's dialog. */
export function ExitConfirmation({
  isVisible,
  onOk,
  onCancel,
}: {
  isVisible: boolean;
  onOk: () => void;
  onCancel: () => void;
}) {
  return (
    <Dialog
      isVisible={isVisible}
      title={Strings.viewer_exit_title}
      description={Strings.viewer_exit_text}
      positiveBtnText={Strings.viewer_exit_ok}
      negativeBtnText={Strings.viewer_exit_cancel}
      posBtnOnPress={onOk}
      negBtnOnPress={onCancel}
    />
  );
}

/**
 * The exit confirmation's state. `hideFirst` (the advisor home): "Ok" hides the dialog and ends
 * the app 250 ms later; otherwise (the admin home) "Ok" ends the app at once, dialog still shown.
 */
export function useExitConfirmation({ hideFirst }: { hideFirst: boolean }) {
  const { backButton } = useServices();
  const [shown, setShown] = useState(false);
  const timers = useTimers();
  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => setShown(false), []);
  const ok = useCallback(() => {
    if (!hideFirst) {
      backButton.exitApp();
      return;
    }
    setShown(false);
    timers.clearAll();
    timers.later(EXIT_DELAY_MS, () => backButton.exitApp());
  }, [backButton, hideFirst, timers]);
  const dialog = <ExitConfirmation isVisible={shown} onOk={ok} onCancel={hide} />;
  return { shown, show, hide, ok, dialog };
}
