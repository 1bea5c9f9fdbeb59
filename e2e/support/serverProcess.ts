// The stand-in server for a test run: its own SQLite file, development mode, the test settings, and
// its output captured in a file that the leak check scans.
import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DB_FILE, ORIGIN, PORT, ROOT, SERVER_LOG } from './paths';
import { assertPortFree } from '../../server/portHolder';
import { onStop } from '../../server/stopSignals';

const SERVER_ENTRY = join(__dirname, 'serverMain.ts');

async function waitForHealth(child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the server exited (${child.exitCode}):\n${logTail()}`);
    try {
      const res = await fetch(`${ORIGIN}/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(
    `the server did not answer ${ORIGIN}/health within ${timeoutMs} ms; see ${SERVER_LOG}`,
  );
}

function logTail(): string {
  if (!existsSync(SERVER_LOG)) return '(no output)';
  return readFileSync(SERVER_LOG, 'utf8').split('\n').slice(-15).join('\n');
}

export interface RunningServer {
  stop(): Promise<void>;
}

/** Throws, naming the holder, when the test server's port is taken: waiting cannot help then. */
export function assertServerPortFree(): Promise<void> {
  return assertPortFree(PORT, 'stop that process or pick another port with E2E_PORT');
}

export async function startTestServer(): Promise<RunningServer> {
  await assertServerPortFree();
  for (const suffix of ['', '-wal', '-shm']) rmSync(DB_FILE + suffix, { force: true });
  const log = openSync(SERVER_LOG, 'w');
  // Its own process, so that everything the server writes lands in the log file the leak check reads.
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [SERVER_ENTRY], {
    cwd: ROOT,
    // The server watches this process and ends itself if it disappears without stopping it.
    env: { ...process.env, E2E_PORT: String(PORT), E2E_PARENT_PID: String(process.pid) },
    stdio: ['ignore', log, log],
    detached: true,
  });
  closeSync(log);
  const forget = onStop(() => killGroup(child));
  try {
    await waitForHealth(child, 30_000);
  } catch (error) {
    forget();
    killGroup(child);
    throw error;
  }
  return {
    async stop() {
      forget();
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      killGroup(child);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    },
  };
}

function killGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    // tsx runs the server in a child of its own: end the whole group we started.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}
