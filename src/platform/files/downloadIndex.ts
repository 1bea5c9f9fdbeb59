// The web build's record of the file names it has already saved: the browser does not say what is in
// its download folder, and the free-name rule needs to know. Only whether a name was used is needed,
// so the record keeps salted hashes of the names, never the names (they can carry policy numbers and
// customer names, and every page on the app's origin can read this storage).
import { bytesToHex } from '@/primitives/hex';
import { sha256 } from '@/primitives/hmacSha256';

import { randomBytes as platformRandomBytes } from '../random';
import type { RandomBytes } from '../random/types';

export const DOWNLOAD_INDEX_KEY = '@platform/savedDownloads';

export interface DownloadIndex {
  has(name: string): boolean;
  add(name: string): void;
}

interface Stored {
  salt: string;
  names: string[];
}

const HEX = /^[0-9a-f]{64}$/;

export function createDownloadIndex(
  storage: Storage | undefined,
  randomBytes: RandomBytes = platformRandomBytes,
): DownloadIndex {
  let salt: string | undefined;
  const hashOf = (name: string, withSalt: string) =>
    bytesToHex(sha256(new TextEncoder().encode(`${withSalt}:${name}`)));

  const write = (record: Stored) => {
    try {
      storage?.setItem(DOWNLOAD_INDEX_KEY, JSON.stringify(record));
    } catch {
      // Storage full or disabled: this run still remembers what it saved.
    }
  };

  const read = (): Stored => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(storage?.getItem(DOWNLOAD_INDEX_KEY) ?? 'null');
    } catch {
      // An unreadable index counts as empty rather than blocking downloads.
      parsed = null;
    }
    const record = parsed as Partial<Stored> | null;
    if (
      record !== null &&
      typeof record === 'object' &&
      typeof record.salt === 'string' &&
      HEX.test(record.salt) &&
      Array.isArray(record.names)
    ) {
      salt = record.salt;
      return { salt: record.salt, names: record.names.filter((n) => HEX.test(String(n))) };
    }
    salt ??= bytesToHex(randomBytes(32));
    // An index written the old way (the names themselves) is re-written as hashes at once.
    const plainNames = Array.isArray(parsed)
      ? parsed.filter((n): n is string => typeof n === 'string')
      : [];
    const fresh = { salt, names: plainNames.map((n) => hashOf(n, salt!)) };
    if (parsed !== null) write(fresh);
    return fresh;
  };

  // Names saved during this run, also when the storage refuses to keep them.
  const session = new Set<string>();
  return {
    has(name) {
      if (session.has(name)) return true;
      const record = read();
      return record.names.includes(hashOf(name, record.salt));
    },
    add(name) {
      session.add(name);
      const record = read();
      const hash = hashOf(name, record.salt);
      if (record.names.includes(hash)) return;
      write({ salt: record.salt, names: [...record.names, hash] });
    },
  };
}
