/*
 * Holds one of the browser bench's two ports from this process and checks that the run rejects
 * with the port, the pid and the variable that sets it. The mocked settings, browser and export
 * steps all report to one mock function, so a single assertion shows that none of them was
 * reached.
 */
import { createServer, type Server } from 'node:net';

// What a run makes after its port checks: a taken port must be reported before any of them.
const mockBuilt = jest.fn();
jest.mock('../e2e/support/settings', () => ({
  ensureTestSettings: () => {
    mockBuilt('settings');
    return Promise.resolve({});
  },
}));
// Loaded once per case (the ports are read at load), which Playwright itself refuses.
jest.mock('@playwright/test', () => ({
  chromium: { launch: () => Promise.reject(mockBuilt('browser')) },
}));
jest.mock('../e2e/support/build', () => ({
  ...jest.requireActual('../e2e/support/build'),
  ensureWebBuild: () => mockBuilt('export'),
}));

function listen(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, 'localhost', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

describe('the browser bench with a port already taken', () => {
  // A copy, since `process.env` itself is changed by each case.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    mockBuilt.mockClear();
  });

  it.each([
    ['the test server', 'E2E_PORT', /E2E_PORT/],
    ['the bare app', 'BENCH_BARE_PORT', /BENCH_BARE_PORT/],
  ])('stops at once for %s, naming the holder, before building', async (_what, variable, hint) => {
    const holder = await listen();
    const free = await listen();
    const freePort = portOf(free);
    await new Promise((r) => free.close(r));
    try {
      process.env.E2E_PORT = String(freePort);
      process.env.BENCH_BARE_PORT = String(freePort + 1);
      // Must come after the two defaults, as it overwrites one of them: with the holder on 50001
      // and 50010 free, the bare app's case ends with E2E_PORT 50010 and BENCH_BARE_PORT 50001.
      process.env[variable] = String(portOf(holder));
      let benchWeb: () => Promise<unknown> = () => Promise.resolve();
      jest.isolateModules(() => {
        ({ benchWeb } = jest.requireActual<typeof import('./bench-web')>('./bench-web'));
      });
      const run = benchWeb();
      // The space closing the pattern keeps pid 123 from matching 1234.
      await expect(run).rejects.toThrow(
        new RegExp(`port ${portOf(holder)} is in use by pid ${process.pid} `),
      );
      await expect(run).rejects.toThrow(hint);
      expect(mockBuilt).not.toHaveBeenCalled();
    } finally {
      await new Promise((r) => holder.close(r));
    }
  });
});
