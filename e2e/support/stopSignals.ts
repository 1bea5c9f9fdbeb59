// Ends what a script started when the script itself is stopped from outside (Ctrl-C, kill, timeout):
// without it a detached server child keeps the port after its parent is gone.
import { constants } from 'node:os';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const cleanups = new Set<() => void>();
let installed = false;

function onSignal(signal: NodeJS.Signals): void {
  for (const cleanup of [...cleanups]) {
    try {
      cleanup();
    } catch {
      // the child may already be gone
    }
  }
  cleanups.clear();
  // Leave the exit to a runner that handles the signal itself (Playwright's test runner does).
  if (process.listenerCount(signal) <= 1) process.exit(128 + (constants.signals[signal] ?? 15));
}

/**
 * Runs `cleanup` (synchronous: signal time is no time to wait) if the process is stopped by a signal.
 * Returns the function that unregisters it once the resource was released normally.
 */
export function onStop(cleanup: () => void): () => void {
  if (!installed) {
    installed = true;
    for (const signal of STOP_SIGNALS) process.on(signal, onSignal);
  }
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}
