// The HTTP client over fetch (phones and web alike): JSON POST, the raw body text back.
import type { HttpClient, HttpResponse } from './types';

export type { HttpClient, HttpResponse } from './types';

export function createHttpClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): HttpClient {
  return {
    async post(url, body, headers): Promise<HttpResponse> {
      // fetch rejects when no response arrives; reading the body can fail too (connection closed).
      const response = await fetchImpl(url, { method: 'POST', headers, body });
      const text = await response.text();
      return { status: response.status, ok: response.ok, text };
    },
  };
}
