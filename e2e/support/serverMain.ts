// The stand-in server as the browser tests run it: the test settings, a fresh database, development
// mode, and no start-up banner (the banner lists the demo password, which the leak check must never see).
import { startServer } from '../../server/app';
import { DB_FILE, DIST, PORT } from './paths';
import { readTestSettings } from './settings';

async function main(): Promise<void> {
  const running = await startServer({
    port: PORT,
    host: 'localhost',
    dbPath: DB_FILE,
    webDir: DIST,
    dev: true,
    reseed: true,
    settings: readTestSettings(),
  });
  process.stdout.write(`e2e server listening at ${running.url}\n`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  watchParent(stop);
}

// A run killed outright (or one whose signal never reached this detached group) must not leave
// the port taken: end with the process that started the server.
function watchParent(stop: () => void): void {
  const parent = Number(process.env.E2E_PARENT_PID);
  if (!Number.isInteger(parent) || parent <= 1) return;
  const timer = setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch {
      clearInterval(timer);
      stop();
    }
  }, 500);
}

main().catch((error: unknown) => {
  process.stderr.write(`e2e server: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
