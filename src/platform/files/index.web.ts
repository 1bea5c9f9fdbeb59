// Web: a real browser download (an <a download> over a Blob of the decoded bytes), with the names
// saved so far kept in localStorage so exists() can answer for the free-name rule.
import type { KeyValueStore } from '../store/types';
import { createDownloadIndex } from './downloadIndex';
import type { Files, SaveResult } from './types';

export type { Files, SaveResult } from './types';

/** How long the object URL outlives the click: revoking at once can cancel the download. */
const REVOKE_AFTER_MS = 60_000;

export function decodeBase64Bytes(base64: string): Uint8Array {
  // Data URLs may be wrapped or use the URL-safe alphabet.
  const clean = base64.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function localStorageOrUndefined(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** The store argument keeps one signature with the phone build, which keeps its folder there. */
export function createFiles(
  _store?: KeyValueStore,
  storage: Storage | undefined = localStorageOrUndefined(),
): Files {
  const index = createDownloadIndex(storage);
  return {
    downloadFolder: () => 'Downloads',
    exists: async (name) => index.has(name),
    async writeBase64(name, base64, mimeType): Promise<SaveResult> {
      // Throws (rejects) on text that is not Base64: nothing is saved or recorded then.
      const bytes = decodeBase64Bytes(base64);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
        type: mimeType || 'application/octet-stream',
      });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      }
      index.add(name);
      // The browser saves to its download folder (or asks where, as the user set it up).
      return { savedName: name, location: name, folder: 'Downloads' };
    },
  } satisfies Files;
}
