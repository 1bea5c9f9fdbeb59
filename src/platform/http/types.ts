// The HTTP client the API client uses: JSON POST with custom headers.
export interface HttpResponse {
  status: number;
  ok: boolean;
  /** The raw body text (may be empty or not JSON). */
  text: string;
}

export interface HttpClient {
  /** Rejects when the request fails (no connection, closed connection, no answer in time). */
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>;
}
