// Phones: files over expo-file-system. iOS: the app's documents folder (shown in the Files app).
// Android 9 and older: the public Download folder, written directly (the caller asked for
// WRITE_EXTERNAL_STORAGE). Android 10 and later: that permission grants nothing, so the user picks the
// folder once per run through the Storage Access Framework (normally Download); when the picker is
// refused the file goes to the share sheet from the app's cache instead.
import { Directory as PublicDirectory, File as PublicFile, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { createLogger } from '../log';
import type { Files, SaveResult } from './types';

export type { Files, SaveResult } from './types';

const log = createLogger('Files');

// The classes' own members, spelled out: the web type-check resolves the module's web typings, which
// lack them (this file never runs on the web).
interface Entry {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}
type Directory = PublicDirectory &
  Entry & { list(): Entry[]; createFile(name: string, mimeType: string | null): PublicFile };
type File = PublicFile & Entry & { write(content: string, options: { encoding: 'base64' }): void };
const directoryAt = (...uris: (string | PublicDirectory)[]) =>
  new PublicDirectory(...uris) as Directory;

const LEGACY_DOWNLOAD_FOLDER = 'file:///storage/emulated/0/Download';
/** Android 10 is API level 29. */
const SCOPED_STORAGE_API = 29;

interface Target {
  /** Shown to the user. */
  label: string;
  directory: Directory;
  /** After writing: hand the file on (the share sheet fallback). */
  handOver?: (file: File, mimeType: string) => Promise<void>;
}

function namesIn(directory: Directory): Set<string> {
  try {
    return new Set(directory.list().map((entry) => entry.name));
  } catch {
    return new Set();
  }
}

export function createFiles(
  os: string = Platform.OS,
  apiLevel: number = typeof Platform.Version === 'number' ? Platform.Version : 0,
): Files {
  let scopedTarget: Promise<Target> | undefined;

  const shareTarget = (): Target => {
    const directory = directoryAt(Paths.cache, 'downloads');
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return {
      label: 'Download',
      directory,
      handOver: async (file, mimeType) => {
        if (!(await Sharing.isAvailableAsync())) throw new Error('no app can take the file');
        await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: file.name });
      },
    };
  };

  const target = (): Promise<Target> => {
    if (os === 'ios')
      return Promise.resolve({ label: 'Documents', directory: Paths.document as Directory });
    if (apiLevel < SCOPED_STORAGE_API) {
      return Promise.resolve({ label: 'Download', directory: directoryAt(LEGACY_DOWNLOAD_FOLDER) });
    }
    // Asked once per run; a refusal is remembered too, so the user is not asked before every file.
    scopedTarget ??= PublicDirectory.pickDirectoryAsync().then(
      (directory): Target => ({ label: 'Download', directory: directory as Directory }),
      (error: unknown) => {
        log.debug('folder picker refused, using the share sheet', String(error));
        return shareTarget();
      },
    );
    return scopedTarget;
  };

  return {
    downloadFolder: () => (os === 'ios' ? 'Documents' : 'Download'),

    async exists(name) {
      const { directory } = await target();
      return namesIn(directory).has(name);
    },

    async writeBase64(name, base64, mimeType): Promise<SaveResult> {
      const { directory, handOver } = await target();
      // A picked folder creates through the Storage Access Framework, which may adjust the name.
      const file = (
        directory.uri.startsWith('content:')
          ? directory.createFile(name, mimeType)
          : new PublicFile(directory, name)
      ) as File;
      if (!file.exists) file.create({ intermediates: true });
      file.write(base64, { encoding: 'base64' });
      if (handOver) await handOver(file, mimeType);
      return { savedName: file.name, location: file.uri };
    },
  };
}
