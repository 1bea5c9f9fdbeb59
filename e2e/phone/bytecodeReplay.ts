// A run of the stand-in phone replayed as bytecode. The VM of the host reads its bundle as source and
// compiles it at every start (a phone's bundle comes compiled), so its start times are mostly compile
// time. The VM is deterministic given what it is sent (a virtual clock, numbered requests), so the
// lines a run sent (the native side, the bundle, the host's steps and answers) replay as one script;
// compiled ahead by the VM's own compiler it times the JavaScript of that start as a phone runs it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ensureHermesRunnable, HERMES } from './host';

const HERMESC = join(dirname(HERMES), 'hermesc');
const TOOK = '\u0001took ';
const TEXTS = '\u0001texts ';
const EVAL_LINE = /^void \(0,eval\)\((".*")\);$/;

/**
 * The replay script: each evaluated source (evalLine) inlined, every other line as it was sent; the
 * wall clock taken before the native side replaces Date.now with its virtual one.
 */
export function replayScript(sent: readonly string[]): string {
  const parts = ['var __replayWall = Date.now;', 'var __replayBegan = __replayWall();'];
  for (const chunk of sent) {
    for (const line of chunk.split('\n')) {
      if (line.trim() === '') continue;
      const evaluated = EVAL_LINE.exec(line);
      parts.push(evaluated ? (JSON.parse(evaluated[1]!) as string) : line);
    }
  }
  parts.push(`print(${JSON.stringify(TOOK)} + (__replayWall() - __replayBegan));`);
  parts.push(`print(${JSON.stringify(TEXTS)} + JSON.stringify(__phoneUi.texts()));`);
  // A line of its own between parts: a source ending in a comment cannot swallow the next one.
  return parts.join('\n;\n');
}

/**
 * Milliseconds of the replayed start, best of `rounds` runs of the compiled script; it must end on a
 * screen showing `text`, as the run it replays did.
 */
export function bytecodeReplayTime(sent: readonly string[], text: string, rounds: number): number {
  ensureHermesRunnable(HERMESC);
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-replay-'));
  try {
    const source = join(dir, 'replay.js');
    const compiled = join(dir, 'replay.hbc');
    writeFileSync(source, replayScript(sent));
    const compile = spawnSync(HERMESC, ['-emit-binary', '-O', '-w', `-out=${compiled}`, source], {
      encoding: 'utf8',
    });
    if (compile.status !== 0) throw new Error(`hermesc failed: ${compile.stderr.slice(-500)}`);
    let best = Infinity;
    for (let round = 0; round < rounds; round++) {
      const result = spawnSync(HERMES, ['-b', compiled], {
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      const lines = result.stdout.split('\n');
      const took = lines.find((l) => l.startsWith(TOOK));
      const texts = lines.find((l) => l.startsWith(TEXTS));
      if (!took || !texts)
        throw new Error(`the replay did not finish: ${result.stderr.slice(-500)}`);
      if (!(JSON.parse(texts.slice(TEXTS.length)) as string[]).includes(text)) {
        throw new Error(`the replay did not reach the screen showing "${text}"`);
      }
      best = Math.min(best, Number(took.slice(TOOK.length)));
    }
    return best;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
