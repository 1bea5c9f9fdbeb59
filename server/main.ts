// `npm run server`: the stand-in server alone, on the existing web build (if any).
import { createLogger } from '../src/platform/log';
import { DEFAULT_DB_PATH, DEFAULT_PORT, startServer } from './app';
import { printBanner } from './banner';
import { assertPortFree } from './portHolder';
import { stopWithNpm } from './stopSignals';

const log = createLogger('Server');

export function portFromEnv(env: Record<string, string | undefined> = process.env): number {
  const text = env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535.`);
  }
  return port;
}

/** The setting by which the operator accepts the web build's limits on a network address. */
export const ACCEPT_SETTING = 'QUORVIA_ACCEPT_WEB_BUILD_LIMITS';

function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * The interface to listen on: QUORVIA_HOST, loopback by default. The web build serves the portal on
 * the app's own origin, so a portal page can read everything the app stores in the browser: on any
 * other address it starts only when QUORVIA_ACCEPT_WEB_BUILD_LIMITS=1 says the operator accepts that.
 */
export function hostFromEnv(env: Record<string, string | undefined> = process.env): string {
  const host = env.QUORVIA_HOST?.trim() || 'localhost';
  if (isLoopback(host) || env[ACCEPT_SETTING] === '1') return host;
  throw new Error(
    `QUORVIA_HOST=${host} is not a loopback address. The web build is a development and test ` +
      `target: a portal page on its origin can read the app's stored tokens (see the README's ` +
      `security section). Set ${ACCEPT_SETTING}=1 to serve it there anyway.`,
  );
}

/** Throws, naming the holder, when the port is taken (port 0 asks for any free one). */
export async function assertListenable(port: number, host: string): Promise<void> {
  if (port === 0) return;
  await assertPortFree(port, 'stop that process or choose another port with PORT', host);
}

async function main() {
  const dev = process.env.QUORVIA_DEV === '1';
  const port = portFromEnv();
  const host = hostFromEnv();
  await assertListenable(port, host);
  const running = await startServer({
    port,
    host,
    dbPath: process.env.QUORVIA_DB || DEFAULT_DB_PATH,
    webDir: process.env.QUORVIA_WEB_DIR || undefined,
    dev,
  });
  printBanner(running.url, dev, [], running.server.seedPassword);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  stopWithNpm();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    log.error('could not start', error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
