// Which Node versions package.json's `engines` admits, read the way it is written here. Shared by
// the set-up step (which runs before anything is installed, on any Node) and the start-up banner,
// so it is plain CommonJS with no dependencies.
'use strict';

/** [major, minor, patch] of "X.Y.Z" (a leading "v" allowed), or undefined. */
function parseVersion(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(String(text).trim());
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : undefined;
}

function compareVersions(a, b) {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/**
 * True when `version` meets `range`: alternatives joined by `||`, each `^X.Y.Z` (same major, at
 * least X.Y.Z) or `>=X.Y.Z`. A part it cannot read meets nothing, so an unreadable range is
 * reported as unmet rather than passed.
 * @param {string} version
 * @param {string} range
 * @returns {boolean}
 */
function meetsNodeRange(version, range) {
  const running = parseVersion(version);
  if (!running) return false;
  return String(range)
    .split('||')
    .some((part) => {
      const match = /^\s*(\^|>=\s*)(\d+\.\d+\.\d+)\s*$/.exec(part);
      const floor = match ? parseVersion(match[2]) : undefined;
      if (!match || !floor) return false;
      if (match[1] === '^' && running[0] !== floor[0]) return false;
      return compareVersions(running, floor) >= 0;
    });
}

module.exports = { meetsNodeRange };
