// The set-up step's choice of Node, run as npm runs it, in a throw-away project whose engines range
// the running Node does or does not meet. No network: a missing Node is "fetched" from a registry
// that refuses at once.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PINNED = '99.0.0';
let dir: string;

function project(range: string) {
  dir = mkdtempSync(join(tmpdir(), 'quorvia-setup-'));
  mkdirSync(join(dir, 'scripts'));
  for (const file of ['setup.mjs', 'nodeRange.cjs']) {
    copyFileSync(join(__dirname, file), join(dir, 'scripts', file));
  }
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ engines: { node: range } }));
  writeFileSync(join(dir, '.nvmrc'), `${PINNED}\n`);
  // Installed already: the lock is older than npm's record of the install.
  writeFileSync(join(dir, 'package-lock.json'), '{}');
  mkdirSync(join(dir, 'node_modules'));
  writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
  utimesSync(join(dir, 'package-lock.json'), 1000, 1000);
}

/** A stand-in for the pinned Node in .node/: says it is that version and runs the real one. */
function placePinnedNode() {
  const bin = join(dir, '.node', `v${PINNED}`, 'bin');
  mkdirSync(bin, { recursive: true });
  writeFileSync(
    join(bin, 'node'),
    `#!/bin/sh\nif [ "$1" = --version ]; then echo v${PINNED}; exit 0; fi\nexec "${process.execPath}" "$@"\n`,
  );
  chmodSync(join(bin, 'node'), 0o755);
}

const REPORT =
  'console.log(JSON.stringify({ node: require("child_process").execFileSync("node", ["--version"]).toString().trim(), nodedir: process.env.npm_config_nodedir ?? null, pathNode: process.env.QUORVIA_PATH_NODE ?? null }))';

function setup(...command: string[]) {
  return spawnSync(process.execPath, [join(dir, 'scripts', 'setup.mjs'), '--', ...command], {
    cwd: dir,
    encoding: 'utf8',
    // A registry that refuses at once, so nothing is fetched from outside.
    env: {
      ...process.env,
      npm_config_registry: 'http://127.0.0.1:9/',
      npm_config_fetch_retries: '0',
    },
  });
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the set-up step picks the Node the rest of the command runs on', () => {
  it('uses a Node on the PATH that meets the range as it is, and fetches nothing', () => {
    project('>=1.0.0');
    const run = setup(process.execPath, '-e', REPORT);
    expect(run.status).toBe(0);
    // The environment passes through untouched.
    expect(JSON.parse(run.stdout.trim().split('\n').pop()!)).toMatchObject({
      nodedir: process.env.npm_config_nodedir ?? null,
      pathNode: process.env.QUORVIA_PATH_NODE ?? null,
    });
    expect(existsSync(join(dir, '.node'))).toBe(false);
  });

  it('runs the command under the pinned Node in .node/ when the one on the PATH is too old', () => {
    project(`>=${PINNED}`);
    placePinnedNode();
    const run = setup('node', '-e', REPORT);
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout.trim().split('\n').pop()!)).toEqual({
      node: `v${PINNED}`,
      // Native modules build against the pinned Node's headers, whatever the npm settings name.
      nodedir: join(dir, '.node', `v${PINNED}`),
      pathNode: process.versions.node,
    });
    // The command's own end is the step's end.
    expect(setup('node', '-e', 'process.exit(3)').status).toBe(3);
  });

  it('says in one line what to install by hand when the pinned Node cannot be fetched', () => {
    project(`>=${PINNED}`);
    const run = setup('node', '--version');
    expect(run.status).toBe(1);
    const lines = run.stdout.trim().split('\n');
    expect(lines.pop()).toMatch(
      new RegExp(
        `^setup: could not fetch node-${process.platform}-${process.arch}@${PINNED} from the npm registry: install Node 99 by hand .*put it first on the PATH`,
      ),
    );
    // Nothing half-made is left for the next run to trust.
    expect(readdirSync(join(dir, '.node'))).toEqual([]);
  });
});
