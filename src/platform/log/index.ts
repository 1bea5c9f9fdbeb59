import type { LogSink, Logger } from './types';

export type { Logger, LogSink } from './types';

// Field names whose values are never printed, whatever the caller passes.
const SECRET_NAME =
  /(pass(word)?|otp|m?pin|token|key|secret|sealed|checksum|authorization|cookie)/i;
// A sealed value or token-like run of Base64: long enough that it is never a plain message.
const SECRET_TEXT = /[A-Za-z0-9+/_-]{40,}={0,2}/g;
const REDACTED = '[redacted]';

function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_TEXT, REDACTED);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (value instanceof Error) return scrub(value.message, depth + 1);
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_NAME.test(k) ? REDACTED : scrub(v, depth + 1);
  }
  return out;
}

function render(details: unknown[]): string {
  if (details.length === 0) return '';
  return (
    ' ' +
    details
      .map((d) => {
        const s = scrub(d);
        return typeof s === 'string' ? s : JSON.stringify(s);
      })
      .join(' ')
  );
}

const consoleSink: LogSink = {
  write(level, line) {
    // Debug lines only in development builds.
    if (level === 'debug' && typeof __DEV__ !== 'undefined' && !__DEV__) return;
    const fn = level === 'debug' ? console.log : level === 'warn' ? console.warn : console.error;
    fn(line);
  },
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests record them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function createLogger(module: string): Logger {
  const prefix = `${module}: `;
  return {
    debug: (message, ...details) => sink.write('debug', prefix + scrub(message) + render(details)),
    warn: (message, ...details) => sink.write('warn', prefix + scrub(message) + render(details)),
    error: (message, ...details) => sink.write('error', prefix + scrub(message) + render(details)),
  };
}
