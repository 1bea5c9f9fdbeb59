// A lean HTTP/1.1 load generator over raw keep-alive sockets: each connection sends a request, reads
// the whole answer, then sends the next. It costs far less per request than an HTTP client library,
// so the servers measured stay the bottleneck.
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

export interface LoadRequest {
  path: string;
  body: string;
  headers?: Record<string, string>;
}

export interface LoadResult {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Answers with a status other than 200. */
  failures: number;
  firstFailure?: string;
}

function requestBytes(port: number, request: LoadRequest): Buffer {
  const body = Buffer.from(request.body, 'utf8');
  const head = [
    `POST ${request.path} HTTP/1.1`,
    `Host: 127.0.0.1:${port}`,
    'Content-Type: application/json',
    `Content-Length: ${body.length}`,
    'Connection: keep-alive',
    ...Object.entries(request.headers ?? {}).map(([k, v]) => `${k}: ${v}`),
    '',
    '',
  ].join('\r\n');
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}

/** Length of the first complete answer in the buffer, or 0 while it is incomplete. */
function answerLength(buffer: Buffer): number {
  const headEnd = buffer.indexOf('\r\n\r\n');
  if (headEnd < 0) return 0;
  const head = buffer.subarray(0, headEnd).toString('latin1');
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  if (length) {
    const total = headEnd + 4 + Number(length[1]);
    return buffer.length >= total ? total : 0;
  }
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
    const end = buffer.indexOf('\r\n0\r\n\r\n', headEnd);
    return end < 0 ? 0 : end + 7;
  }
  return headEnd + 4;
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * Keeps `connections` sockets busy for `durationMs` (after `warmUpMs` not counted), each building its
 * next request with `next` (so requests can carry a fresh time stamp).
 */
export async function runLoad(options: {
  port: number;
  connections: number;
  durationMs: number;
  warmUpMs?: number;
  next: () => LoadRequest;
}): Promise<LoadResult> {
  const { port, connections, durationMs, next } = options;
  const warmUpMs = options.warmUpMs ?? 500;
  const started = performance.now();
  const countFrom = started + warmUpMs;
  const stopAt = countFrom + durationMs;
  const latencies: number[] = [];
  let failures = 0;
  let firstFailure: string | undefined;

  const one = () =>
    new Promise<void>((resolve, reject) => {
      const socket: Socket = connect({ port, host: '127.0.0.1', noDelay: true });
      let buffer: Buffer = Buffer.alloc(0);
      let sentAt = 0;
      const send = () => {
        sentAt = performance.now();
        socket.write(requestBytes(port, next()));
      };
      socket.on('connect', send);
      socket.on('error', reject);
      socket.on('data', (chunk: Buffer) => {
        buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
        for (let length = answerLength(buffer); length > 0; length = answerLength(buffer)) {
          const answer = buffer.subarray(0, length);
          buffer = buffer.subarray(length);
          const now = performance.now();
          if (sentAt >= countFrom && now <= stopAt) {
            latencies.push(now - sentAt);
            if (!answer.subarray(0, 15).toString('latin1').startsWith('HTTP/1.1 200')) {
              failures++;
              firstFailure ??= answer.toString('utf8').slice(0, 300);
            }
          }
          if (now >= stopAt) {
            socket.end();
            resolve();
            return;
          }
          send();
        }
      });
    });

  await Promise.all(Array.from({ length: connections }, one));
  const sorted = Float64Array.from(latencies).sort();
  return {
    requests: latencies.length,
    perSecond: (latencies.length / durationMs) * 1000,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    failures,
    firstFailure,
  };
}
