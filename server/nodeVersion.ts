// The Node versions the project runs on, as package.json's `engines` declares them; the start-up
// banner says which one is running and whether it is one of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { meetsNodeRange } from '../scripts/nodeRange.cjs';
import { PROJECT_ROOT } from './settings';

export { meetsNodeRange };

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
