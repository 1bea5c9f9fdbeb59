// A deadline for a request: past it the request is aborted (where the runtime can) and the caller gets
// a rejection, the same as a request that got no answer. A hanging server never holds a screen.
import { Constants } from '@/resources/Constants';

/** One limit for every backend call and the remote-configuration fetch. */
export const REQUEST_TIMEOUT_MS = Constants.REQUEST_TIMEOUT_MS;

export class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

/**
 * Runs `work` (which should pass the signal on to fetch) and rejects with RequestTimeout when it has not
 * settled after `ms`. Reading the body counts: `work` should include it.
 */
export function withDeadline<T>(
  work: (signal?: AbortSignal) => Promise<T>,
  ms: number,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new RequestTimeout(ms));
      controller?.abort();
    }, ms);
    let running: Promise<T>;
    try {
      running = work(controller?.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
