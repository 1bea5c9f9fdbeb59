// The HTTP client the API client uses: JSON POST with custom headers.
export interface HttpResponse {
  status: number;
  ok: boolean;
  /** The raw body text (may be empty or not JSON). */
  text: string;
  /** The Retry-After header, when the answer has one (a 429 or 503 names the wait). */
  retryAfter?: string;
}

export interface HttpClient {
  /** Rejects when the request fails (no connection, closed connection, no answer in time). */
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>;
}
