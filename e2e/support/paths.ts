// Where the browser test run keeps its own settings, build, database and server log (git-ignored).
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const TMP = join(ROOT, 'e2e', '.tmp');
export const SETTINGS_FILE = join(TMP, 'settings.json');
export const DIST = join(TMP, 'dist');
export const BUILD_STAMP = join(DIST, '.quorvia-build.json');
export const DB_FILE = join(TMP, 'e2e.sqlite');
export const SERVER_LOG = join(TMP, 'server.log');
export const SHOTS = join(TMP, 'shots');

// A fixed port keeps the build reusable: the origin is baked into the web export.
export const PORT = Number(process.env.E2E_PORT ?? 8791);
// WebAuthn needs a secure context: http://localhost counts as one, 127.0.0.1 under another name does not.
export const ORIGIN = `http://localhost:${PORT}`;
