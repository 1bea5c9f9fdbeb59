/*
 * Occupies the second bench port from the test process itself, so the error must carry this
 * process's own pid, then checks how the section fails and cleans up.
 */
import { createServer, type Server } from 'node:net';

import { portInUse } from '../../server/portHolder';
import { BENCH_SERVER_PORTS, serverSection } from './server';

// The first server has to start in a child process before the second port is even checked.
jest.setTimeout(30_000);

describe('the server bench with its second port taken', () => {
  it('fails naming the holder and leaves no server of its own running', async () => {
    const [first, second] = BENCH_SERVER_PORTS;
    const holder = await new Promise<Server>((resolve, reject) => {
      const server = createServer().once('error', reject);
      server.listen(second, 'localhost', () => resolve(server));
    });
    try {
      await expect(serverSection.run()).rejects.toThrow(
        `port ${second} is in use by pid ${process.pid}`,
      );
      // The first server was up when the second failed; it must go with the run.
      const deadline = Date.now() + 5000;
      // Stopping a child only sends SIGTERM without waiting for its exit, so the port can stay
      // taken briefly after the rejection.
      while ((await portInUse(first)) && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(await portInUse(first)).toBe(false);
    } finally {
      await new Promise((r) => holder.close(r));
    }
  });
});
