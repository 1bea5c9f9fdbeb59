// Where the browser test run keeps its own settings, build, database and server log (git-ignored).
import { join, resolve } from 'node:path';

// A fixed port keeps the build reusable: the origin is baked into the web export.
export const PORT = Number(process.env.E2E_PORT ?? 8791);

export const ROOT = resolve(__dirname, '..', '..');
export const TMP_BASE = join(ROOT, 'e2e', '.tmp');
// Runs on different ports (E2E_PORT) keep apart everything they build and start.
export const TMP = join(TMP_BASE, `port-${PORT}`);
export const SETTINGS_FILE = join(TMP, 'settings.json');
export const DIST = join(TMP, 'dist');
export const BUILD_STAMP = join(DIST, '.quorvia-build.json');
export const DB_FILE = join(TMP, 'e2e.sqlite');
export const SERVER_LOG = join(TMP, 'server.log');
export const LOCK_FILE = join(TMP, 'run.lock');
export const SHOTS = join(TMP_BASE, 'shots');
// WebAuthn needs a secure context: http://localhost counts as one, 127.0.0.1 under another name does not.
export const ORIGIN = `http://localhost:${PORT}`;
