// The Node versions the project runs on, as package.json's `engines` declares them; the start-up
// banner says which one is running and whether it is one of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from './settings';

type Version = [number, number, number];

function parseVersion(text: string): Version | undefined {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : undefined;
}

function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/**
 * True when `version` meets `range`: alternatives joined by `||`, each `^X.Y.Z` (same major, at least
 * X.Y.Z) or `>=X.Y.Z`. Anything else in the range meets nothing, so a range this cannot read is
 * reported as unmet rather than passed.
 */
export function meetsNodeRange(version: string, range: string): boolean {
  const running = parseVersion(version);
  if (!running) return false;
  return range.split('||').some((part) => {
    const match = /^\s*(\^|>=\s*)(\d+\.\d+\.\d+)\s*$/.exec(part);
    const floor = match?.[2] ? parseVersion(match[2]) : undefined;
    if (!match || !floor) return false;
    if (match[1] === '^' && running[0] !== floor[0]) return false;
    return compare(running, floor) >= 0;
  });
}

/** package.json's `engines.node`. */
export function declaredNodeRange(root: string = PROJECT_ROOT): string {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    engines?: { node?: string };
  };
  return pkg.engines?.node ?? '';
}

/**
 * The banner's line on the running Node. `pathNode`: the older Node found first on the PATH when the
 * set-up step ran this one from the project's own copy instead (it says so in QUORVIA_PATH_NODE).
 */
export function nodeVersionLine(
  version: string = process.versions.node,
  range: string = declaredNodeRange(),
  pathNode: string | undefined = process.env.QUORVIA_PATH_NODE,
): string {
  if (!meetsNodeRange(version, range)) {
    return `  WARNING: Node ${version} is not one the project runs on (${range}); see .nvmrc`;
  }
  const local = pathNode
    ? `, the project's own copy in .node/: Node ${pathNode} on the PATH is older`
    : '';
  return `  Node ${version} (the project runs on Node ${range}${local})`;
}
