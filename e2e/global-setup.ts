// Before the browser tests: test settings, the web export for the test origin, and a fresh stand-in
// server. The returned function stops the server and scans its whole output for leaked secrets.
import { mkdirSync } from 'node:fs';

import { ensureWebBuild } from './support/build';
import { SHOTS } from './support/paths';
import { acquireRunLock } from './support/runLock';
import { findLeaks, serverLogText, staticSecrets } from './support/secrets';
import { assertServerPortFree, startTestServer } from './support/serverProcess';
import { ensureTestSettings } from './support/settings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const release = await acquireRunLock();
  try {
    // Before the build, so that a port left taken is reported at once.
    await assertServerPortFree();
    const settings = await ensureTestSettings();
    ensureWebBuild(settings);
    mkdirSync(SHOTS, { recursive: true });
    const server = await startTestServer();
    return async () => {
      try {
        await server.stop();
        const leaks = findLeaks(serverLogText(), staticSecrets(settings));
        if (leaks.length > 0) {
          throw new Error(`the server log contains secrets of the test run: ${leaks.join(', ')}`);
        }
      } finally {
        release();
      }
    };
  } catch (error) {
    release();
    throw error;
  }
}
