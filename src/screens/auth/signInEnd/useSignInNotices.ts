// Toasts, the error dialog and the network alert of a sign-in screen's steps.
import { useCallback, useState } from 'react';

import type { Services } from '@/platform/services';
import type { ToastDuration } from '@/platform/toasts/types';
import { showNetworkErrorAlert, type NoticeStep } from './notices';

export function useSignInNotices(services: Services, duration: ToastDuration) {
  const [dialog, setDialog] = useState({ visible: false, description: '' });
  const toast = useCallback(
    (t: string) => {
      if (t !== '') services.toasts.show(t, duration, 'bottom');
    },
    [services.toasts, duration],
  );
  const show = useCallback(
    (step: NoticeStep) => {
      if (step.networkAlert) showNetworkErrorAlert(services.alerts);
      step.toasts.forEach(toast);
      // A step without a dialog leaves one that is already open as it is; only undefined is
      // skipped, so an empty text would still open it.
      if (step.dialog !== undefined) setDialog({ visible: true, description: step.dialog });
    },
    [services.alerts, toast],
  );
  // Only the visibility changes and the last text stays; the updater form reads the current state,
  // so this callback needs no dependencies.
  const hideDialog = useCallback(() => setDialog((d) => ({ ...d, visible: false })), []);
  return { dialog, toast, show, hideDialog };
}
