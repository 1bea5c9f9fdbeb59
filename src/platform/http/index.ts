// The HTTP client over fetch (phones and web alike): JSON POST, the raw body text back.
import { REQUEST_TIMEOUT_MS, withDeadline } from './deadline';
import type { HttpClient, HttpResponse } from './types';

export type { HttpClient, HttpResponse } from './types';

export function createHttpClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): HttpClient {
  return {
    post(url, body, headers): Promise<HttpResponse> {
      // fetch rejects when no response arrives; reading the body can fail or stall too.
      return withDeadline(async (signal) => {
        const response = await fetchImpl(url, { method: 'POST', headers, body, signal });
        const text = await response.text();
        const retryAfter = response.headers?.get?.('retry-after') ?? undefined;
        return {
          status: response.status,
          ok: response.ok,
          text,
          ...(retryAfter ? { retryAfter } : null),
        };
      }, timeoutMs);
    },
  };
}
