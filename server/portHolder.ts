// Who listens on a local port, for a message that tells the developer what to stop.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createConnection } from 'node:net';

/** Whether something listens on the port of `host` (of loopback for a wildcard address). */
export function portInUse(port: number, host = 'localhost'): Promise<boolean> {
  const target = ['0.0.0.0', '::', '[::]'].includes(host)
    ? 'localhost'
    : host.replace(/^\[|\]$/g, '');
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: target });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
}

/** "pid 123 (node server.js)" for the listener of a port, or a hint when it cannot be seen. */
export function portHolder(port: number): string {
  const ss = spawnSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' });
  const pids = new Set<number>();
  for (const match of (ss.stdout ?? '').matchAll(/pid=(\d+)/g)) pids.add(Number(match[1]));
  if (pids.size === 0) {
    const lsof = spawnSync('lsof', ['-nP', '-t', `-iTCP:${port}`, '-sTCP:LISTEN'], {
      encoding: 'utf8',
    });
    for (const line of (lsof.stdout ?? '').split('\n')) if (/^\d+$/.test(line)) pids.add(+line);
  }
  if (pids.size === 0) return 'a process this user cannot see';
  return [...pids]
    .map((pid) => {
      const cmd = commandLine(pid);
      return cmd ? `pid ${pid} (${cmd.slice(0, 160)})` : `pid ${pid}`;
    })
    .join(', ');
}

/** Throws at once, naming the holder, when something already listens on the port. */
export async function assertPortFree(port: number, hint: string, host?: string): Promise<void> {
  if (await portInUse(port, host)) {
    throw new Error(`port ${port} is in use by ${portHolder(port)}; ${hint}`);
  }
}
