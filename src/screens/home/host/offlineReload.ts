// A page load that fails while the device is known to be offline is tried again, once, when the
// network reports connected again: otherwise the view stays on the failed page (the browser's own
// error page on the web) with nothing to bring it back.
import { useCallback, useEffect, useRef } from 'react';

import type { NetworkStatus } from '@/platform/network/types';
import { useServices } from '@/platform/services';

/**
 * Runs `run` each time the network reports connected after it reported otherwise (not for the first
 * report of a connection already there); answers the unsubscribe.
 */
export function onConnectionReturn(network: NetworkStatus, run: () => void): () => void {
  let wasOffline = false;
  return network.subscribe((state) => {
    if (state.isConnected === true && wasOffline) run();
    wasOffline = state.isConnected !== true;
  });
}

/**
 * Returns what the screen's load-error handler calls: true when the device is known offline (the
 * failed load is then reloaded once the connection returns; the screen need say nothing more),
 * false otherwise (an error while online, or before the network has said anything).
 */
export function useReloadWhenOnline(reload: () => void): () => boolean {
  const { network } = useServices();
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });
  const online = useRef<boolean | undefined>(undefined);
  const failedOffline = useRef(false);
  useEffect(
    () =>
      network.subscribe((state) => {
        online.current = state.isConnected ?? undefined;
        if (state.isConnected === true && failedOffline.current) {
          failedOffline.current = false;
          latestReload.current();
        }
      }),
    [network],
  );
  return useCallback(() => {
    if (online.current !== false) return false;
    failedOffline.current = true;
    return true;
  }, []);
}
