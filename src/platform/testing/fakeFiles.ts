// Files for tests: an in-memory download folder that can be seeded and made to fail.
import type { Files, SaveResult } from '../files/types';

export interface SavedFile {
  name: string;
  base64: string;
  mimeType: string;
}

export interface FakeFiles extends Files {
  /** Files written, in order. */
  readonly saved: SavedFile[];
  /** Names present in the folder (seed it to test the free-name rule). */
  readonly names: Set<string>;
  /** When set, writeBase64 rejects with it and nothing is written. */
  writeError: Error | undefined;
}

export const FAKE_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

export function createFakeFiles(existing: string[] = []): FakeFiles {
  const fake: FakeFiles = {
    saved: [],
    names: new Set(existing),
    writeError: undefined,
    downloadFolder: () => FAKE_DOWNLOAD_FOLDER,
    exists: async (name) => fake.names.has(name),
    async writeBase64(name, base64, mimeType): Promise<SaveResult> {
      if (fake.writeError) throw fake.writeError;
      fake.saved.push({ name, base64, mimeType });
      fake.names.add(name);
      return { savedName: name, location: `${FAKE_DOWNLOAD_FOLDER}/${name}`, folder: 'Download' };
    },
  };
  return fake;
}
