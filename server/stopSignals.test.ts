/*
 * Checks the walk up the process tree against made-up tables, then stops real process trees by
 * signalling only the shell at their top. The table cases start no processes, while the others
 * read /proc and so need Linux. Both end-to-end tests run a shell through a link named npm, wait
 * for a sign that the program below it is up, note that program's pid, kill the shell and poll
 * until the pid is gone. The pid has to be found before the kill, because the search goes by
 * parent pids and an orphan is given a new parent.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { portInUse } from './portHolder';
import { launcherChain, npmChain, type ProcEntry, readProc } from './stopSignals';

/**
 * Takes the place of readProc: an unlisted pid gives undefined, which ends the walk. The state is
 * fixed because the walk never looks at it.
 */
const table = (entries: Record<number, [ppid: number, command: string]>) => (pid: number) => {
  const entry = entries[pid];
  return entry
    ? ({ ppid: entry[0], command: entry[1], state: 'S' } satisfies ProcEntry)
    : undefined;
};

// Each row ends with the chains expected from launcherChain and then npmChain, both starting at
// 40. In the first row the walk stops at 20, whose command holds "/npm-cli.js ", so 10 is left
// out. "bash npmx" does not match, so that walk runs out at pid 1 and is cut to [40].
describe('the launchers a script watches', () => {
  it.each([
    [
      'up to and with the npm that ran it',
      {
        40: [30, 'node tsx scripts/bench.ts'],
        30: [20, 'sh -c tsx scripts/bench.ts'],
        20: [10, '/usr/bin/node /usr/lib/node_modules/npm/bin/npm-cli.js run bench'],
        10: [1, 'bash'],
      },
      [40, 30, 20],
      [40, 30, 20],
    ],
    [
      'npx counts as a launcher',
      { 40: [30, 'node tsx x.ts'], 30: [1, 'npx tsx x.ts'] },
      [40, 30],
      [40, 30],
    ],
    [
      'only the parent when no npm is near (a server watches nothing then)',
      { 40: [30, 'node tsx x.ts'], 30: [1, 'bash npmx'] },
      [40],
      [],
    ],
    ['nothing without /proc', {}, [], []],
  ] as const)('%s', (_, entries, chain, serverChain) => {
    const read = table(entries as Record<number, [number, string]>);
    expect(launcherChain(40, read)).toEqual(chain);
    expect(npmChain(40, read)).toEqual(serverChain);
  });

  it('reads this process from /proc', () => {
    expect(readProc(process.pid)).toEqual({
      ppid: process.ppid,
      command: expect.stringContaining('node'),
      state: expect.any(String),
    });
  });
});

describe('when only the npm that ran it is stopped', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'stop-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  describe('a script', () => {
    it('runs its clean-ups and ends', async () => {
      const marker = join(dir, 'cleaned');
      const ready = join(dir, 'ready');
      const script = join(dir, 'script.ts');
      writeFileSync(
        script,
        `import { writeFileSync } from 'node:fs';
import { onStop } from ${JSON.stringify(resolve(__dirname, 'stopSignals.ts'))};
onStop(() => writeFileSync(${JSON.stringify(marker)}, 'yes'));
writeFileSync(${JSON.stringify(ready)}, 'yes');
// Busy until stopped; ends by itself a minute later, so a failed run leaves nothing behind.
setTimeout(() => process.exit(0), 60_000);
`,
      );
      // A shell named npm that stays the script's parent, as npm's own shell does.
      const npm = join(dir, 'npm');
      // The link's path becomes the shell's command name, and its ending "/npm" is what the
      // launcher pattern matches.
      symlinkSync('/bin/sh', npm);
      const tsx = resolve(__dirname, '../node_modules/.bin/tsx');
      // The trailing "; true" gives the shell something left to do, so it cannot replace itself
      // with tsx and vanish from the chain.
      const launcher = spawn(npm, ['-c', `"${tsx}" "${script}"; true`], { stdio: 'ignore' });
      const childGone = new Promise<void>((done) => launcher.once('exit', () => done()));

      // Started: the script's process is under the launcher and has its clean-up in place.
      expect(await until(() => existsSync(ready), 20_000)).toBe(true);
      const pid = scriptPid(launcher.pid!);
      expect(pid).toBeGreaterThan(0);
      launcher.kill('SIGTERM');
      await childGone;

      expect(await until(() => existsSync(marker), 10_000)).toBe(true);
      // The script's own timer ends it only after a minute, so an end within these 10 seconds
      // comes from the stop.
      expect(await until(() => !alive(pid), 10_000)).toBe(true);
    }, 40_000);
  });

  describe('`npm run server`', () => {
    it('closes and frees its port', async () => {
      const port = await freePort();
      const npm = join(dir, 'npm');
      symlinkSync('/bin/sh', npm);
      const tsx = resolve(__dirname, '../node_modules/.bin/tsx');
      const launcher = spawn(npm, ['-c', `"${tsx}" "${resolve(__dirname, 'main.ts')}"; true`], {
        cwd: resolve(__dirname, '..'),
        env: { ...process.env, PORT: String(port), QUORVIA_DB: ':memory:' },
        stdio: 'ignore',
      });
      const launcherGone = new Promise<void>((done) => launcher.once('exit', () => done()));
      let pid = 0;
      try {
        expect(await until(() => portInUse(port), 20_000)).toBe(true);
        pid = scriptPid(launcher.pid!);
        expect(pid).toBeGreaterThan(0);
        launcher.kill('SIGTERM');
        await launcherGone;

        expect(await until(() => !alive(pid), 10_000)).toBe(true);
        expect(await portInUse(port)).toBe(false);
      } finally {
        // Reached with a live pid only when a check above failed; the server would otherwise keep
        // running and hold its port.
        if (pid > 0 && alive(pid)) process.kill(pid, 'SIGTERM');
      }
    }, 40_000);
  });
});

/**
 * Listening on port 0 lets the system pick the port, which is released before the promise resolves
 * so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, 'localhost', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}

function scriptPid(launcher: number): number {
  // The launcher's child (tsx), then its child that runs the script.
  const childOf = (parent: number) =>
    readdirSync('/proc')
      .map(Number)
      .find((pid) => pid > 0 && readProc(pid)?.ppid === parent) ?? 0;
  const tsx = childOf(launcher);
  // Without this test a missing tsx would search for children of 0 and could return pid 1.
  return tsx ? childOf(tsx) : 0;
}

/**
 * A zombie counts as gone: it keeps its /proc entry until reaped but runs no code.
 */
function alive(pid: number): boolean {
  const state = readProc(pid)?.state;
  return state !== undefined && state !== 'Z';
}

/** The first truthy value of `read`, checked every 100 ms; its last value once `ms` have passed. */
async function until<T>(read: () => T | Promise<T>, ms: number): Promise<T> {
  // The first read comes before any time check, so even a limit of 0 reads once.
  const end = Date.now() + ms;
  let value = await read();
  while (!value && Date.now() < end) {
    await new Promise((done) => setTimeout(done, 100));
    value = await read();
  }
  return value;
}
