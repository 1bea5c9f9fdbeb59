// Phones: files over expo-file-system. iOS: the app's documents folder (shown in the Files app).
// Android 9 and older: the public Download folder, written directly (the caller asked for
// WRITE_EXTERNAL_STORAGE). Android 10 and later: that permission grants nothing, so the user picks a
// folder (normally Download) through the Storage Access Framework once per install: the picker takes a
// persistable grant and the folder's address is stored, so later runs reuse it while the grant holds.
// When the picker is refused the file is offered through the share sheet from the app's cache, and the
// result says that no folder holds it; a refusal is not asked again in the same run.
import { Directory as PublicDirectory, File as PublicFile, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { createLogger } from '../log';
import type { KeyValueStore } from '../store/types';
import type { Files, SaveResult } from './types';

export type { Files, SaveResult } from './types';

const log = createLogger('Files');

/** Where the address of the folder the user picked (Android 10 and later) is kept. */
export const DOWNLOAD_FOLDER_KEY = '@platform/downloadFolder';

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
type File = PublicFile &
  Entry & { write(content: string, options: { encoding: 'base64' }): Promise<void> };
const directoryAt = (...uris: (string | PublicDirectory)[]) =>
  new PublicDirectory(...uris) as Directory;

const LEGACY_DOWNLOAD_FOLDER = 'file:///storage/emulated/0/Download';
/** Android 10 is API level 29. */
const SCOPED_STORAGE_API = 29;

interface Target {
  /** The folder as shown to the user; absent for the share sheet's cache. */
  folder?: string;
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

/** The picked tree as the system shows it: "primary%3ADownload" is the Download folder. */
function folderLabel(directory: Directory): string {
  try {
    return decodeURIComponent(directory.name).split(/[:/]/).pop() || 'Download';
  } catch {
    return 'Download';
  }
}

/** True while the app may still read the folder: a revoked grant or a deleted folder throws. */
function stillGranted(directory: Directory): boolean {
  try {
    directory.list();
    return true;
  } catch {
    return false;
  }
}

export function createFiles(
  store?: KeyValueStore,
  os: string = Platform.OS,
  apiLevel: number = typeof Platform.Version === 'number' ? Platform.Version : 0,
): Files {
  let granted: Directory | undefined;
  let refusedThisRun = false;
  // One question at a time: two downloads in a row must not open the picker twice.
  let asking: Promise<Directory | undefined> | undefined;

  const shareTarget = (): Target => {
    const directory = directoryAt(Paths.cache, 'downloads');
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return {
      directory,
      handOver: async (file, mimeType) => {
        if (!(await Sharing.isAvailableAsync())) throw new Error('no app can take the file');
        await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: file.name });
      },
    };
  };

  const storedFolder = async (): Promise<Directory | undefined> => {
    let uri: string | null = null;
    try {
      uri = (await store?.getItem(DOWNLOAD_FOLDER_KEY)) ?? null;
    } catch {
      log.debug('stored download folder unreadable');
    }
    if (!uri) return undefined;
    try {
      const directory = directoryAt(uri);
      if (stillGranted(directory)) return directory;
    } catch {
      // not a folder address any more
    }
    log.debug('the stored download folder is no longer granted');
    return undefined;
  };

  const pickFolder = async (): Promise<Directory | undefined> => {
    if (refusedThisRun) return undefined;
    try {
      const directory = (await PublicDirectory.pickDirectoryAsync()) as Directory;
      try {
        await store?.setItem(DOWNLOAD_FOLDER_KEY, directory.uri);
      } catch {
        // Kept for this run only; the next run asks again.
        log.debug('download folder not stored');
      }
      return directory;
    } catch (error) {
      log.debug('folder picker refused, using the share sheet', String(error));
      refusedThisRun = true;
      return undefined;
    }
  };

  const scopedFolder = (): Promise<Directory | undefined> => {
    if (granted && stillGranted(granted)) return Promise.resolve(granted);
    granted = undefined;
    asking ??= (async () => {
      const directory = (await storedFolder()) ?? (await pickFolder());
      granted = directory;
      return directory;
    })().finally(() => {
      asking = undefined;
    });
    return asking;
  };

  const target = async (): Promise<Target> => {
    if (os === 'ios') return { folder: 'Documents', directory: Paths.document as Directory };
    if (apiLevel < SCOPED_STORAGE_API) {
      return { folder: 'Download', directory: directoryAt(LEGACY_DOWNLOAD_FOLDER) };
    }
    const directory = await scopedFolder();
    if (!directory) return shareTarget();
    return { folder: folderLabel(directory), directory };
  };

  return {
    downloadFolder: () => (os === 'ios' ? 'Documents' : 'Download'),

    async exists(name) {
      const { directory } = await target();
      return namesIn(directory).has(name);
    },

    async writeBase64(name, base64, mimeType): Promise<SaveResult> {
      const { folder, directory, handOver } = await target();
      // A picked folder creates through the Storage Access Framework, which may adjust the name.
      const file = (
        directory.uri.startsWith('content:')
          ? directory.createFile(name, mimeType)
          : new PublicFile(directory, name)
      ) as File;
      if (!file.exists) file.create({ intermediates: true });
      // Asynchronous since expo-file-system 58: the save is done, or failed, once it settles.
      await file.write(base64, { encoding: 'base64' });
      if (handOver) await handOver(file, mimeType);
      return { savedName: file.name, location: file.uri, ...(folder ? { folder } : null) };
    },
  };
}
