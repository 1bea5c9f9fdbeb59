// Ends what a script started when the script itself is stopped from outside (Ctrl-C, kill, timeout):
// without it a detached server child keeps the port after its parent is gone.
import { readFileSync } from 'node:fs';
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
    watchLaunchers(launcherChain(process.ppid));
  }
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

export interface ProcEntry {
  ppid: number;
  command: string;
  /** Z for a process that has ended and waits to be reaped. */
  state: string;
}

const LAUNCHER = /(^|[/\s])(npm|npx)(-cli\.js)?(\s|$)/;
const MAX_HOPS = 6;

/** What /proc says of a process (Linux); undefined where there is no such process or no /proc. */
export function readProc(pid: number): ProcEntry | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in brackets may hold spaces and brackets; the fields after it do not.
    const [state = '', ppidText] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ppid = Number(ppidText);
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
    return Number.isInteger(ppid) ? { ppid, command, state } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The processes between this one and the npm (or npx) that ran it, that npm included; only the
 * parent when no npm is near. Stopping npm alone ends npm and its shell but not the script under it.
 */
export function launcherChain(
  from: number,
  read: (pid: number) => ProcEntry | undefined = readProc,
): number[] {
  const chain: number[] = [];
  for (let pid = from, hop = 0; pid > 1 && hop < MAX_HOPS; hop++) {
    const entry = read(pid);
    if (!entry) break;
    chain.push(pid);
    if (LAUNCHER.test(entry.command)) return chain;
    pid = entry.ppid;
  }
  return chain.slice(0, 1);
}

let watching = false;

/**
 * Sends this process SIGTERM when the npm that ran it (or the shell in between) ends: npm passes a
 * stop to its shell, which ends without passing it on. For a server with its own SIGTERM handler,
 * called once that handler is in place. Without an npm above it nothing is watched, so a server
 * started by other means keeps running as it was asked to.
 */
export function stopWithNpm(): void {
  watchLaunchers(npmChain(process.ppid));
}

/** The launcher chain when it ends at an npm (or npx), else none. */
export function npmChain(
  from: number,
  read: (pid: number) => ProcEntry | undefined = readProc,
): number[] {
  const chain = launcherChain(from, read);
  const top = chain[chain.length - 1];
  return top !== undefined && LAUNCHER.test(read(top)?.command ?? '') ? chain : [];
}

// When a launcher goes, this process is stopped as if it had been sent SIGTERM itself.
function watchLaunchers(watched: number[]): void {
  if (watching) return;
  watching = true;
  if (watched.length === 0) return;
  const timer = setInterval(() => {
    // A launcher that ended may linger unreaped, so /proc's state says more than kill(pid, 0).
    if (watched.every((pid) => (readProc(pid)?.state ?? 'Z') !== 'Z')) return;
    clearInterval(timer);
    process.kill(process.pid, 'SIGTERM');
  }, 500);
  // The watch alone must not keep the process running.
  (timer as unknown as { unref?: () => void }).unref?.();
}
