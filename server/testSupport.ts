// Shared pieces of the server tests: fixed settings, a manual clock, and the app's real API client
// talking to the server (in-process through inject, or over loopback through fetch).
import type { FastifyInstance } from 'fastify';

import { AESEncryption } from '../src/primitives/AESEncryption';
import { type APIHelper, createAPIHelper } from '../src/core/APIHelper';
import { createPreferences } from '../src/core/Preferences';
import { decodeBase64Text } from '../src/primitives/settingsSchema';
import { testSettingsExtra } from '../src/primitives/testing/testSettings';
import type { HttpClient } from '../src/platform/http/types';
import { setLogSink } from '../src/platform/log';
import { createFakeNetwork } from '../src/platform/testing/fakeNetwork';
import { createFakeStore } from '../src/platform/testing/fakeStore';
import { type BuiltServer, type ServerOptions, buildServer } from './app';
import { type ManualClock, manualClock } from './clock';
import { formatLaunchTime } from './launchPayload';

// The app client's debug lines would drown the test output; tests that read the log set their own sink.
setLogSink({ write: () => undefined });

export const SETTINGS = testSettingsExtra();
export const ORIGIN = 'http://localhost:8090';
// A fixed start time, so failures are repeatable.
export const START = Date.parse('2026-03-05T08:30:00.000Z');

/** The same key material as the server: what the app build would hold. */
export function appCipher(): AESEncryption {
  return new AESEncryption({
    masterKey: decodeBase64Text(SETTINGS.LAITNEDNERCK!),
    saltHex: decodeBase64Text(SETTINGS.LAITNEDNERCT!),
    ivHex: decodeBase64Text(SETTINGS.LAITNEDNERCV!),
  });
}

/** An HttpClient over fastify.inject: the real routes, no socket. */
export function injectHttp(app: FastifyInstance): HttpClient {
  return {
    async post(url, body, headers) {
      const response = await app.inject({
        method: 'POST',
        url: new URL(url).pathname,
        payload: body,
        headers,
      });
      const retryAfter = response.headers['retry-after'];
      return {
        status: response.statusCode,
        ok: response.statusCode < 300,
        text: response.body,
        ...(retryAfter === undefined ? null : { retryAfter: String(retryAfter) }),
      };
    },
  };
}

/** An HttpClient over fetch, as the app's web build uses. */
export const fetchHttp: HttpClient = {
  async post(url, body, headers) {
    const response = await fetch(url, { method: 'POST', body, headers });
    const status = response.status;
    const retryAfter = response.headers.get('retry-after');
    return {
      status,
      ok: response.ok,
      text: await response.text(),
      ...(retryAfter === null ? null : { retryAfter }),
    };
  },
};

export function appApi(http: HttpClient, baseUrl: string, now: () => number): APIHelper {
  return createAPIHelper({
    http,
    network: createFakeNetwork(true),
    prefs: createPreferences(createFakeStore(), appCipher()),
    baseUrl,
    now,
  });
}

export interface TestServer extends BuiltServer {
  clock: ManualClock;
  api: APIHelper;
  cipher: AESEncryption;
  seal(text: string): string;
  close(): Promise<void>;
}

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = manualClock(START);
  const built = await buildServer({
    settings: SETTINGS,
    clock,
    dev: true,
    webDir: null,
    origin: ORIGIN,
    ...options,
  });
  const cipher = appCipher();
  // The app's API client reaches the server over a real loopback socket, as in the app.
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    ...built,
    clock,
    cipher,
    // Each signed call of the app a millisecond after the one before, as on a real clock: the server
    // refuses a (checksum, time stamp) pair it has seen.
    api: appApi(fetchHttp, `http://127.0.0.1:${port}/`, () => {
      clock.advance(1);
      return clock.now();
    }),
    seal: (text) => cipher.encrypt(text),
    close: () => built.app.close(),
  };
}

export interface Tokens {
  access: { token: string; expiry: string };
  tt_updatedAt: string;
  role: string;
}

/** Signs in with the seeded password (the admin variant for ADMIN IDs) and gives the answer's tokens. */
export async function signIn(server: TestServer, userId: string): Promise<Tokens> {
  const record = userId.startsWith('ADMIN')
    ? await server.api.authenticateByModeAdminApi(
        'LWUP',
        server.seal(userId),
        server.seal('Velmora@123'),
        server.seal('Admin'),
      )
    : await server.api.authenticateByModeApi(
        'LWUP',
        server.seal(userId),
        server.seal('Velmora@123'),
        '',
        '',
      );
  const tokens = (record.result as { tokens?: Tokens } | undefined)?.tokens;
  if (!tokens) throw new Error(`sign-in of ${userId} failed: ${JSON.stringify(record)}`);
  return tokens;
}

export const BIOMETRIC_TEXT =
  '{"isBiometricDisable":true,"isSetupBiometric":true,"isNotAvailableBiometric":false}';

/** The advisor launch payload as the home screen joins it. */
export function advisorPayload(
  server: TestServer,
  userId: string,
  tokens: Tokens,
  overrides: { redirect?: string; timeStamp?: string; platform?: string; biometric?: string } = {},
): string {
  return [
    userId,
    tokens.access.token,
    server.cipher.decrypt(tokens.tt_updatedAt),
    overrides.timeStamp ?? formatLaunchTime(server.clock.now()),
    tokens.role,
    overrides.redirect ?? '',
    overrides.platform ?? 'android',
    overrides.biometric ?? BIOMETRIC_TEXT,
  ].join('::');
}

/** Seals and percent-encodes a payload (encodeURIComponent keeps exactly the app's kept marks). */
export function launchPath(server: TestServer, payload: string): string {
  return `/portal/sso?data=${encodeURIComponent(server.seal(payload))}`;
}
