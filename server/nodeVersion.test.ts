/*
 * Tests the version check on a fixed range, then holds package.json, .nvmrc and the start-up
 * banner to that same range.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bannerText } from './banner';
import { declaredNodeRange, meetsNodeRange, nodeVersionLine } from './nodeVersion';
import { PROJECT_ROOT } from './settings';

describe('Node version', () => {
  // Must equal package.json's `engines.node` character for character, as a test below compares the
  // two: change both together.
  const range = '^22.13.0 || >=24.3.0';

  // The cases sit on the range's edges: 23.0.0 fails because the caret stops below 23 and the
  // second part starts at 24.3.0.
  it.each([
    ['20.19.4', false],
    ['v20.20.2', false],
    ['21.7.0', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['v22.20.1', true],
    ['23.0.0', false],
    ['24.2.9', false],
    ['24.3.0', true],
    ['v24.24.0', true],
    ['26.1.0', true],
    ['18.20.0', false],
    ['not a version', false],
  ])('%s meets the range: %s', (version, meets) => {
    expect(meetsNodeRange(version, range)).toBe(meets);
  });

  // An unreadable range gives false instead of throwing; '' is what declaredNodeRange returns when
  // package.json declares none.
  it('meets nothing it cannot read', () => {
    expect(meetsNodeRange('22.0.0', '22.x')).toBe(false);
    expect(meetsNodeRange('22.0.0', '')).toBe(false);
  });

  it('names in .nvmrc a Node the declared range takes, and the range is one it can read', () => {
    const nvmrc = readFileSync(join(PROJECT_ROOT, '.nvmrc'), 'utf8').trim();
    expect(declaredNodeRange()).toBe(range);
    expect(meetsNodeRange(nvmrc, declaredNodeRange())).toBe(true);
  });

  it('says in the banner which Node runs, and warns when it is not a supported one', () => {
    // Passes only when the tests themselves run on a supported Node; the closing bracket is left
    // out because QUORVIA_PATH_NODE may add text before it.
    expect(bannerText('http://localhost:8123', false)).toContain(
      `Node ${process.versions.node} (the project runs on Node ${range}`,
    );
    expect(nodeVersionLine('18.20.0', range)).toMatch(/^ {2}WARNING: Node 18\.20\.0 is not one/);
    // Run by the set-up step from the project's own copy, past an older Node on the PATH.
    expect(nodeVersionLine('24.24.0', range, '20.20.2')).toBe(
      `  Node 24.24.0 (the project runs on Node ${range}, the project's own copy in .node/: Node 20.20.2 on the PATH is older)`,
    );
  });
});
