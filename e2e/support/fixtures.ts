// The test fixtures: a reseeded server before each test, the development controls, the leak check over
// the browser console and the server log, and the checks for uncaught page errors and content policy
// refusals after each test.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from './a11y';
import { addVirtualAuthenticator, type VirtualAuthenticator } from './authenticator';
import { type Backend, createBackend } from './backend';
import { SHOTS } from './paths';
import {
  findLeaks,
  type Secret,
  serverLogSize,
  serverLogText,
  staticSecrets,
  tokensIn,
} from './secrets';
import { readTestSettings, type TestSettings } from './settings';

// Secrets seen so far in this worker: a token logged by the server late still counts in a later scan.
const seenSecrets = new Map<string, Secret>();
let scannedLogBytes = 0;

function remember(kind: string, value: string): void {
  if (value) seenSecrets.set(value, { kind, value });
}

interface Fixtures {
  settings: TestSettings;
  backend: Backend;
  /** Record a secret the test itself typed (a PIN, say) for the leak check. */
  secret: (kind: string, value: string) => void;
  authenticator: VirtualAuthenticator;
  leakCheck: void;
  pageErrorCheck: void;
}

export const test = base.extend<Fixtures>({
  settings: async ({}, provide) => {
    await provide(readTestSettings());
  },

  backend: async ({ request }, provide) => {
    const backend = createBackend(request, remember);
    await backend.reseed();
    await provide(backend);
  },

  secret: async ({}, provide) => {
    await provide(remember);
  },

  // Ask for this fixture before the app loads: the app queries the sensor on start.
  authenticator: async ({ page }, provide) => {
    await provide(await addVirtualAuthenticator(page));
  },

  leakCheck: [
    async ({ context, settings, backend, request }, provide) => {
      void backend; // every test starts from a reseeded server
      const consoleLines: string[] = [];
      context.on('console', (msg) => consoleLines.push(msg.text()));
      context.on('weberror', (err) => consoleLines.push(String(err.error())));
      context.on('response', async (res) => {
        if (!res.url().includes('/api/v1/auth/')) return;
        try {
          for (const token of tokensIn(await res.json())) remember('access token', token);
        } catch {
          // not JSON: nothing to record
        }
      });
      await provide();
      // A round trip so that the server has written what the test's requests made it log.
      await request.get('/health');
      const secrets = [...staticSecrets(settings), ...seenSecrets.values()];
      const inConsole = findLeaks(consoleLines.join('\n'), secrets);
      const log = serverLogText(scannedLogBytes);
      scannedLogBytes = serverLogSize();
      const inLog = findLeaks(log, secrets);
      expect(inConsole, 'secrets in the browser console').toEqual([]);
      // The server's page policies must refuse nothing the app or the portal needs.
      const refused = consoleLines.filter((line) => line.includes('Content Security Policy'));
      expect(refused, 'content policy refusals in the browser console').toEqual([]);
      expect(inLog, 'secrets in the server log').toEqual([]);
    },
    { auto: true },
  ],

  // An uncaught error in any page of the test (the app or a frame inside it) fails the test.
  pageErrorCheck: [
    async ({ context }, provide) => {
      const errors: string[] = [];
      context.on('weberror', (err) => errors.push(String(err.error())));
      await provide();
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect, expectAccessible };

/** A screenshot of a key screen, kept for a person to look at; every such screen is scanned too. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let a dialog or sheet finish fading in: the picture is for a person to judge the layout.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  await expectAccessible(page, `the screen of the "${name}" picture`);
}
