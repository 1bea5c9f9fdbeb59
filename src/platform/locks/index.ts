// Work that must not overlap with itself: on the web across every tab of the app (the Web Locks API,
// which the browser holds per origin), elsewhere within this one JavaScript realm, which on a phone is
// the whole app. Browsers without Web Locks (or pages outside a secure context) get the realm's queue.

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

interface LockGlobals {
  navigator?: { locks?: LockManagerLike };
}

const PREFIX = 'quorvia:';
const queues = new Map<string, Promise<unknown>>();

function inRealm<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = queues.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  // The queue goes on after a failure; the caller still sees it.
  const settled = run.catch(() => undefined);
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}

/** Runs `work` once no other run under `name` is under way, and answers its result. */
export function runExclusive<T>(
  name: string,
  work: () => Promise<T>,
  globals: LockGlobals = globalThis as LockGlobals,
): Promise<T> {
  const locks = globals.navigator?.locks;
  if (locks && typeof locks.request === 'function') return locks.request(PREFIX + name, work);
  return inRealm(name, work);
}
