// One test run per port at a time: a second run in the same checkout waits for the first instead of
// rebuilding the export or reseeding the server under it.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { LOCK_FILE, TMP } from './paths';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function acquireRunLock(timeoutMs = 10 * 60_000): Promise<() => void> {
  mkdirSync(TMP, { recursive: true });
  const deadline = Date.now() + timeoutMs;
  let told = false;
  for (;;) {
    try {
      writeFileSync(LOCK_FILE, String(process.pid), { flag: 'wx' });
      return () => rmSync(LOCK_FILE, { force: true });
    } catch {
      const holder = Number(existsSync(LOCK_FILE) ? readFileSync(LOCK_FILE, 'utf8') : NaN);
      if (!Number.isInteger(holder) || !alive(holder)) {
        rmSync(LOCK_FILE, { force: true });
        continue;
      }
      if (Date.now() > deadline)
        throw new Error(`another browser test run (${holder}) holds the port`);
      if (!told) process.stdout.write(`e2e: waiting for the browser test run ${holder} to end\n`);
      told = true;
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}
