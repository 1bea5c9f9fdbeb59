// Fake HTTP client for tests: records every request and answers with scripted replies.
import type { HttpClient, HttpResponse } from '../http/types';

export interface RecordedRequest {
  url: string;
  /** The body exactly as sent. */
  body: string;
  headers: Record<string, string>;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/**
 * A reply: `body` is sent as JSON text, `text` as is; status defaults to 200. An Error makes the
 * request reject, as when the server cannot be reached or the connection breaks.
 */
export type FakeReply =
  { status?: number; body?: unknown; text?: string; retryAfter?: string } | Error;
export type FakeHandler = FakeReply | ((request: RecordedRequest) => FakeReply);

export interface FakeHttp extends HttpClient {
  readonly requests: RecordedRequest[];
  /** Answers every request whose URL ends with the path (a later call for the same path replaces it). */
  on(path: string, handler: FakeHandler): void;
  /** Answers the next request once, before any `on` handler. */
  once(handler: FakeHandler): void;
  /** The last request whose URL ends with the path. */
  last(path?: string): RecordedRequest | undefined;
}

function toResponse(reply: Exclude<FakeReply, Error>): HttpResponse {
  const status = reply.status ?? 200;
  const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  const answer: HttpResponse = { status, ok: status >= 200 && status < 300, text };
  return reply.retryAfter === undefined ? answer : { ...answer, retryAfter: reply.retryAfter };
}

export function createFakeHttp(): FakeHttp {
  const routes = new Map<string, FakeHandler>();
  const queue: FakeHandler[] = [];
  const requests: RecordedRequest[] = [];
  return {
    requests,
    on: (path, handler) => void routes.set(path, handler),
    once: (handler) => void queue.push(handler),
    last: (path) => [...requests].reverse().find((r) => path === undefined || r.url.endsWith(path)),
    async post(url, body, headers) {
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      const request: RecordedRequest = { url, body, headers: { ...headers }, json };
      requests.push(request);
      let handler = queue.shift();
      if (handler === undefined) {
        // Longest matching path first, so "validateAdid" does not shadow a longer path.
        const match = [...routes.keys()]
          .filter((path) => url.endsWith(path))
          .sort((a, b) => b.length - a.length)[0];
        handler = match === undefined ? undefined : routes.get(match);
      }
      if (handler === undefined) throw new Error(`fake http: nothing scripted for ${url}`);
      const reply = typeof handler === 'function' ? handler(request) : handler;
      if (reply instanceof Error) throw reply;
      return toResponse(reply);
    },
  };
}
