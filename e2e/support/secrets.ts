// The leak check: a password, OTP, PIN, access token or key material of the run must never appear in the
// browser console or the server's output.
import { existsSync, readFileSync, statSync } from 'node:fs';

import { DEFAULT_SEED_PASSWORD } from '../../server/settings';
import { SERVER_LOG } from './paths';
import { keyMaterial, type TestSettings } from './settings';

/** The seeded accounts' password: the test server's settings leave QUORVIA_SEED_PASSWORD unset. */
export const SEED_PASSWORD = DEFAULT_SEED_PASSWORD;

export interface Secret {
  kind: string;
  value: string;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function matcher(value: string): RegExp {
  // Short numeric secrets (OTPs, PINs) count only as a whole number, not inside a longer one such as a
  // time stamp; everything else counts anywhere.
  if (/^\d{1,8}$/.test(value)) return new RegExp(`(?<![\\w.])${value}(?![\\w.])`);
  return new RegExp(escape(value));
}

/** Which secrets occur in the text; the message names the kind, never the value. */
export function findLeaks(text: string, secrets: Iterable<Secret>): string[] {
  const found: string[] = [];
  for (const secret of secrets) {
    if (secret.value.length < 4) continue;
    if (matcher(secret.value).test(text)) found.push(secret.kind);
  }
  return [...new Set(found)];
}

export function staticSecrets(settings: TestSettings): Secret[] {
  return [
    { kind: 'password', value: SEED_PASSWORD },
    ...keyMaterial(settings).map((value) => ({ kind: 'key material', value })),
  ];
}

export function serverLogText(fromByte = 0): string {
  if (!existsSync(SERVER_LOG)) return '';
  return readFileSync(SERVER_LOG).subarray(fromByte).toString('utf8');
}

export function serverLogSize(): number {
  return existsSync(SERVER_LOG) ? statSync(SERVER_LOG).size : 0;
}

/** Collects the tokens of any backend answer, however deep. */
export function tokensIn(value: unknown, out: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) {
    for (const item of value) tokensIn(item, out);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'token' && typeof inner === 'string' && inner.length >= 8) out.add(inner);
      else tokensIn(inner, out);
    }
  }
  return out;
}
