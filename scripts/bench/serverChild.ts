// A server for the load benchmarks, in a process of its own so the load generator never shares its
// event loop: `project` is the stand-in server, `bare` a Fastify app with one JSON POST route.
import Fastify from 'fastify';

import { testSettingsExtra } from '../../src/primitives/testing/testSettings';
import { startServer } from '../../server/app';

export const BARE_PATH = '/echo';

async function main(): Promise<void> {
  const [mode, portText] = process.argv.slice(2);
  const port = Number(portText);
  let close: () => Promise<unknown>;
  if (mode === 'bare') {
    const app = Fastify({ logger: false });
    app.post(BARE_PATH, async (request) => ({
      status: true,
      adid: (request.body as { adid?: unknown } | null)?.adid ?? null,
    }));
    await app.listen({ port, host: '127.0.0.1' });
    close = () => app.close();
  } else {
    const running = await startServer({
      port,
      host: '127.0.0.1',
      webDir: null,
      dbPath: ':memory:',
      settings: testSettingsExtra(),
      // One client makes every request: a budget it never runs out of, still taken on each request.
      lookupBudget: { burst: 1e9, refillMs: 1 },
    });
    close = () => running.close();
  }
  process.stdout.write('ready\n');
  // Ends with the bench, however the bench ends.
  const stop = () => void close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  const parent = process.ppid;
  setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch {
      process.exit(0);
    }
  }, 500);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `bench server: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
