// `npm run server`: the stand-in server alone, on the existing web build (if any).
import { createLogger } from '../src/platform/log';
import { DEFAULT_DB_PATH, DEFAULT_PORT, startServer } from './app';
import { printBanner } from './banner';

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

async function main() {
  const dev = process.env.QUORVIA_DEV === '1';
  const running = await startServer({
    port: portFromEnv(),
    dbPath: process.env.QUORVIA_DB || DEFAULT_DB_PATH,
    webDir: process.env.QUORVIA_WEB_DIR || undefined,
    dev,
  });
  printBanner(running.url, dev);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    log.error('could not start', error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
